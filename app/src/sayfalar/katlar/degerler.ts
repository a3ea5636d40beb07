import { useEffect, useState } from 'react';
import { Observable } from '../../platform/observable';

// The main shell's module-level values: one set per run, overwritten by every new shell,
// read by the profile page and the hotel summary.

export type SayfaAdi = 'KatlariGoster' | 'OtelBilgileri' | 'ProfilSayfasi';

/** The hotel's room counts as the app keeps them. */
export interface RoomCounts {
  occupied: string;
  empty: string;
  clean: string;
  dirty: string;
  withComplaint: string;
  dueToCheckOut: string;
  total: number;
  awaitingApproval: string;
}

export const katlarDegerleri: {
  currentIndex: number;
  title: string;
  page: SayfaAdi | null;
  user: string;
  role: string;
  department: string;
  odalarIstegi: Promise<unknown[] | null> | null;
  sayilar: RoomCounts;
  tumOdalar: unknown[];
  sikayetIstegi: Promise<unknown[] | null> | null;
  istekIstegi: Promise<unknown[] | null> | null;
  redIstegi: Promise<unknown[] | null> | null;
} = {
  currentIndex: 0,
  title: 'Katlar',
  page: null,
  user: '',
  role: '',
  // Roles without a department keep the last one computed; none yet in this run.
  department: '',
  odalarIstegi: null,
  sayilar: {
    occupied: '',
    empty: '',
    clean: '',
    dirty: '',
    withComplaint: '',
    dueToCheckOut: '',
    total: 0,
    awaitingApproval: '',
  },
  tumOdalar: [],
  sikayetIstegi: null,
  istekIstegi: null,
  redIstegi: null,
};

/** Bumped whenever the values change, so that whoever shows them redraws. */
export const katlarSurumu = new Observable(0);

export function katlarYenile(): void {
  katlarSurumu.value = katlarSurumu.value + 1;
}

/** What a pending request gave: undefined while it is pending or after it failed. */
export function useSonuc<T>(pending: Promise<T | null> | null): T | undefined {
  const [settled, setSettled] = useState<{ from: Promise<T | null>; value: T | null } | null>(null);
  useEffect(() => {
    if (!pending) return;
    let live = true;
    pending.then(
      (value) => live && setSettled({ from: pending, value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pending]);
  // Only the newest request counts; an earlier one that lands late is ignored.
  if (!settled || settled.from !== pending || settled.value === null) return undefined;
  return settled.value;
}
