import type { Db } from '../db/connect.js';
import {
  clearFailures,
  failureCount,
  forgetOldFailures,
  recordFailure,
} from '../repositories/sign-in-failures.js';

// Failed sign-ins are counted per user name and per address. Past a few free attempts each
// further try waits twice as long as the one before, up to a ceiling; nothing locks for good,
// and an hour without failures forgets them.

const forgetAfterMs = 60 * 60 * 1000;
const ceilingMs = 15 * 60 * 1000;

export interface ThrottleKey {
  key: string;
  freeAttempts: number;
}

export function throttleKeys(userName: string, address: string): ThrottleKey[] {
  return [
    { key: `kullanici:${userName}`, freeAttempts: 5 },
    { key: `adres:${address}`, freeAttempts: 30 },
  ];
}

/** Milliseconds to wait before the next attempt may be checked; 0 when it may be checked now. */
export async function waitBeforeAttempt(db: Db, keys: ThrottleKey[], now: number): Promise<number> {
  let wait = 0;
  for (const { key, freeAttempts } of keys) {
    const count = await failureCount(db, key);
    if (!count || count.failures < freeAttempts || now - count.lastFailureAt > forgetAfterMs) continue;
    const delay = Math.min(ceilingMs, 1000 * 2 ** (count.failures - freeAttempts));
    wait = Math.max(wait, count.lastFailureAt + delay - now);
  }
  return Math.max(0, wait);
}

export async function noteFailure(db: Db, keys: ThrottleKey[], now: number): Promise<void> {
  for (const { key } of keys) await recordFailure(db, key, now, forgetAfterMs);
}

export async function noteSuccess(db: Db, keys: ThrottleKey[], now: number): Promise<void> {
  await clearFailures(db, keys[0]!.key);
  await forgetOldFailures(db, now - forgetAfterMs);
}
