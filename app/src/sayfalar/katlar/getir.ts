/*
 * Fetches what the shell shows and keeps part of it in katlarDegerleri: the stored user, the
 * role's department and the hotel's rooms with their counts. The three profile routines just send
 * a request and return its list, leaving it to the caller to keep the promise. kullaniciBul asks
 * for a redraw itself; the others do not.
 */
import { Script, departmentForRole } from '@zerendal/protocol';
import { debugPrint } from '../../platform/debug';
import { preferences } from '../../platform/preferences';
import { NetworkHelper, postForm, scriptUrl } from '../../services/networking';
import { katlarDegerleri, katlarYenile } from './degerler';

// The shell's fetch routines.

/** The stored user becomes the shell's current user, and the shell redraws. */
export async function kullaniciBul(): Promise<void> {
  const prefs = await preferences();
  katlarDegerleri.user = prefs.getString('user') ?? 'test_user';
  katlarDegerleri.role = prefs.getString('user_role') ?? 'test_user_role';
  // Bumped after both values are set, so a redraw never pairs a new user with an old role.
  katlarYenile();
}

/** The department of a role; roles without one keep the last department of the run. */
export function departmanBul(role: string): string {
  const department = departmentForRole(role);
  if (department !== undefined) katlarDegerleri.department = department;
  return katlarDegerleri.department;
}

/**
 * Refuses numbers sent as text: with "12" and "3" the plus sign would join them to "123" instead
 * of adding.
 */
function integer(value: unknown, member: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${member}" is no integer`);
  return value;
}

/** The whole hotel: the room list, or null when the status is not 200. Sets the counts. */
export async function odalarGetir(): Promise<unknown[] | null> {
  const reply = await postForm(scriptUrl(Script.hepsi), { hepsini: 'hepsini' });
  debugPrint(`Get data: ${reply.status}`);
  debugPrint(`Get data: ${reply.text}`);
  // Parsed before the status is looked at, so a reply that is not JSON rejects whatever its
  // status.
  const body: unknown = JSON.parse(reply.text);
  const members = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const odalar: unknown = members.odalar;
  if (!Array.isArray(odalar)) throw new TypeError('reply has no list "odalar"');
  const list: unknown[] = odalar;
  katlarDegerleri.tumOdalar = list;
  if (reply.status !== 200) return null;
  // The counts object is changed in place, so whoever already holds it sees the new numbers.
  const counts = katlarDegerleri.sayilar;
  counts.occupied = String(members.dolu_oda_sayisi);
  counts.empty = String(members.bos_oda_sayisi);
  counts.clean = String(members.temiz_oda_sayisi);
  counts.dirty = String(members.kirli_oda_sayisi);
  counts.withComplaint = String(members.sikayet_oda_sayisi);
  counts.dueToCheckOut = String(members.cikis_oda_sayisi);
  const ariza = members.ariza_oda_sayisi;
  let total =
    integer(members.dolu_oda_sayisi, 'dolu_oda_sayisi') + integer(members.bos_oda_sayisi, 'bos_oda_sayisi');
  // This count may be absent from the reply; the other four used in the sums must be integers.
  if (ariza !== undefined && ariza !== null) total += integer(ariza, 'ariza_oda_sayisi');
  counts.total = total;
  // Rooms neither clean nor dirty await approval: 40 occupied, 15 empty and 2 from ariza make 57;
  // with 30 clean and 20 dirty, 7 remain.
  const awaiting =
    total -
    (integer(members.temiz_oda_sayisi, 'temiz_oda_sayisi') +
      integer(members.kirli_oda_sayisi, 'kirli_oda_sayisi'));
  counts.awaitingApproval = String(awaiting);
  return list;
}

export function sikayetGetir(department: string, user: string, role: string): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.profilSikayet),
    map: { user, sikayet_turu: department, kullanici_rolu: role },
  }).getSikayet();
}

export function profilIstekGetir(department: string, user: string, role: string): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.profilIstek),
    map: { user, istek_turu: department, kullanici_rolu: role },
  }).getProfilSikayet();
}

export function redGetir(user: string): Promise<unknown[]> {
  return new NetworkHelper({
    url: scriptUrl(Script.onaylanmayanOdalar),
    map: { temizleyen: user },
  }).getData();
}
