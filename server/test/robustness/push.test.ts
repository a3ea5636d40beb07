/*
 * Runs the server as a child process against an HTTPS push service on loopback and follows a
 * notification from the request that triggers it to the decrypted message. The hooks set up the
 * certificate, the push service, for Postgres a database, and last the server, which needs the
 * others' addresses and files. The test subscribes three users, sends the same notification twice
 * and reads what the push service has put into the shared deliveries array. The receiving side's
 * decryption and signature check are redone here with node:crypto, so the server's own code does
 * not vouch for itself.
 */
import { execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from '../../src/db/connect.js';
import { freshPostgres, post, signIn, startChildServer, type ChildServer } from './child-server.js';
import { selfSignedCertificate } from '../certificate.js';

// A push service of our own on loopback: real HTTPS with a certificate made for the test, which
// the server trusts only through NODE_EXTRA_CA_CERTS. It reads and decrypts what arrives.

const hasOpenssl = (() => {
  // Without an openssl binary execFileSync throws, and the suite is then skipped instead of
  // failing.
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

interface Delivery {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Feeds the parts in order, so the digest is the same as for their concatenation. The key
 * derivation below uses this to append its counter byte.
 */
const hmac = (key: Buffer, ...data: (Buffer | string)[]) =>
  data.reduce((h, d) => h.update(d), createHmac('sha256', key)).digest();

/** Reads an aes128gcm message (one record) with the subscription's private key and auth secret. */
function decrypt(body: Buffer, receiver: ECDH, authSecret: Buffer): string {
  // The header holds the salt in bytes 0 to 15, the record size in 16 to 19, the key id length in
  // byte 20, and then the sender's public key as the key id. A 65-byte key puts the start of the
  // record at 86.
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  // Anything longer than the stated record size would contain a second record, which this function
  // does not read.
  expect(record.length).toBeLessThanOrEqual(body.readUInt32BE(16));
  const shared = receiver.computeSecret(senderKey);
  // Both public keys go into the derivation, receiver first. In the other order the key comes out
  // different and final() throws.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiver.getPublicKey(), senderKey]);
  // Two rounds of HKDF written out: extract, then expand. The trailing byte 1 numbers the first
  // output block, and that one block of 32 bytes is enough for each value needed here.
  const ikm = hmac(hmac(authSecret, shared), keyInfo, Buffer.from([1]));
  const prk = hmac(salt, ikm);
  const key = hmac(prk, 'Content-Encoding: aes128gcm\0', Buffer.from([1])).subarray(0, 16);
  const nonce = hmac(prk, 'Content-Encoding: nonce\0', Buffer.from([1])).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  // The last 16 bytes are the GCM tag. It has to be set before final(), which throws if the record
  // or the tag was altered.
  decipher.setAuthTag(record.subarray(-16));
  const plain = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
  // Steps back over zero padding. Seven bytes of text followed by 2, 0, 0 give a length of 10, so
  // end moves from 9 to 7, and bytes 0 to 6 are the message.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  expect(plain[end]).toBe(2); // the last record's padding delimiter
  return plain.subarray(0, end).toString('utf8');
}

/** Checks the VAPID header: a JWT for this push service, signed with the server's key. */
function checkVapid(header: string, serverKey: string, audience: string): void {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header);
  // Stops here with the header in the failure message, so the non-null assertions below run only
  // on a match.
  expect(match, header).not.toBeNull();
  const [, token, k] = match!;
  expect(k).toBe(serverKey);
  const [head, payload, signature] = token!.split('.');
  // An uncompressed P-256 point is one format byte, then 32 bytes of x and 32 of y. A JWK wants
  // the two coordinates separately.
  const raw = Buffer.from(k!, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  // JWT signatures are r and s side by side, while Node expects DER by default. Without
  // dsaEncoding a valid signature would be rejected.
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${payload}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature!, 'base64url'),
  );
  expect(signed).toBe(true);
  const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString('utf8')) as Record<string, unknown>;
  expect(claims.aud).toBe(audience);
  // The exp claim counts seconds, Date.now() milliseconds.
  expect(claims.exp as number).toBeGreaterThan(Date.now() / 1000);
}

const targets: ('sqlite' | 'postgres')[] = process.env.HOTEL_TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

describe.skipIf(!hasOpenssl).each(targets)('push round trip (%s)', (dialect) => {
  let dir: string;
  let pushService: Server;
  let pushOrigin: string;
  let server: ChildServer;
  let databaseUrl: string | undefined;
  // Stays a no-op for SQLite, so afterAll can call it in either case.
  let dropDatabase = async () => {};
  const deliveries: Delivery[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hotel-push-'));
    selfSignedCertificate(dir);
    pushService = createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (c: Buffer) => chunks.push(c));
        request.on('end', () => {
          // Recorded before the reply goes out, so a delivery is in the array by the time the
          // server learns its status.
          deliveries.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
          response.writeHead(request.url === '/push/gone' ? 410 : 201).end();
        });
      },
    );
    // Port 0 lets the system choose a free port, which address() can tell only once the service is
    // listening.
    await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
    pushOrigin = `https://localhost:${(pushService.address() as AddressInfo).port}`;
    if (dialect === 'postgres') {
      const database = await freshPostgres(process.env.HOTEL_TEST_DATABASE_URL!);
      databaseUrl = database.url;
      dropDatabase = () => database.drop();
    }
    // The certificate must already be on disk, because Node reads NODE_EXTRA_CA_CERTS once, when
    // the process starts.
    server = await startChildServer({
      dataDir: join(dir, 'data'),
      databaseUrl,
      env: { NODE_EXTRA_CA_CERTS: join(dir, 'cert.pem'), HOTEL_PUSH_HOSTS: 'localhost' },
    });
  });
  // Stops the server before the push service, database and directory it uses.
  afterAll(async () => {
    await server?.kill('SIGTERM');
    await new Promise((resolve) => pushService?.close(resolve));
    await dropDatabase();
    rmSync(dir, { recursive: true, force: true });
  });

  it('delivers the department notification encrypted, and drops a subscription the service calls gone', async () => {
    // Plays the browser: makes a key pair and an auth secret, and registers their public half and
    // the secret. The private key is returned because decrypt needs it.
    const subscribe = async (user: string, path: string) => {
      const key = await signIn(server.url, user);
      const receiver = createECDH('prime256v1');
      receiver.generateKeys();
      const authSecret = randomBytes(16);
      const token = JSON.stringify({
        endpoint: `${pushOrigin}${path}`,
        keys: {
          p256dh: receiver.getPublicKey().toString('base64url'),
          auth: authSecret.toString('base64url'),
        },
      });
      const reply = await post(server.url, 'token_kayit.php', { token, kullanici_adi: user }, key);
      expect(reply.status).toBe(200);
      return { key, receiver, authSecret };
    };
    const housekeeper = await subscribe('housekeeper', '/push/housekeeper');
    await subscribe('chief', '/push/gone');
    await subscribe('teknik', '/push/teknik');
    const serverKey = (await (await fetch(new URL('push_anahtari.json', server.url))).json()) as {
      anahtar: string;
    };

    const notify = () =>
      post(
        server.url,
        'send_notification2.php',
        { body_type: 'temizlik', notification_type: 'sikayet' },
        housekeeper.key,
      );
    const first = await notify();
    expect(first.status).toBe(200);
    // teknik is not notified for this department. The paths are sorted since their order of
    // arrival is not fixed, and the check relies on the deliveries having arrived before the
    // reply.
    expect(deliveries.map((d) => d.path).sort()).toEqual(['/push/gone', '/push/housekeeper']);

    const delivery = deliveries.find((d) => d.path === '/push/housekeeper')!;
    expect(delivery.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(delivery.headers.ttl)).toBeGreaterThan(0);
    checkVapid(String(delivery.headers.authorization), serverKey.anahtar, pushOrigin);
    const message = JSON.parse(
      decrypt(delivery.body, housekeeper.receiver, housekeeper.authSecret),
    ) as unknown;
    expect(message).toEqual({
      title: 'Yeni şikayet',
      body: 'Temizlik bölümüne yeni bir şikayet girildi.',
      data: { notification_type: 'sikayet', body_type: 'temizlik' },
    });

    // Empties the array in place, because the request handler keeps pushing into this same one.
    deliveries.length = 0;
    expect((await notify()).status).toBe(200);
    expect(deliveries.map((d) => d.path)).toEqual(['/push/housekeeper']);
    // Reads the table itself, since teknik's subscription must survive and the deliveries cannot
    // show that.
    const connection = await connect({ dataDir: join(dir, 'data'), databaseUrl });
    try {
      const endpoints = await connection.db.selectFrom('push_subscriptions').select('endpoint').execute();
      expect(endpoints.map((e) => new URL(e.endpoint).pathname).sort()).toEqual([
        '/push/housekeeper',
        '/push/teknik',
      ]);
    } finally {
      await connection.close();
    }
  });
});
