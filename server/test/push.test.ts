/*
 * Tests push subscriptions and notifications end to end against a local HTTPS server that plays
 * the push service. Users register a token whose endpoint points at that server, a notification is
 * requested, and the recorded deliveries show who was reached. The status a delivery receives is
 * written in its endpoint path, so a test picks success, expiry or failure by choosing the URL.
 * Hotel, push service and stored subscriptions are shared within a suite, so later tests see what
 * earlier ones registered.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, Agent, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects, expectRefusal, testHotel, type TestHotel } from './harness.js';
import { selfSignedCertificate } from './certificate.js';

// A push service of our own on loopback: HTTPS with a throw-away certificate; each path
// answers with the status it names.

interface Delivery {
  path: string;
  /**
   * Headers that were not sent are recorded as empty strings, so assertions need no undefined
   * check.
   */
  authorization: string;
  encoding: string;
}

/**
 * The returned agent trusts this server's certificate, and the hotel must be given it or its TLS
 * connections would be rejected. The deliveries array is the one the request handler appends to.
 */
async function pushService(): Promise<{
  server: Server;
  base: string;
  agent: Agent;
  deliveries: Delivery[];
  stop(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'push-cert-'));
  selfSignedCertificate(dir);
  const cert = readFileSync(join(dir, 'cert.pem'));
  const key = readFileSync(join(dir, 'key.pem'));
  // Certificate and key are in memory by now, so the files can go before the server starts.
  rmSync(dir, { recursive: true, force: true });
  const deliveries: Delivery[] = [];
  const server = createServer({ cert, key }, (request, response) => {
    // Discards the body; a request stream that nobody consumes does not emit end, and the answer
    // would never be sent.
    request.resume();
    request.on('end', () => {
      // Recorded before the answer goes out, so a sender that has its response is already in the
      // list.
      deliveries.push({
        path: request.url ?? '',
        authorization: request.headers.authorization ?? '',
        encoding: request.headers['content-encoding'] ?? '',
      });
      // Takes the first three digits that follow a slash: /housekeeper/410 answers 410, and a path
      // without such digits answers 201.
      response.statusCode = Number(/\/(\d{3})/.exec(request.url ?? '')?.[1] ?? 201);
      response.end();
    });
  });
  // Port 0 lets the system choose a free one, which is read back from address().
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    base: `https://127.0.0.1:${port}`,
    agent: new Agent({ ca: cert }),
    deliveries,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Builds a token with a fresh P-256 public key and a 16-byte auth secret, since payload encryption
 * needs a real key. Overrides replace whole top-level fields, so giving keys drops both generated
 * values.
 */
function subscription(endpoint: string, overrides: Record<string, unknown> = {}) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
    ...overrides,
  });
}

