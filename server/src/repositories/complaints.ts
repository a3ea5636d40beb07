/*
 * Reads and writes the complaints and requests tables through two parallel sets of functions, so a
 * change to one side usually concerns the other. The converters turn rows into the protocol's
 * records. Nothing here deletes a row: an entry is closed by an update that applies only while its
 * aktif is '1'. Lists are sorted by descending id, which stands for newest first.
 */
import type { Kysely } from 'kysely';
import type { ComplaintRecord, RequestRecord } from '@zerendal/protocol';
import type { Complaint, Database, Request } from '../db/schema.js';

type Q = Kysely<Database>;

/**
 * The numeric id becomes a string, and several columns take a prefixed name in the record, such as
 * metin as sikayet_metni.
 */
export function complaintRecord(row: Complaint): ComplaintRecord {
  return {
    sikayet_id: String(row.id),
    oda_no: row.oda_no,
    sikayet_metni: row.metin,
    islem_yapan: row.islem_yapan,
    temizleyen: row.temizleyen,
    onaylayan: row.onaylayan,
    temizlik_action: row.temizlik_action,
    tarih: row.tarih,
    sikayet_turu: row.turu,
    sikayet_resim: row.resim,
    aciklama: row.aciklama,
    sikayet_aktif: row.aktif,
  };
}

/**
 * The same conversion for requests, with istek_ names and without the cleaning fields.
 */
export function requestRecord(row: Request): RequestRecord {
  return {
    istek_id: String(row.id),
    oda_no: row.oda_no,
    istek_metin: row.metin,
    islem_yapan: row.islem_yapan,
    tarih: row.tarih,
    istek_turu: row.turu,
    istek_resim: row.resim,
    aciklama: row.aciklama,
    istek_aktif: row.aktif,
  };
}

/**
 * The caller supplies every column except the id, aktif included, and gets the generated id back.
 */
export async function addComplaint(db: Q, values: Omit<Complaint, 'id'>): Promise<number> {
  const row = await db.insertInto('complaints').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Finds closed complaints too; an unknown id gives undefined.
 */
export function findComplaint(db: Q, id: number): Promise<Complaint | undefined> {
  return db.selectFrom('complaints').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Changes an active complaint; false when it is no longer active (resolved meanwhile). */
export async function updateActiveComplaint(
  db: Q,
  id: number,
  change: Pick<Complaint, 'aktif' | 'aciklama' | 'islem_yapan'>,
): Promise<boolean> {
  // Check and change are one statement. When two users close the same complaint, the first update
  // moves aktif away from '1' and the second matches no row. A change that keeps aktif at '1' does
  // not block the next one.
  const result = await db
    .updateTable('complaints')
    .set(change)
    .where('id', '=', id)
    .where('aktif', '=', '1')
    .executeTakeFirst();
  // The count is a bigint, hence 1n. False does not tell an unknown id from a closed complaint.
  return result.numUpdatedRows === 1n;
}

/** Every complaint of a room, the newest first. */
export function complaintsOfRoom(db: Q, odaNo: string): Promise<Complaint[]> {
  return db.selectFrom('complaints').selectAll().where('oda_no', '=', odaNo).orderBy('id', 'desc').execute();
}

/** The active complaints addressed to a department, the newest first. */
export function activeComplaintsOf(db: Q, turu: string): Promise<Complaint[]> {
  return db
    .selectFrom('complaints')
    .selectAll()
    .where('turu', '=', turu)
    .where('aktif', '=', '1')
    .orderBy('id', 'desc')
    .execute();
}

export async function addRequest(db: Q, values: Omit<Request, 'id'>): Promise<number> {
  const row = await db.insertInto('requests').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export function findRequest(db: Q, id: number): Promise<Request | undefined> {
  return db.selectFrom('requests').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Works as updateActiveComplaint does: false means that no active request had this id, and nothing
 * was changed.
 */
export async function updateActiveRequest(
  db: Q,
  id: number,
  change: Pick<Request, 'aktif' | 'aciklama' | 'islem_yapan'>,
): Promise<boolean> {
  const result = await db
    .updateTable('requests')
    .set(change)
    .where('id', '=', id)
    .where('aktif', '=', '1')
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Includes closed requests, newest first; a room without requests gives an empty list.
 */
export function requestsOfRoom(db: Q, odaNo: string): Promise<Request[]> {
  return db.selectFrom('requests').selectAll().where('oda_no', '=', odaNo).orderBy('id', 'desc').execute();
}

/**
 * Only requests with aktif '1' and exactly this turu, newest first.
 */
export function activeRequestsOf(db: Q, turu: string): Promise<Request[]> {
  return db
    .selectFrom('requests')
    .selectAll()
    .where('turu', '=', turu)
    .where('aktif', '=', '1')
    .orderBy('id', 'desc')
    .execute();
}
