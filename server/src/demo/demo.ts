/*
 * Fills an empty database with a fixed demo hotel. demoRooms derives the rooms from a ten-step
 * pattern, and seedDemo writes accounts, rooms, complaints, requests and inspections in one
 * transaction, then adjusts room 201 to fit its rejected cleaning. Times are counted back from the
 * given now, so the records look recent whenever it runs.
 */
import { jobTitles } from '@zerendal/protocol';
import type { Db } from '../db/connect.js';
import type { NewRoom } from '../db/schema.js';
import { hashPassword } from '../auth/passwords.js';
import { addUser, countUsers } from '../repositories/users.js';
import { bumpRoomsRevision, countRooms, insertRooms } from '../repositories/rooms.js';
import { hotelDate } from '../time.js';

// The demo hotel: 11 floors with rooms in every state, some complaints, requests and one
// rejection, and one account per job title named after it. The same every time.

export const DEMO_FLOORS = 11;
/**
 * Must not exceed 100, or numbers repeat: floor 1 with n = 101 gives 201, which is also floor 2
 * with n = 1.
 */
const ROOMS_PER_FLOOR = 10;

/**
 * The two names are optional here because demoRooms supplies empty ones as defaults.
 */
type State = Pick<
  NewRoom,
  'doluluk_durumu' | 'temizlik_durumu' | 'giris_cikis' | 'cikis_yapilmis' | 'resim_durumu' | 'temizlik_action'
> & { temizleyen?: string; onaylayan?: string };

/**
 * The base of the pattern: the other states spread it and override what differs, so a change here
 * reaches nearly all demo rooms.
 */
const emptyClean: State = {
  doluluk_durumu: '0',
  temizlik_durumu: '1',
  giris_cikis: '0',
  cikis_yapilmis: 0,
  resim_durumu: '1',
  temizlik_action: 'onaylandi',
  temizleyen: 'housekeeper',
  onaylayan: 'chief',
};

/** The state of room n (1-based) on a floor; the cycle puts every state on most floors. */
function stateOf(floor: number, n: number): State {
  // Built anew on each call because the tenth entry depends on the floor.
  const pattern: State[] = [
    // 1: dirty and empty, after a check-out
    {
      ...emptyClean,
      temizlik_durumu: '0',
      cikis_yapilmis: 1,
      resim_durumu: '0',
      temizlik_action: 'Oda kirliye alındı.',
    },
    // 2: empty and clean
    emptyClean,
    // 3: occupied
    { ...emptyClean, doluluk_durumu: '1' },
    // 4: occupied, due to check out
    { ...emptyClean, doluluk_durumu: '1', giris_cikis: '1' },
    // 5: empty and clean, arrival due
    { ...emptyClean, giris_cikis: '1' },
    // 6: awaiting the chief's approval
    { ...emptyClean, temizlik_durumu: '2', resim_durumu: '0', temizlik_action: 'temizlendi', onaylayan: '' },
    // 7: occupied and dirty
    { ...emptyClean, doluluk_durumu: '1', temizlik_durumu: '0', resim_durumu: '0', temizlik_action: '' },
    // 8: out of order
    { ...emptyClean, doluluk_durumu: '2', temizlik_durumu: '0', resim_durumu: '0', temizlik_action: '' },
    // 9: empty and clean
    emptyClean,
    // 10: occupied, marked for a room change (floor 5), else occupied
    floor === 5
      ? { ...emptyClean, doluluk_durumu: '1', giris_cikis: '3' }
      : { ...emptyClean, doluluk_durumu: '1' },
  ];
  // n = 1 takes index 0 and n = 10 index 9. The remainder matters only with more rooms per floor:
  // n = 11 would start again at the first state.
  return pattern[(n - 1) % pattern.length]!;
}

export function demoRooms(): NewRoom[] {
  const rooms: NewRoom[] = [];
  for (let floor = 1; floor <= DEMO_FLOORS; floor++) {
    for (let n = 1; n <= ROOMS_PER_FLOOR; n++) {
      // Floor 11 with n = 3 gives 1103. The complaints and requests below name rooms by these
      // numbers.
      const numara = floor * 100 + n;
      const state = stateOf(floor, n);
      // The state is spread last, so the names it carries replace the empty defaults.
      rooms.push({
        oda_no: String(numara),
        numara,
        kat_no: floor,
        temizleyen: '',
        onaylayan: '',
        ...state,
      });
    }
  }
  return rooms;
}

export interface DemoResult {
  created: boolean;
  accounts: string[];
}

