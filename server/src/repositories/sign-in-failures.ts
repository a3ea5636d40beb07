/*
 * Keeps one failure tally per key in the database, so that callers can read it, add to it or drop
 * it. Stale rows go in two ways: a late failure restarts the count at 1, and `forgetOldFailures`
 * deletes rows outright.
 */
import type { Db } from '../db/connect.js';

export interface FailureCount {
  failures: number;
  lastFailureAt: number;
}

export async function failureCount(db: Db, key: string): Promise<FailureCount | undefined> {
  const row = await db.selectFrom('sign_in_failures').selectAll().where('key', '=', key).executeTakeFirst();
  return row ? { failures: row.failures, lastFailureAt: row.last_failure_at } : undefined;
}

/** Counts one more failure in one statement, starting afresh after a quiet spell. */
export async function recordFailure(db: Db, key: string, now: number, forgetAfterMs: number): Promise<void> {
  // With now 1000 and forgetAfterMs 300 the limit is 700: a last failure at 699 restarts at 1, one
  // at 700 still adds.
  await db
    .insertInto('sign_in_failures')
    .values({ key, failures: 1, last_failure_at: now })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        failures: eb
          .case()
          .when('sign_in_failures.last_failure_at', '<', now - forgetAfterMs)
          .then(1)
          .else(eb('sign_in_failures.failures', '+', 1))
          .end(),
        last_failure_at: now,
      })),
    )
    .execute();
}

export async function clearFailures(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('key', '=', key).execute();
}

export async function forgetOldFailures(db: Db, before: number): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('last_failure_at', '<', before).execute();
}
