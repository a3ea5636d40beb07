/*
 * Starts the real server over HTTPS with a certificate made for the run, then signs in through it
 * as a client would. The certificate, key and data directory share one temporary folder, so the
 * certificate must be written before the server starts, and the server closed before the folder
 * goes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/start.js';
import { selfSignedCertificate } from './certificate.js';

describe('startServer', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hotel-tls-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves over TLS when given a certificate and key, with the demo hotel on a free port', async () => {
    selfSignedCertificate(dir);
    // Port 0 lets the operating system pick a free port, so the real number is known only from
    // server.url.
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: join(dir, 'data'),
      databaseUrl: undefined,
      demoPassword: '24681357',
      tlsCert: join(dir, 'cert.pem'),
      tlsKey: join(dir, 'key.pem'),
      logLevel: 'silent',
    });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
      expect(server.demo).toMatchObject({ created: true, password: '24681357' });
      // The address already ends in a slash, so the script name is appended directly. Passing the
      // self-signed certificate as ca keeps Node's certificate check on; without it the handshake
      // would be rejected.
      const body = await new Promise<string>((resolve, reject) => {
        const post = request(
          `${server.url}sifre_kontrol.php`,
          {
            method: 'POST',
            ca: readFileSync(join(dir, 'cert.pem')),
            headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => resolve(text));
          },
        );
        post.on('error', reject);
        post.end('kullanici_adi=housekeeper&sifre=24681357');
      });
      expect(JSON.parse(body)).toMatchObject({ success: 1, gorev: 'housekeeper' });
    } finally {
      await server.close();
    }
  });
});
