/*
 * Stores push subscriptions, one row per endpoint, and reads or deletes them. The lookup joins
 * users, so that a disabled user's devices are left out.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Subscription } from '../push/push.js';

type Q = Kysely<Database>;

/** Stores a device's subscription for a user; a device that changes hands follows its new user. */
export async function saveSubscription(db: Q, userId: number, sub: Subscription, now: number): Promise<void> {
  // `endpoint` decides the conflict: a device that registers again overwrites owner, keys and time
  // in its row and keeps the row's id, instead of adding a second row that would get messages
  // twice.
  await db
    .insertInto('push_subscriptions')
    .values({ user_id: userId, endpoint: sub.endpoint, p256dh: sub.p256dh, auth: sub.auth, created_at: now })
    .onConflict((oc) =>
      oc
        .column('endpoint')
        .doUpdateSet({ user_id: userId, p256dh: sub.p256dh, auth: sub.auth, created_at: now }),
    )
    .execute();
}

export function subscriptionsOfUsers(db: Q, jobTitles: readonly string[]) {
  return db
    .selectFrom('push_subscriptions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id', 's.endpoint', 's.p256dh', 's.auth'])
    .where('u.disabled', '=', 0)
    .where('u.job_title', 'in', jobTitles.length > 0 ? [...jobTitles] : [''])
    .execute();
}

export async function deleteSubscription(db: Q, id: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('id', '=', id).execute();
}
