import { createHash, randomBytes } from 'node:crypto';
import type { CompiledQuery } from 'kysely';
import type { Db } from '../db/connect.js';

export interface SessionUser {
  sessionId: string;
  userId: number;
  name: string;
  jobTitle: string;
}

export interface Lifetimes {
  idleMs: number;
  absoluteMs: number;
}

const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

/** Starts a session and gives its key (256 random bits); only the key's hash is stored. */
export async function createSession(db: Db, userId: number, now: number): Promise<string> {
  const key = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ id: hashKey(key), user_id: userId, created_at: now, last_seen_at: now })
    .execute();
  return key;
}

// Writing the last-seen time on every request would turn each read into a write; a minute's
// precision is plenty against an idle lifetime of days.
const touchEveryMs = 60_000;

export interface SessionLookup {
  user: SessionUser;
  /** The rooms revision read in the same round trip (see RoomReplies). */
  roomsRevision: number;
}

const placeholder = '\u0000session';

function lookupQuery(db: Db) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select((eb) => [
      'sessions.created_at as created_at',
      'sessions.last_seen_at as last_seen_at',
      'users.id as user_id',
      'users.name as name',
      'users.job_title as job_title',
      'users.disabled as disabled',
      eb.selectFrom('revisions').select('value').where('name', '=', 'odalar').as('revision'),
    ])
    .where('sessions.id', '=', placeholder)
    .compile();
}

// Every request runs this lookup: it is compiled once per database and only its key changes.
const lookups = new WeakMap<Db, ReturnType<typeof lookupQuery>>();
type LookupRow = ReturnType<typeof lookupQuery> extends CompiledQuery<infer R> ? R : never;

export async function sessionUser(
  db: Db,
  key: string,
  now: number,
  lifetimes: Lifetimes,
): Promise<SessionLookup | undefined> {
  if (!/^[A-Za-z0-9_-]{43}$/.test(key)) return undefined;
  const id = hashKey(key);
  let query = lookups.get(db);
  if (!query) lookups.set(db, (query = lookupQuery(db)));
  const { rows } = await db.executeQuery<LookupRow>({
    ...query,
    parameters: query.parameters.map((p) => (p === placeholder ? id : p)),
  });
  const row = rows[0];
  if (!row || row.disabled) return undefined;
  if (now - row.last_seen_at > lifetimes.idleMs || now - row.created_at > lifetimes.absoluteMs) {
    await db.deleteFrom('sessions').where('id', '=', id).execute();
    return undefined;
  }
  if (now - row.last_seen_at > touchEveryMs) {
    await db.updateTable('sessions').set({ last_seen_at: now }).where('id', '=', id).execute();
  }
  return {
    user: { sessionId: id, userId: row.user_id, name: row.name, jobTitle: row.job_title },
    roomsRevision: Number(row.revision),
  };
}

export async function endSession(db: Db, sessionId: string): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

export async function deleteExpiredSessions(db: Db, now: number, lifetimes: Lifetimes): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('last_seen_at', '<', now - lifetimes.idleMs),
        eb('created_at', '<', now - lifetimes.absoluteMs),
      ]),
    )
    .execute();
}
