/*
 * Parses form bodies into a map from field name to its values and gives handlers the checks to
 * read them with. Values stay in lists so that fields can tell a repeated name from a single one.
 * The parser reports refusals through done, the helpers by throwing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, Refusal } from './errors.js';

// Form bodies: application/x-www-form-urlencoded in UTF-8. A field sent twice is refused,
// because which of the two counts would be a guess.

export type Form = Map<string, string[]>;

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (request, body: Buffer, done) => {
      // A missing charset passes as UTF-8; quotes are stripped below, so charset="utf-8" is
      // accepted.
      const charset = /charset=([^;\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
      if (charset && !/^utf-?8$/i.test(charset.replace(/"/g, ''))) {
        done(new Refusal(415, 'Form yalnızca UTF-8 olarak gönderilebilir.'), undefined);
        return;
      }
      let text: string;
      try {
        // With fatal set, malformed bytes throw; otherwise they would silently become replacement
        // characters.
        text = new TextDecoder('utf-8', { fatal: true }).decode(body);
      } catch {
        done(badRequest('Form geçerli UTF-8 değil.'), undefined);
        return;
      }
      const form: Form = new Map();
      // Checked after URLSearchParams has decoded the escapes, because a NUL arrives as %00.
      for (const [name, value] of new URLSearchParams(text)) {
        // No text column can hold a NUL (PostgreSQL refuses it outright), and no field needs one.
        if (name.includes('\u0000') || value.includes('\u0000')) {
          done(badRequest('Form NUL karakteri içeremez.'), undefined);
          return;
        }
        const values = form.get(name);
        if (values) values.push(value);
        else form.set(name, [value]);
      }
      done(null, form);
    },
  );
}

export function formOf(request: FastifyRequest): Form {
  // Without a parsed form the map is empty, so fields reports the first name as missing.
  return request.body instanceof Map ? (request.body as Form) : new Map<string, string[]>();
}

/** Takes the named fields, each present exactly once. */
export function fields<K extends string>(request: FastifyRequest, names: readonly K[]): Record<K, string> {
  const form = formOf(request);
  const result = {} as Record<K, string>;
  for (const name of names) {
    const values = form.get(name);
    // Only an absent field fails here: "metin=" yields [''] and passes as an empty text.
    if (!values) throw badRequest(`Eksik alan: ${name}`);
    if (values.length > 1) throw badRequest(`Alan birden fazla gönderildi: ${name}`);
    result[name] = values[0]!;
  }
  return result;
}

export function oneOf<T extends string>(name: string, value: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) throw badRequest(`Geçersiz değer: ${name}`);
  return value as T;
}

/**
 * At most nine digits, so 999999999 still fits a 32-bit integer column; no leading zero, so the
 * text can equal a stored oda_no.
 */
const roomNumberPattern = /^[1-9]\d{0,8}$/;

export function roomNumber(name: string, value: string): string {
  if (!roomNumberPattern.test(value)) throw badRequest(`Geçersiz oda numarası: ${name}`);
  return value;
}

export function decimal(name: string, value: string): number {
  // Unlike a room number, "0" is allowed; "007" is not.
  if (!/^(0|[1-9]\d{0,8})$/.test(value)) throw badRequest(`Geçersiz sayı: ${name}`);
  return Number(value);
}

export function boundedText(name: string, value: string, max: number): string {
  // Length counts UTF-16 units, so an emoji usually takes two or more. Tab, line feed and carriage
  // return pass the check below.
  if (value.length > max) throw badRequest(`Metin çok uzun: ${name} (en çok ${max} karakter)`);
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value))
    throw badRequest(`Geçersiz karakter: ${name}`);
  return value;
}
