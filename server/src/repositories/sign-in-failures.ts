import type { Db } from '../db/connect.js';

export interface FailureCount {
  failures: number;
  lastFailureAt: number;
}

export async function failureCount(db: Db, key: string): Promise<FailureCount | undefined> {
  const row = await db.selectFrom('sign_in_failures').selectAll().where('key', '=', key).executeTakeFirst();
  return row ? { failures: row.failures, lastFailureAt: row.last_failure_at } : undefined;
}

export async function recordFailure(db: Db, key: string, now: number, forgetAfterMs: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('sign_in_failures')
      .selectAll()
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) {
      await trx
        .insertInto('sign_in_failures')
        .values({ key, failures: 1, last_failure_at: now })
        .onConflict((oc) => oc.column('key').doUpdateSet({ failures: 1, last_failure_at: now }))
        .execute();
      return;
    }
    const failures = now - row.last_failure_at > forgetAfterMs ? 1 : row.failures + 1;
    await trx
      .updateTable('sign_in_failures')
      .set({ failures, last_failure_at: now })
      .where('key', '=', key)
      .execute();
  });
}

export async function clearFailures(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('key', '=', key).execute();
}

export async function forgetOldFailures(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('last_failure_at', '<', before).execute();
}
