/*
 * Checks room replies under conditions beyond a simple request: compression, a change made by
 * another connection, and database connections cut from outside. It also pins down the demo data
 * that browser tests depend on. Every test gets its own hotel and a receptionist's key, and the
 * suite repeats for each dialect.
 */
import { gunzipSync } from 'node:zlib';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connect } from '../src/db/connect.js';
import { addRooms } from '../src/rooms-admin.js';
import { dialects, roomOf, testHotel, type TestHotel } from './harness.js';

describe.each(dialects)('room list replies (%s)', (dialect) => {
  let hotel: TestHotel;
  let key: string;
  beforeEach(async () => {
    hotel = await testHotel(dialect);
    key = await hotel.signIn('receptionist');
  });
  afterEach(() => hotel.close());

  it('sends the same rooms gzip-compressed to a client that takes gzip', async () => {
    const plain = await hotel.post('hepsi.php', { hepsini: 'hepsini' }, key);
    // Calls inject directly to send accept-encoding and to get at the raw bytes, which must unpack
    // to exactly the plain reply.
    const packed = await hotel.app.inject({
      method: 'POST',
      url: '/hepsi.php',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        'accept-encoding': 'gzip, deflate, br',
        authorization: `Bearer ${key}`,
      },
      payload: 'hepsini=hepsini',
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toContain('Accept-Encoding');
    expect(gunzipSync(packed.rawPayload).toString('utf8')).toBe(plain.text);
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  it('shows a change made through another connection to the same database', async () => {
    // Reads the rooms once before the change, so a list the server had kept from this request
    // would be stale and lack 311.
    await roomOf(hotel, key, '301');
    const other = await connect(hotel.settings);
    try {
      await addRooms(other.db, [{ odaNo: '311', katNo: '3', line: 1 }]);
    } finally {
      await other.close();
    }
    expect(await roomOf(hotel, key, '311')).toMatchObject({ doluluk_durumu: '0', temizlik_durumu: '1' });
  });

  it.runIf(dialect === 'postgres')(
    'keeps serving after the database drops its idle connections',
    async () => {
      expect((await hotel.post('kat_goster.php', { kat_no: '3' }, key)).status).toBe(200);
      const admin = new pg.Client({ connectionString: process.env.HOTEL_TEST_DATABASE_URL });
      await admin.connect();
      try {
        // The URL's path is the database name behind a slash, so slice(1) leaves the name.
        const name = new URL(hotel.settings.databaseUrl!).pathname.slice(1);
        // Ends every session on this hotel's database except the one running the query.
        const { rowCount } = await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
          [name],
        );
        // At least one connection must have been cut, or the request below would prove nothing.
        expect(rowCount).toBeGreaterThan(0);
      } finally {
        await admin.end();
      }
      // Leaves the server a moment to notice the closed connections before it is asked again.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await hotel.post('kat_goster.php', { kat_no: '4' }, key)).status).toBe(200);
    },
  );

  it('builds the demo hotel the browser tests rely on', async () => {
    const floors = await Promise.all(
      Array.from({ length: 11 }, (_, i) => hotel.post('kat_goster.php', { kat_no: String(i + 1) }, key)),
    );
    for (const floor of floors) expect((floor.json.odalar as unknown[]).length).toBeGreaterThan(0);
    // Floors were requested as 1 to 11, so index 2 is floor 3.
    const third = floors[2]!.json.odalar as Record<string, string>[];
    expect(third.find((r) => r.oda_no === '301')).toMatchObject({
      temizlik_durumu: '0',
      sikayet_durumu: '0',
      istek_durumu: '0',
    });
    // Floor 3 must also offer a room that is both empty and clean.
    expect(third.some((r) => r.doluluk_durumu === '0' && r.temizlik_durumu === '1')).toBe(true);
    for (const mode of ['temiz', 'dolu', 'cikis', 'cikisYapilmis', 'onay', 'RC']) {
      const list = (await hotel.post('cikis_oda_getir.php', { cikis: mode }, key)).json.odalar as unknown[];
      // The mode is passed as the message, so a failure names the list that came back empty.
      expect(list.length, mode).toBeGreaterThan(0);
    }
    const rejections = (await hotel.post('onaylanmayan_odalar.php', { temizleyen: 'housekeeper' }, key)).json
      .odalar as unknown[];
    expect(rejections).toHaveLength(1);
  });
});
