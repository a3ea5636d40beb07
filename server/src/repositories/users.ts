/*
 * Reads and changes user accounts, which callers address by name. The two setters report through
 * their boolean whether the name exists, and disabling an account also ends what it has open: its
 * sessions and push subscriptions go in the same transaction.
 */
import type { Db } from '../db/connect.js';
import type { User } from '../db/schema.js';

export function findUserByName(db: Db, name: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('name', '=', name).executeTakeFirst();
}

export async function addUser(
  db: Db,
  user: { name: string; passwordHash: string; jobTitle: string },
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      name: user.name,
      password_hash: user.passwordHash,
      job_title: user.jobTitle,
      disabled: 0,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function listUsers(db: Db): Promise<User[]> {
  return db.selectFrom('users').selectAll().orderBy('name').execute();
}

export async function setPasswordHash(db: Db, name: string, passwordHash: string): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ password_hash: passwordHash })
    .where('name', '=', name)
    .executeTakeFirst();
  // Kysely reports the row count as a bigint, hence `0n`; an unknown name updates no row and gives
  // false.
  return result.numUpdatedRows > 0n;
}

export async function setDisabled(db: Db, name: string, disabled: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('id').where('name', '=', name).executeTakeFirst();
    if (!user) return false;
    await trx
      .updateTable('users')
      .set({ disabled: disabled ? 1 : 0 })
      .where('id', '=', user.id)
      .execute();
    // Enabling again restores only the flag: the deleted rows stay gone, so the user must sign in
    // and subscribe anew. One transaction keeps a disabled user from being left with live
    // sessions.
    if (disabled) {
      await trx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
      await trx.deleteFrom('push_subscriptions').where('user_id', '=', user.id).execute();
    }
    return true;
  });
}

export async function countUsers(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
