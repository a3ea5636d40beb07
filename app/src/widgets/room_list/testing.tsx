import type { ReactElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { preferences } from '../../platform/preferences';
import { onScript } from '../../../test/fake-server';
import { renderApp, topRoute } from '../../../test/render';
import { LONG_PRESS_MS } from '../long_press';

// Shared fixture of the reception list tests: rooms, the list script, a signed-in user and
// the main shell beneath the list.

export function room(odaNo: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    oda_no: odaNo,
    kat_no: odaNo.slice(0, -2) || '1',
    doluluk_durumu: '0',
    temizlik_durumu: '1',
    giris_cikis: '0',
    sikayet_durumu: '0',
    ...fields,
  };
}

/** Answers the list script by mode; a mode without rooms gets an empty list. */
export function serveLists(lists: Record<string, unknown[]>): void {
  onScript('cikis_oda_getir.php', (req) => {
    const mode = req.fields.find(([k]) => k === 'cikis')?.[1] ?? '';
    return { json: { odalar: lists[mode] ?? [] } };
  });
}

export async function signedInAs(role: string, user = 'ayse'): Promise<void> {
  const prefs = await preferences();
  await prefs.setString('user', user);
  await prefs.setString('user_role', role);
}

/** Quiet answers for whatever a freshly opened main shell asks. */
export function serveShell(): void {
  onScript('hepsi.php', {
    json: {
      odalar: [],
      dolu_oda_sayisi: 0,
      bos_oda_sayisi: 0,
      ariza_oda_sayisi: 0,
      temiz_oda_sayisi: 0,
      kirli_oda_sayisi: 0,
      sikayet_oda_sayisi: 0,
      cikis_oda_sayisi: 0,
    },
  });
  onScript('profil_sikayet.php', { json: { sikayetler: [] } });
  onScript('profil_istek.php', { json: { sikayetler: [] } });
  onScript('onaylanmayan_odalar.php', { json: { odalar: [] } });
}

/** Opens a list on top of a stand-in for the shell, as the shell's menu does, and waits for its grid. */
export async function openList(list: ReactElement, name: string, { grid = true } = {}): Promise<void> {
  renderApp(<p>menü</p>, 'Katlar');
  act(() => void appNavigator.push(list, { name }));
  if (grid) await within(topRoute()).findByRole('list');
}

/** The tile of one room in the topmost screen. */
export function tile(odaNo: string): HTMLElement {
  const cell = topRoute().querySelector<HTMLElement>(`[data-oda="${odaNo}"]`);
  if (!cell) throw new Error(`no tile ${odaNo}`);
  return cell.querySelector<HTMLElement>('.room-tile')!;
}

export function tap(odaNo: string): void {
  fireEvent.click(tile(odaNo));
}

/** Holds a finger on a tile; needs fake timers. */
export function longPress(odaNo: string): void {
  const el = tile(odaNo);
  fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(el);
  // The lifted finger clicks whatever lies under it by then.
  fireEvent.click(el.isConnected ? el : document.body);
}

export function pressBar(label: string): void {
  fireEvent.click(within(topRoute()).getByRole('button', { name: label }));
}

export async function chooseMenu(odaNo: string, entry: string): Promise<void> {
  tap(odaNo);
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}
