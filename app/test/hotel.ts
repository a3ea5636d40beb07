import { onScript } from './fake-server';

// Small replies of the fake hotel, shared by the shell's tests.

export function room(oda_no: string, doluluk_durumu = '0'): Record<string, string> {
  return { oda_no, kat_no: oda_no.slice(0, -2) || '0', doluluk_durumu };
}

export const counts = {
  dolu_oda_sayisi: 20,
  bos_oda_sayisi: 30,
  ariza_oda_sayisi: 2,
  temiz_oda_sayisi: 25,
  kirli_oda_sayisi: 10,
  sikayet_oda_sayisi: 4,
  cikis_oda_sayisi: 6,
};

export function rooms(n: number): Record<string, string>[] {
  return Array.from({ length: n }, (_, i) => room(String(101 + i), String(i % 3)));
}

/** Answers every script the shell calls: the counts, and the three personal lists. */
export function answerShell({
  odalar = rooms(52),
  sikayetler = 2,
  istekler = 3,
  redler = 1,
}: { odalar?: unknown[]; sikayetler?: number; istekler?: number; redler?: number } = {}): void {
  onScript('hepsi.php', { json: { odalar, ...counts } });
  onScript('profil_sikayet.php', { json: { sikayetler: Array.from({ length: sikayetler }, () => ({})) } });
  onScript('profil_istek.php', { json: { sikayetler: Array.from({ length: istekler }, () => ({})) } });
  onScript('onaylanmayan_odalar.php', { json: { odalar: Array.from({ length: redler }, () => ({})) } });
}
