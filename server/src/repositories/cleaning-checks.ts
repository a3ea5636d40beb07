/*
 * Stores inspection results and works out from the same table which rejections still stand; no row
 * is marked as settled, the order of the ids decides.
 */
import type { Kysely } from 'kysely';
import type { RejectionRecord } from '@zerendal/protocol';
import type { Database, Inspection } from '../db/schema.js';

type Q = Kysely<Database>;

export async function addInspection(db: Q, values: Omit<Inspection, 'id'>): Promise<number> {
  const row = await db.insertInto('inspections').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** A housekeeper's rejections that no later approval of the same room has superseded, newest first. */
export async function openRejections(db: Q, temizleyen: string): Promise<RejectionRecord[]> {
  // If a room has a rejection with id 5, an approval with id 8 and a rejection with id 9, only 9
  // is returned. The approval is matched by room and id alone, so it counts whichever housekeeper
  // it names.
  const rows = await db
    .selectFrom('inspections as i')
    .selectAll('i')
    .where('i.temizleyen', '=', temizleyen)
    .where('i.action', '=', 'onaylanmadi')
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('inspections as later')
            .select('later.id')
            .whereRef('later.oda_no', '=', 'i.oda_no')
            .whereRef('later.id', '>', 'i.id')
            .where('later.action', '=', 'onaylandi'),
        ),
      ),
    )
    .orderBy('i.id', 'desc')
    .execute();
  return rows.map((row) => ({
    oda_no: row.oda_no,
    tarih: row.tarih,
    temizleyen: row.temizleyen,
    onaylayan: row.onaylayan,
    eksikler: row.eksikler,
    temizlik_action: row.action,
  }));
}