describe.each(dialects)('push (%s)', (dialect) => {
  let hotel: TestHotel;
  let push: Awaited<ReturnType<typeof pushService>>;
  beforeAll(async () => {
    push = await pushService();
    // The loopback host has to be listed, because this override replaces the harness list and
    // endpoints on other hosts are refused.
    hotel = await testHotel(
      dialect,
      { pushHosts: ['fcm.googleapis.com', '127.0.0.1'] },
      { pushAgent: push.agent },
    );
  });
  afterAll(async () => {
    await hotel.close();
    await push.stop();
  });

  // Signs in as the same user that the form names, because registering for someone else is
  // refused.
  const register = async (user: string, token: string) =>
    hotel.post('token_kayit.php', { token, kullanici_adi: user }, await hotel.signIn(user));

  it('notifies every subscribed user of the department, and drops subscriptions the service no longer knows', async () => {
    expect((await register('chief', subscription(`${push.base}/chief/201`))).status).toBe(200);
    expect((await register('housekeeper', subscription(`${push.base}/housekeeper/410`))).status).toBe(200);
    // The receptionist is subscribed but outside the notified department, which shows that the
    // recipients are filtered.
    expect((await register('receptionist', subscription(`${push.base}/receptionist/201`))).status).toBe(200);
    const key = await hotel.signIn('receptionist');

    const reply = await hotel.post(
      'send_notification2.php',
      { body_type: 'temizlik', notification_type: 'sikayet' },
      key,
    );
    expect(reply.status).toBe(200);
    // Sorted because the order in which deliveries arrive is not part of the contract.
    expect(push.deliveries.map((d) => d.path).sort()).toEqual(['/chief/201', '/housekeeper/410']);
    for (const delivery of push.deliveries) {
      expect(delivery.encoding).toBe('aes128gcm');
      // The k parameter carries the server's public key, with which a push service verifies the
      // sender's signature.
      expect(delivery.authorization).toContain(`k=${hotel.app.hotel.push.publicKey}`);
    }
    // The 410 answer must remove the housekeeper's row, while the receptionist's row stays
    // although nothing was sent to it.
    const left = await hotel.app.hotel.db.selectFrom('push_subscriptions').select('endpoint').execute();
    expect(left.map((s) => s.endpoint).sort()).toEqual([
      `${push.base}/chief/201`,
      `${push.base}/receptionist/201`,
    ]);
  });

  it('answers 200 when a delivery fails', async () => {
    // Empties the array in place; the server's handler holds this same array, so a new one would
    // miss its deliveries.
    push.deliveries.length = 0;
    await register('teknik', subscription(`${push.base}/teknik/500`));
    const reply = await hotel.post(
      'send_notification2.php',
      { body_type: 'teknik', notification_type: 'istek' },
      await hotel.signIn('teknik'),
    );
    expect(reply.status).toBe(200);
    // The chief's subscription still exists from the previous test, so a single path also shows
    // that the other department was left out.
    expect(push.deliveries.map((d) => d.path)).toEqual(['/teknik/500']);
  });

  // These tokens are built while tests are collected, before beforeAll runs, so they use fixed
  // endpoints instead of push.base. AAAA decodes to 3 bytes, far short of a public key, and the
  // 5000-character pad makes the last token too long.
  it.each([
    ['text that is no subscription', 'abc'],
    ['an empty token', ''],
    ['a plain HTTP endpoint', subscription('http://127.0.0.1:1/x')],
    ['a host that is no push service', subscription('https://attacker.example/x')],
    ['a look-alike host', subscription('https://fcm.googleapis.com.attacker.example/x')],
    ['credentials in the endpoint', subscription('https://user:pw@fcm.googleapis.com/x')],
    [
      'a key of the wrong length',
      subscription('https://fcm.googleapis.com/x', { keys: { p256dh: 'AAAA', auth: 'AAAA' } }),
    ],
    ['an oversized token', subscription('https://fcm.googleapis.com/x', { pad: 'x'.repeat(5000) })],
  ])('refuses %s', async (_case, token) => {
    expectRefusal(await register('garson', token), 400);
  });

  it('registers a token only for the signed-in user', async () => {
    const key = await hotel.signIn('garson');
    // The token itself is acceptable; the mismatch between garson's session and the name chief is
    // what yields 403.
    const reply = await hotel.post(
      'token_kayit.php',
      { token: subscription('https://fcm.googleapis.com/y'), kullanici_adi: 'chief' },
      key,
    );
    expectRefusal(reply, 403);
  });

  // An unknown department, an unknown kind and a missing kind must all give 400, with a valid
  // session in place.
  it.each([
    [{ body_type: 'zorvek', notification_type: 'sikayet' }],
    [{ body_type: 'temizlik', notification_type: 'mesaj' }],
    [{ body_type: 'temizlik' }],
  ])('refuses the notification %j', async (fields) => {
    expectRefusal(await hotel.post('send_notification2.php', fields, await hotel.signIn('garson')), 400);
  });

  it('offers the public key to the app', async () => {
    const reply = await hotel.app.inject({ method: 'GET', url: '/push_anahtari.json' });
    expect(JSON.parse(reply.body)).toEqual({ anahtar: hotel.app.hotel.push.publicKey });
    // An uncompressed P-256 point has 65 bytes, or 520 bits; at 6 bits a character that takes 87
    // base64url characters without padding.
    expect(hotel.app.hotel.push.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
  });
});
