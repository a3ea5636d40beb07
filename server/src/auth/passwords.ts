/*
 * Hashes passwords with scrypt and checks them later. Cost numbers and salt travel inside the
 * stored text, so a check repeats the derivation with the hash's own values and older hashes stay
 * valid when the constants change.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Passwords are kept only as scrypt hashes: "scrypt$N$r$p$salt$hash" (base64url).

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // NFC lets composed and decomposed spellings of a letter give the same key. These costs need 128
  // * 16384 * 8 bytes = 16 MiB, within maxmem.
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, rr, pp, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !rr || !pp || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(password, Buffer.from(salt, 'base64url'), { N: +n, r: +rr, p: +pp });
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of nothing anyone knows, checked for unknown users so that they cost the same time. */
export const decoyHash = await hashPassword(randomBytes(16).toString('hex'));

export function isAcceptablePassword(password: string, minDigits: number): boolean {
  return new RegExp(`^\\d{${minDigits},64}$`).test(password);
}

export function generatePassword(digits: number): string {
  // The upper bound is exclusive: 1 to 9, no leading zero.
  let out = String(randomInt(1, 10));
  while (out.length < digits) out += String(randomInt(0, 10));
  return out;
}
