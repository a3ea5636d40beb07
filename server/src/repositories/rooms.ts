/*
 * Queries and changes rooms, and keeps the revision counter for room lists. roomRecords derives
 * the complaint and request figures from active rows at reading time, so they need no upkeep on
 * the room. Long lists are cut into parts to bound the number of values in one statement. The
 * functions that write rooms do not raise the revision themselves; callers have to run
 * bumpRoomsRevision after a change that room lists show.
 */
import type { Kysely } from 'kysely';
import type { RoomRecord } from '@zerendal/protocol';
import type { Database, NewRoom, Room, RoomsTable } from '../db/schema.js';

type Q = Kysely<Database>;

export type RoomFilter =
  | { kind: 'all' }
  | { kind: 'floor'; katNo: number }
  | { kind: 'mode'; mode: 'temiz' | 'dolu' | 'cikis' | 'cikisYapilmis' | 'onay' | 'RC' };

/** Room records as the scripts send them, with the complaint and request figures derived. */
export async function roomRecords(db: Q, filter: RoomFilter): Promise<RoomRecord[]> {
  // The counts come from grouped subqueries with one row per room; joining both tables directly
  // would multiply rows, 2 complaints and 3 requests giving 6. Left joins keep the rooms that have
  // neither, with a null count. The two complaint subqueries use the same filter and order, so
  // text and heading come from the same newest active complaint.
  let query = db
    .selectFrom('rooms as r')
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('complaints')
          .select(['oda_no', (e) => e.fn.countAll<number>().as('n')])
          .where('aktif', '=', '1')
          .groupBy('oda_no')
          .as('c'),
      (join) => join.onRef('c.oda_no', '=', 'r.oda_no'),
    )
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('requests')
          .select(['oda_no', (e) => e.fn.countAll<number>().as('n')])
          .where('aktif', '=', '1')
          .groupBy('oda_no')
          .as('q'),
      (join) => join.onRef('q.oda_no', '=', 'r.oda_no'),
    )
    .select([
      'r.oda_no',
      'r.kat_no',
      'r.doluluk_durumu',
      'r.temizlik_durumu',
      'r.giris_cikis',
      'r.resim_durumu',
      'r.temizleyen',
      'r.onaylayan',
      'r.temizlik_action',
      'c.n as sikayet_n',
      'q.n as istek_n',
      (eb) =>
        eb
          .selectFrom('complaints as lc')
          .select('lc.metin')
          .whereRef('lc.oda_no', '=', 'r.oda_no')
          .where('lc.aktif', '=', '1')
          .orderBy('lc.id', 'desc')
          .limit(1)
          .as('sikayet_metni'),
      (eb) =>
        eb
          .selectFrom('complaints as lb')
          .select('lb.baslik')
          .whereRef('lb.oda_no', '=', 'r.oda_no')
          .where('lb.aktif', '=', '1')
          .orderBy('lb.id', 'desc')
          .limit(1)
          .as('sikayet_baslik'),
    ])
    .orderBy('r.numara');
  // Each where call returns a new query and leaves the old one as it was, so the result must be
  // assigned back. The kind 'all' adds no condition.
  if (filter.kind === 'floor') query = query.where('r.kat_no', '=', filter.katNo);
  if (filter.kind === 'mode') {
    switch (filter.mode) {
      case 'temiz':
        query = query.where('r.doluluk_durumu', '=', '0').where('r.temizlik_durumu', '=', '1');
        break;
      case 'dolu':
        query = query.where('r.doluluk_durumu', '=', '1');
        break;
      case 'cikis':
        // A subset of 'dolu', as is 'RC' below; the two differ only in the giris_cikis code.
        query = query.where('r.doluluk_durumu', '=', '1').where('r.giris_cikis', '=', '1');
        break;
      case 'cikisYapilmis':
        // cikis_yapilmis is compared with a number, while the other codes in this switch are
        // strings.
        query = query.where('r.cikis_yapilmis', '=', 1).where('r.temizlik_durumu', '!=', '1');
        break;
      case 'onay':
        query = query.where('r.temizlik_durumu', 'in', ['0', '2']);
        break;
      case 'RC':
        query = query.where('r.doluluk_durumu', '=', '1').where('r.giris_cikis', '=', '3');
        break;
    }
  }
  const rows = await query.execute();
  return rows.map((row) => {
    // Depending on the driver a count can arrive as a number, string or bigint, and it is null for
    // a room without active rows. Going through Number gives one form: 2 becomes '2' with the show
    // flag '1', null becomes '0' with the flag '0'.
    const complaints = String(Number(row.sikayet_n ?? 0));
    const requests = String(Number(row.istek_n ?? 0));
    return {
      oda_no: row.oda_no,
      kat_no: String(row.kat_no),
      doluluk_durumu: row.doluluk_durumu,
      temizlik_durumu: row.temizlik_durumu,
      giris_cikis: row.giris_cikis,
      sikayet_durumu: complaints,
      sikayet_goster: complaints === '0' ? '0' : '1',
      istek_durumu: requests,
      istek_goster: requests === '0' ? '0' : '1',
      sikayet_metni: row.sikayet_metni ?? '',
      sikayet_baslik: row.sikayet_baslik ?? '',
      resim_durumu: row.resim_durumu,
      temizleyen: row.temizleyen,
      onaylayan: row.onaylayan,
      temizlik_action: row.temizlik_action,
    };
  });
}

