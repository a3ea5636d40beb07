/*
 * Builds a complete hotel server inside the test process and hands back a handle to drive it, with
 * requests injected into Fastify so that no port is opened. testHotel prepares storage, connects,
 * seeds the demo data and then builds the app on that same connection. The handle's signIn goes
 * through its post and returns the session key that later calls pass back to post. The server
 * reads its time from a variable that advance moves. Callers must await close, which undoes the
 * setup.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { expect } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { connect } from '../src/db/connect.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { seedDemo } from '../src/demo/demo.js';

// A real hotel server for tests: the demo hotel in a fresh database (a temporary SQLite file,
// or a new PostgreSQL database when HOTEL_TEST_DATABASE_URL is set), reached through HTTP
// requests as the app makes them.

export const password = '24681357';
/**
 * An unset or empty variable leaves SQLite alone; suites that loop over this list run twice when
 * it is set.
 */
export const dialects: ('sqlite' | 'postgres')[] = process.env.HOTEL_TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export interface Reply {
  status: number;
  json: Record<string, unknown>;
  headers: LightMyRequestResponse['headers'];
  text: string;
}

export interface TestHotel {
  app: FastifyInstance;
  settings: Settings;
  /** Moves the server's clock. */
  advance(ms: number): void;
  post(script: string, fields: Record<string, string> | string, key?: string | null): Promise<Reply>;
  signIn(user: string, secret?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Identifiers cannot be bound as query parameters, so the name is spliced into the SQL; twelve hex
 * digits after the prefix need no quoting.
 */
async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = process.env.HOTEL_TEST_DATABASE_URL!;
  const name = `hotel_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(admin);
  // Replacing just the path keeps the admin URL's credentials, host and query options.
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      // PostgreSQL refuses to drop a database that still has sessions; force ends them first.
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

/**
 * A body that does not parse leaves json as an empty object, so callers can check fields without a
 * guard and still find the raw body in text.
 */
export function asReply(response: LightMyRequestResponse): Reply {
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(response.body) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: response.statusCode, json, headers: response.headers, text: response.body };
}

export async function testHotel(
  dialect: 'sqlite' | 'postgres',
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestHotel> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hotel-test-'));
  const database = dialect === 'postgres' ? await freshPostgres() : null;
  // Later entries win: defaults from an empty environment, then the test values, then the caller's
  // overrides.
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    databaseUrl: database?.url,
    logLevel: 'silent',
    pushHosts: ['fcm.googleapis.com'],
    ...overrides,
  };
  let now = Date.UTC(2026, 5, 1, 9, 30);
  const connection = await connect(settings);
  await seedDemo(connection.db, password, now, settings.timeZone);
  // The clock closure reads now on each call, so advance takes effect without a rebuild. Options
  // come last and can replace the clock or connection.
  const app = await buildApp(settings, { clock: () => now, connection, ...options });
  await app.ready();

  const post: TestHotel['post'] = async (script, fields, key) => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    if (key) headers.authorization = `Bearer ${key}`;
    // A string goes out untouched, which lets a test choose its own percent-encoding.
    const payload = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
    return asReply(await app.inject({ method: 'POST', url: `/${script}`, headers, payload }));
  };

  return {
    app,
    settings,
    advance(ms) {
      now += ms;
    },
    post,
    async signIn(user, secret = password) {
      const reply = await post('sifre_kontrol.php', { kullanici_adi: user, sifre: secret });
      // Failing here names the user, instead of letting an undefined key cause a puzzling refusal
      // later.
      if (reply.json.success !== 1) throw new Error(`sign-in of ${user} failed: ${reply.text}`);
      return reply.json.oturum as string;
    },
    // Users of the storage stop before it goes: app, connection, database, then folder.
    async close() {
      await app.close();
      await connection.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A room record by number, read through the floor script. */
export async function roomOf(hotel: TestHotel, key: string, odaNo: string): Promise<Record<string, string>> {
  // Drops the last two digits to get the floor: 304 gives 3, 1203 gives 12.
  const katNo = odaNo.slice(0, -2);
  const reply = await hotel.post('kat_goster.php', { kat_no: katNo }, key);
  const rooms = reply.json.odalar as Record<string, string>[];
  const room = rooms.find((r) => r.oda_no === odaNo);
  if (!room) throw new Error(`no room ${odaNo}`);
  return room;
}

/** A refusal: the status, and a body of one plain-words reason. */
export function expectRefusal(reply: Reply, status: number): void {
  // Comparing status and keys as one object shows both in a failure, and an extra key beside hata
  // fails too.
  expect({ status: reply.status, keys: Object.keys(reply.json) }).toEqual({ status, keys: ['hata'] });
  expect(typeof reply.json.hata === 'string' && reply.json.hata.length > 0).toBe(true);
}
