/*
 * Appends room changes to the history table in batches and reads them back for one room.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface HistoryEntry {
  oda_no: string;
  subject: 'oda' | 'sikayet' | 'istek' | 'temizlik';
  subject_id?: number | null;
  action: string;
  user_name: string;
  details: Record<string, string | number>;
}

// Seven values a row; SQLite takes up to 32,766 in one statement and PostgreSQL 65,535.
const historyChunk = 1000;

/**
 * All entries of a call share one time. 2,500 entries become inserts of 1000, 1000 and 500; these
 * are separate statements, so all-or-nothing needs a transaction from the caller. An empty list
 * runs no statement.
 */
export async function addHistory(db: Kysely<Database>, entries: HistoryEntry[], now: number): Promise<void> {
  for (let i = 0; i < entries.length; i += historyChunk) {
    await db
      .insertInto('history')
      .values(
        entries.slice(i, i + historyChunk).map((e) => ({
          oda_no: e.oda_no,
          subject: e.subject,
          subject_id: e.subject_id ?? null,
          action: e.action,
          user_name: e.user_name,
          details: JSON.stringify(e.details),
          created_at: now,
        })),
      )
      .execute();
  }
}

/**
 * Sorted by id, since entries written together have equal times and could not be ordered by them.
 */
export function roomHistory(db: Kysely<Database>, odaNo: string, limit: number) {
  return db
    .selectFrom('history')
    .selectAll()
    .where('oda_no', '=', odaNo)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