/** Fills an empty database with the demo hotel; leaves a database with users or rooms alone. */
export async function seedDemo(db: Db, password: string, now: number, timeZone: string): Promise<DemoResult> {
  // A single user or room is enough to stop the seeding, so real data is not mixed with demo data.
  if ((await countUsers(db)) > 0 || (await countRooms(db)) > 0) return { created: false, accounts: [] };
  // Hashed once, since scrypt is slow on purpose, and before the transaction opens. The demo
  // accounts therefore share the same hash, salt included.
  const passwordHash = await hashPassword(password);
  // Takes the same offset as created_at, so the printed date and the sortable time of a record
  // agree.
  const tarih = (minutesAgo: number) => hotelDate(now - minutesAgo * 60_000, timeZone);
  // If an insert fails, nothing stays behind, and the next call still finds an empty database to
  // fill.
  await db.transaction().execute(async (trx) => {
    for (const title of jobTitles) {
      await addUser(trx, { name: title, passwordHash, jobTitle: title }, now);
    }
    // Rooms go in before complaints, requests and inspections, whose oda_no must refer to an
    // existing room.
    await insertRooms(trx, demoRooms());
    // The two defaults make an active complaint without a note; the one for room 910 passes '0'
    // and a note instead.
    const complaint = (
      oda_no: string,
      turu: string,
      metin: string,
      minutesAgo: number,
      aktif = '1',
      aciklama = '',
    ) => ({
      oda_no,
      metin,
      baslik: 'Yeni Şikayet',
      turu,
      resim: '',
      aciklama,
      aktif,
      islem_yapan: 'receptionist',
      temizleyen: 'housekeeper',
      onaylayan: 'chief',
      temizlik_action: 'onaylandi',
      tarih: tarih(minutesAgo),
      created_at: now - minutesAgo * 60_000,
    });
    await trx
      .insertInto('complaints')
      .values([
        complaint('103', 'temizlik', 'Banyoda havlu eksik.', 180),
        complaint('204', 'resepsiyon', 'Uyandırma servisi aranmadı.', 150),
        complaint('403', 'restaurant', 'Oda servisi siparişi geç geldi.', 120),
        complaint('607', 'teknik', 'Klima çalışmıyor.', 90),
        complaint('910', 'temizlik', 'Halı lekeli.', 60, '0', 'Halı yıkandı.'),
      ])
      .execute();
    const request = (oda_no: string, turu: string, metin: string, minutesAgo: number) => ({
      oda_no,
      metin,
      turu,
      resim: '',
      aciklama: '',
      aktif: '1',
      islem_yapan: 'receptionist',
      tarih: tarih(minutesAgo),
      created_at: now - minutesAgo * 60_000,
    });
    await trx
      .insertInto('requests')
      .values([
        request('203', 'temizlik', 'Ek yastık istendi.', 100),
        request('503', 'teknik', 'Televizyon kumandasının pili bitmiş.', 80),
        request('704', 'restaurant', 'Sabah 7de kahvaltı odaya.', 40),
        request('1103', 'resepsiyon', 'Geç çıkış talebi.', 20),
      ])
      .execute();
    // A cleaning of room 201 that the chief did not approve.
    await trx
      .insertInto('inspections')
      .values([
        {
          oda_no: '201',
          action: 'temizlendi',
          temizlik_durumu: '2',
          eksikler: '',
          temizleyen: 'housekeeper',
          onaylayan: '',
          user_name: 'housekeeper',
          tarih: tarih(240),
          created_at: now - 240 * 60_000,
        },
        {
          oda_no: '201',
          action: 'onaylanmadi',
          temizlik_durumu: '0',
          eksikler: 'kasa, kapı, klozet, ',
          temizleyen: 'housekeeper',
          onaylayan: 'chief',
          user_name: 'chief',
          tarih: tarih(230),
          created_at: now - 230 * 60_000,
        },
      ])
      .execute();
    // Room 201 is n = 1, so the pattern left it dirty after a check-out. temizlik_durumu is
    // already '0', as in the rejection; only the names, the action and resim_durumu are set to
    // match.
    await trx
      .updateTable('rooms')
      .set({
        temizleyen: 'housekeeper',
        onaylayan: 'chief',
        temizlik_action: 'onaylanmadi',
        resim_durumu: '1',
      })
      .where('oda_no', '=', '201')
      .execute();
    // Runs on trx, so the revision changes only if the rooms are committed too.
    await bumpRoomsRevision(trx);
  });
  // A copy, so the caller cannot change the shared list of job titles.
  return { created: true, accounts: [...jobTitles] };
}
