/*
 * Builds the hotel on the given data folder, fills it, and captures the replies of the measured
 * scripts through inject(), before any load. The bare server then sends those buffers from memory.
 * Rooms and user must exist before the sign-in, and the captures need the key it returns. One JSON
 * line hands the parent all it needs, and SIGTERM closes both servers.
 */
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { hashPassword } from '../src/auth/passwords.js';
import { addUser } from '../src/repositories/users.js';
import { addRooms } from '../src/rooms-admin.js';

// The servers under measurement, in a process of their own: the hotel with 1,000 rooms, and a
// bare Fastify route that replies the hotel's bytes for the same scripts.

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: target.ts <data dir>');

const settings = {
  ...loadSettings({}),
  dataDir,
  databaseUrl: process.env.HOTEL_DATABASE_URL || undefined,
  demo: false,
  logLevel: 'warn',
};
const hotel = await buildApp(settings);
// Floors repeat every 11 rooms: 1001 is on floor 1, 1011 on floor 11, 1012 on floor 1 again. Floor
// 3, which the bench asks for, gets 91 rooms.
await addRooms(
  hotel.hotel.db,
  Array.from({ length: 1000 }, (_, i) => ({
    odaNo: String(1001 + i),
    katNo: String((i % 11) + 1),
    line: i + 1,
  })),
);
const password = '1357924680';
await addUser(
  hotel.hotel.db,
  { name: 'receptionist', passwordHash: await hashPassword(password), jobTitle: 'receptionist' },
  Date.now(),
);
await hotel.listen({ port: 0, host: '127.0.0.1' });
const hotelUrl = `http://127.0.0.1:${(hotel.server.address() as { port: number }).port}/`;

const form = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
const signIn = await hotel.inject({
  method: 'POST',
  url: '/sifre_kontrol.php',
  headers: form,
  payload: `kullanici_adi=receptionist&sifre=${password}`,
});
const key = (JSON.parse(signIn.body) as { oturum: string }).oturum;
const auth = { ...form, authorization: `Bearer ${key}` };
/**
 * Returns the raw bytes, since decoding a gzip reply as text would damage it.
 */
const reply = async (url: string, payload: string, headers: Record<string, string> = {}) =>
  (await hotel.inject({ method: 'POST', url, headers: { ...auth, ...headers }, payload })).rawPayload;

const bodies: Record<string, { body: Buffer; gzip: boolean }> = {
  '/hepsi.php': { body: await reply('/hepsi.php', 'hepsini=hepsini'), gzip: false },
  '/kat_goster.php': { body: await reply('/kat_goster.php', 'kat_no=3'), gzip: false },
  '/gzip/hepsi.php': {
    body: await reply('/hepsi.php', 'hepsini=hepsini', { 'accept-encoding': 'gzip' }),
    gzip: true,
  },
};

const bare = Fastify();
// The body is read but not parsed; without a parser for this type Fastify would answer 415.
bare.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_r, body, done) =>
  done(null, body),
);
for (const [path, { body, gzip }] of Object.entries(bodies)) {
  bare.post(path, (_request, answer) => {
    answer.type('application/json; charset=utf-8');
    // The bytes are already compressed, so the header has to be set by hand.
    if (gzip) answer.header('Content-Encoding', 'gzip');
    return answer.send(body);
  });
}
await bare.listen({ port: 0, host: '127.0.0.1' });
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/`;

const sizes = Object.fromEntries(Object.entries(bodies).map(([path, { body }]) => [path, body.length]));
console.log(JSON.stringify({ hotelUrl, bareUrl, key, sizes }));
process.once('SIGTERM', () => {
  void Promise.all([hotel.close(), bare.close()]).then(() => process.exit(0));
});
