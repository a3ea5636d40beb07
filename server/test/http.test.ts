/*
 * Checks what the server does around its scripts: static files, compression, character sets, body
 * limits, cross-origin answers and log redaction. One SQLite hotel serves all the tests, set up
 * with a small app folder on disk and a log stream that collects into an array. The session key
 * taken during setup is reused by the tests that need one. Log text accumulates over the whole
 * run, so the last test also examines what the earlier requests wrote.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asReply, expectRefusal, password, testHotel, type TestHotel } from './harness.js';

describe('HTTP conventions', () => {
  let hotel: TestHotel;
  let key: string;
  let appDir: string;
  // Filled by the stream below from the moment the server is built, so it includes the setup
  // sign-in.
  const logs: string[] = [];
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'hotel-app-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Otel</title>');
    writeFileSync(join(appDir, 'assets', 'app-1234.js'), 'console.log(1)');
    // The compressed sibling stands in for build output; the name is the script's plus .br.
    writeFileSync(join(appDir, 'assets', 'app-1234.js.br'), brotliCompressSync('console.log(1)'));
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logs.push(chunk.toString());
        done();
      },
    });
    // Trace level lets the most through to the captured log, and the 2048-byte body limit makes
    // the oversize case cheap.
    hotel = await testHotel(
      'sqlite',
      { appDir, corsOrigins: ['https://staff.example'], logLevel: 'trace', bodyLimit: 2048 },
      { logStream: stream },
    );
    key = await hotel.signIn('receptionist');
  });
  afterAll(async () => {
    await hotel.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('serves the app at / with the scripts beside it', async () => {
    const index = await hotel.app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>Otel</title>');
    // The page must be revalidated so that a new build is noticed, while the asset below may be
    // cached as immutable.
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await hotel.app.inject({ method: 'GET', url: '/assets/app-1234.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    expect(index.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends the compressed copy the build wrote to a client that accepts it', async () => {
    const url = '/assets/app-1234.js';
    const br = await hotel.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    // Compares raw bytes, since reading a brotli payload as text would corrupt it. Compressing the
    // same input again gives the expected copy.
    expect(br.rawPayload.equals(brotliCompressSync('console.log(1)'))).toBe(true);
    const plain = await hotel.app.inject({ method: 'GET', url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
  });

  it('reads Turkish letters of a UTF-8 form exactly and answers in UTF-8 JSON', async () => {
    // Sent as a ready-made string to fix the exact bytes: %C3%87 is Ç, %C4%B1 is ı, %C5%9F is ş
    // and + is a space.
    const reply = await hotel.post(
      'update_oda_durumu.php',
      'oda_no=304&doluluk_durumu=0&temizlik_durumu=0&sikayet_durumu=0&giris_cikis=0&user=receptionist&rec_action=%C3%87%C4%B1k%C4%B1%C5%9F+yap%C4%B1ld%C4%B1.',
      key,
    );
    expect(reply.status).toBe(200);
    // Reads the stored row directly, so a decoding error cannot be hidden by a matching error in
    // the answer.
    const [entry] = await hotel.app.hotel.db
      .selectFrom('history')
      .select('action')
      .where('oda_no', '=', '304')
      .execute();
    expect(entry?.action).toBe('Çıkış yapıldı.');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  // The first body is 7 + 4000 = 4007 bytes against the limit of 2048. Byte 0xff cannot occur in
  // UTF-8, and %00 becomes a NUL only once the form is decoded. A valid key goes with each case,
  // so the refusal is not about the session.
  it.each([
    ['a body over the limit', 'application/x-www-form-urlencoded', `kat_no=${'1'.repeat(4000)}`, 413],
    ['another character set', 'application/x-www-form-urlencoded; charset=iso-8859-9', 'kat_no=3', 415],
    ['JSON', 'application/json', '{"kat_no":"3"}', 415],
    ['bytes that are not UTF-8', 'application/x-www-form-urlencoded', Buffer.from([0x6b, 0x3d, 0xff]), 400],
    ['a NUL character', 'application/x-www-form-urlencoded', 'kat_no=3%00', 400],
  ])('refuses %s', async (_case, contentType, payload, status) => {
    // Injected directly because hotel.post fixes the content type that these cases vary.
    const reply = await hotel.app.inject({
      method: 'POST',
      url: '/kat_goster.php',
      headers: { 'content-type': contentType, authorization: `Bearer ${key}` },
      payload,
    });
    expectRefusal(asReply(reply), status);
  });

  it('answers an unknown script with a 404 refusal', async () => {
    // The valid key rules out a missing session as the reason for the refusal.
    expectRefusal(await hotel.post('hepsi2.php', {}, key), 404);
  });

  it('answers cross-origin calls only for listed origins', async () => {
    // Imitates the browser's OPTIONS request before a cross-origin POST; it carries no session
    // key.
    const preflight = (origin: string) =>
      hotel.app.inject({
        method: 'OPTIONS',
        url: '/hepsi.php',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const allowed = await preflight('https://staff.example');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('https://staff.example');
    expect(allowed.headers['access-control-allow-headers']).toContain('Authorization');
    const other = await preflight('https://elsewhere.example');
    // Without this header a browser withholds the answer from the calling page, so its absence is
    // the refusal.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('never writes a password, session key, push token or Authorization header to the log', async () => {
    const token = JSON.stringify({
      endpoint: 'https://fcm.googleapis.com/send/abc',
      keys: { p256dh: 'x', auth: 'y' },
    });
    await hotel.post('token_kayit.php', { token, kullanici_adi: 'receptionist' }, key);
    await hotel.post('sifre_kontrol.php', { kullanici_adi: 'chief', sifre: password });
    // Logs the secrets on purpose, nested and at top level, to exercise redaction even if no
    // request handler logs them.
    hotel.app.log.info(
      { req: { headers: { authorization: `Bearer ${key}` } }, sifre: password, oturum: key, token },
      'probe',
    );
    // Joined first, so a secret split across two chunks would still be found.
    const text = logs.join('');
    // Proves that the probe line was captured and redacted; with an empty log the absence checks
    // below would pass without testing anything.
    expect(text).toContain('probe');
    expect(text).toContain('[gizli]');
    for (const secret of [password, key, 'fcm.googleapis.com/send/abc']) expect(text).not.toContain(secret);
  });
});
