/*
 * Exercises the picture upload and download routes against each configured database. Uploads are
 * multipart bodies assembled by hand, so that tests can send names, fields and contents that an
 * ordinary client library might alter or reject. The two helpers inside the suite send requests
 * with the shared session key unless told otherwise. Tests share one hotel, and the first leaves
 * its pictures behind for the later ones.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asReply, dialects, expectRefusal, testHotel, type TestHotel } from './harness.js';

/**
 * Start and end markers around filler, 70 bytes by default (4 + 64 + 2). Different fill values
 * make two pictures distinguishable after a round trip.
 */
const jpeg = (fill: number, size = 64) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size, fill), Buffer.from([0xff, 0xd9])]);
/**
 * The third group starts with 1, which marks a version-1 UUID; the refused sample further down
 * differs there, with 41e1.
 */
const uuidName = '6c84fb90-12c4-11e1-840d-7b25c5ee775a.jpg';

/**
 * Parts are delimited by the boundary xyz, which must match the one in upload's content-type
 * header. A part without a filename becomes a plain field, and an empty list yields just the
 * closing delimiter.
 */
function multipart(parts: { name: string; filename?: string; body: Buffer }[]) {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    chunks.push(
      Buffer.from(
        `--xyz\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n` +
          (part.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n') +
          '\r\n',
      ),
      part.body,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from('--xyz--\r\n'));
  return Buffer.concat(chunks);
}

describe.each(dialects)('pictures (%s)', (dialect) => {
  let hotel: TestHotel;
  let key: string;
  beforeAll(async () => {
    hotel = await testHotel(dialect, { uploadLimit: 4096 });
    key = await hotel.signIn('receptionist');
  });
  afterAll(() => hotel.close());

  // The default key is read at call time, after beforeAll has set it. Passing null sends no
  // authorization header, whereas undefined would fall back to the key.
  const upload = async (payload: Buffer, session: string | null = key) =>
    asReply(
      await hotel.app.inject({
        method: 'POST',
        url: '/istek_resimleri/image2.php',
        headers: {
          'content-type': 'multipart/form-data; boundary=xyz',
          ...(session ? { authorization: `Bearer ${session}` } : {}),
        },
        payload,
      }),
    );
  const fetchPicture = (name: string, session: string | null = key) =>
    hotel.app.inject({
      method: 'GET',
      url: `/istek_resimleri/${name}`,
      headers: session ? { authorization: `Bearer ${session}` } : {},
    });

  it('stores a picture under its name and replaces it by a later one of the same name', async () => {
    expect((await upload(multipart([{ name: 'image', filename: uuidName, body: jpeg(1) }]))).status).toBe(
      200,
    );
    let stored = await fetchPicture(uuidName);
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['content-type']).toBe('image/jpeg');
    expect(stored.rawPayload.equals(jpeg(1))).toBe(true);

    expect((await upload(multipart([{ name: 'image', filename: 'resim_301', body: jpeg(2) }]))).status).toBe(
      200,
    );
    expect((await upload(multipart([{ name: 'image', filename: 'resim_301', body: jpeg(3) }]))).status).toBe(
      200,
    );
    // Both uploads succeeded, so the bytes tell which one was kept: fill 3, the later.
    stored = await fetchPicture('resim_301');
    expect(stored.rawPayload.equals(jpeg(3))).toBe(true);
    // Three uploads under two names must leave exactly two files, so a leftover temporary file
    // would fail here too.
    const folder = readdirSync(join(hotel.settings.dataDir, 'istek_resimleri'));
    expect(folder.sort()).toEqual([uuidName, 'resim_301'].sort());
  });

  // The oversize file is 8192 + 6 = 8198 bytes against a limit of 4096. The name resim_9999 has an
  // accepted form but no matching room, hence 404 instead of 400.
  it.each([
    ['a name the app does not make', [{ name: 'image', filename: 'x.php', body: jpeg(1) }], 400],
    ['a path in the name', [{ name: 'image', filename: '../resim_301', body: jpeg(1) }], 400],
    [
      'a version-4 UUID',
      [{ name: 'image', filename: '6c84fb90-12c4-41e1-840d-7b25c5ee775a.jpg', body: jpeg(1) }],
      400,
    ],
    ['a room that does not exist', [{ name: 'image', filename: 'resim_9999', body: jpeg(1) }], 404],
    [
      'content that is not JPEG',
      [{ name: 'image', filename: uuidName, body: Buffer.from('<?php echo 1; ?>') }],
      400,
    ],
    ['another field name', [{ name: 'file', filename: uuidName, body: jpeg(1) }], 400],
    ['no file', [], 400],
    ['a file over the limit', [{ name: 'image', filename: uuidName, body: jpeg(1, 8192) }], 413],
  ])('refuses %s', async (_case, parts, status) => {
    expectRefusal(await upload(multipart(parts)), status);
  });

  it('refuses a form post instead of a multipart upload', async () => {
    // hotel.post sends a URL-encoded body, so the content type is what gets refused.
    expectRefusal(await hotel.post('istek_resimleri/image2.php', { image: 'x' }, key), 415);
  });

  it('needs a session to read or write pictures, and never lists the folder', async () => {
    expectRefusal(await upload(multipart([{ name: 'image', filename: uuidName, body: jpeg(1) }]), null), 401);
    // The picture exists from the first test, so 401 shows that the session is what is lacking.
    expect((await fetchPicture(uuidName, null)).statusCode).toBe(401);
    expect((await fetchPicture('')).statusCode).toBe(404);
    expect((await fetchPicture('resim_302')).statusCode).toBe(404);
    // The encoded slash decodes to ../hotel.sqlite, a path one level above the picture folder.
    expect((await fetchPicture('..%2Fhotel.sqlite')).statusCode).toBe(404);
    // The folder without its trailing slash is a separate URL from the empty name tried above.
    expect(
      (
        await hotel.app.inject({
          method: 'GET',
          url: '/istek_resimleri',
          headers: { authorization: `Bearer ${key}` },
        })
      ).statusCode,
    ).toBe(404);
  });
});