export function findRoom(db: Q, odaNo: string): Promise<Room | undefined> {
  return db.selectFrom('rooms').selectAll().where('oda_no', '=', odaNo).executeTakeFirst();
}

/**
 * Cuts 2,500 items at size 1000 into parts of 1000, 1000 and 500. An empty list gives no parts, so
 * the callers run no statement with an empty value list. The size must be positive, or the loop
 * would not end.
 */
const chunk = <T>(items: T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
};

/** Which of the listed room numbers exist. */
export async function existingRoomNumbers(db: Q, odaNos: string[]): Promise<Set<string>> {
  // Numbers missing from the set are the ones that do not exist; repeated input makes no
  // difference.
  const found = new Set<string>();
  for (const part of chunk(odaNos, 1000)) {
    const rows = await db.selectFrom('rooms').select('oda_no').where('oda_no', 'in', part).execute();
    for (const row of rows) found.add(row.oda_no);
  }
  return found;
}

/** The listed rooms that exist. */
export async function findRooms(db: Q, odaNos: string[]): Promise<Room[]> {
  // The result does not follow the order of the input, and unknown numbers are simply absent, so
  // match rooms by oda_no and not by position.
  const found: Room[] = [];
  for (const part of chunk(odaNos, 1000)) {
    found.push(...(await db.selectFrom('rooms').selectAll().where('oda_no', 'in', part).execute()));
  }
  return found;
}

/**
 * Leaves out the room number and the floor, so the update functions below cannot be given a change
 * to them.
 */
export type RoomChange = Partial<
  Pick<
    RoomsTable,
    | 'doluluk_durumu'
    | 'temizlik_durumu'
    | 'giris_cikis'
    | 'cikis_yapilmis'
    | 'resim_durumu'
    | 'temizleyen'
    | 'onaylayan'
    | 'temizlik_action'
  >
>;

/**
 * Changes one room only while it still holds the expected codes, in one statement, so two
 * changes racing for the same room cannot both succeed. Gives whether it changed.
 */
export async function updateRoomIf(
  db: Q,
  odaNo: string,
  expected: Partial<Pick<RoomsTable, 'doluluk_durumu' | 'temizlik_durumu' | 'giris_cikis'>>,
  change: RoomChange,
): Promise<boolean> {
  let query = db.updateTable('rooms').set(change).where('oda_no', '=', odaNo);
  // Each expected code becomes one more condition. If two callers both expect temizlik_durumu '0'
  // and set '1', the first changes the row and the second matches none and gets false. An empty
  // expected object makes the change unconditional.
  for (const [column, value] of Object.entries(expected) as [keyof typeof expected, string][]) {
    query = query.where(column, '=', value);
  }
  const result = await query.executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Changes the rooms whatever their current codes are. With distinct numbers, a result below the
 * list's length means that some do not exist. Each part is its own statement, so a failure midway
 * keeps the earlier parts unless the caller runs a transaction.
 */
export async function updateRooms(db: Q, odaNos: string[], change: RoomChange): Promise<number> {
  let updated = 0;
  for (const part of chunk(odaNos, 1000)) {
    const result = await db.updateTable('rooms').set(change).where('oda_no', 'in', part).executeTakeFirst();
    updated += Number(result.numUpdatedRows);
  }
  return updated;
}

export async function insertRooms(db: Q, rooms: NewRoom[]): Promise<void> {
  // Parts are smaller here than in the lookups because each row binds several values, not one.
  for (const part of chunk(rooms, 200)) await db.insertInto('rooms').values(part).execute();
}

export async function countRooms(db: Q): Promise<number> {
  const row = await db
    .selectFrom('rooms')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The revision of everything room lists show; every change that alters a room record bumps it. */
export async function roomsRevision(db: Q): Promise<number> {
  // The 'odalar' row has to exist already; without it this throws instead of reporting a revision
  // of 0.
  const row = await db
    .selectFrom('revisions')
    .select('value')
    .where('name', '=', 'odalar')
    .executeTakeFirstOrThrow();
  return Number(row.value);
}

/**
 * The database does the addition, so two bumps at the same time both count; reading and writing
 * back here could lose one.
 */
export async function bumpRoomsRevision(db: Q): Promise<void> {
  await db
    .updateTable('revisions')
    .set((eb) => ({ value: eb('value', '+', 1) }))
    .where('name', '=', 'odalar')
    .execute();
}
