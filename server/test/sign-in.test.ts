/*
 * Runs the sign-in and session rules over HTTP-style requests, once per database dialect. The
 * tests of a dialect share one hotel, so its clock, failure counts and user states carry from one
 * test to the next. Time moves by hotel.advance, which lets lockouts and session lifetimes run out
 * without waiting. Signing in yields a key that later requests present, and the guard tests check
 * when that key stops working.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asReply, dialects, expectRefusal, password, testHotel, type TestHotel } from './harness.js';
import { setDisabled } from '../src/repositories/users.js';

describe.each(dialects)('sign-in and sessions (%s)', (dialect) => {
  let hotel: TestHotel;
  beforeAll(async () => {
    hotel = await testHotel(dialect);
  });
  afterAll(() => hotel.close());

  it('answers a match with the job title and a session key', async () => {
    const reply = await hotel.post('sifre_kontrol.php', { kullanici_adi: 'chief', sifre: password });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // toEqual on the key list also fixes the order of the members, not just their presence.
    expect(Object.keys(reply.json)).toEqual(['success', 'gorev', 'oturum']);
    expect(reply.json).toMatchObject({ success: 1, gorev: 'chief' });
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(reply.json.oturum).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['a wrong password', 'housekeeper', '11111111'],
    ['an unknown user', 'nobody', password],
    ['a name in capitals', 'Chief', password],
    ['an empty name', '', password],
  ])('answers %s with success 0 and no session', async (_case, user, secret) => {
    const reply = await hotel.post('sifre_kontrol.php', { kullanici_adi: user, sifre: secret });
    expect(reply.status).toBe(200);
    // Exact equality means an extra member, such as a session key or a hint that the user name is
    // unknown, would fail the test. The four cases therefore get the same answer.
    expect(reply.json).toEqual({ success: 0, gorev: '' });
  });

  it.each([
    ['no fields', ''],
    ['no password', 'kullanici_adi=chief'],
    ['a doubled password', `kullanici_adi=chief&sifre=${password}&sifre=${password}`],
  ])('refuses %s with 400 and still a success member', async (_case, body) => {
    // The body goes in as a raw string because an object could not hold the same field twice.
    const reply = await hotel.post('sifre_kontrol.php', body);
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.json)).toEqual(['success', 'gorev', 'hata']);
    expect(reply.json).toMatchObject({ success: 0, gorev: '' });
  });

  it('slows down repeated failures of one user name with 429, and lets the right password in later', async () => {
    const statuses: number[] = [];
    // Six wrong tries in a row: the first five are answered normally with 200, the sixth is held
    // back with 429.
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (await hotel.post('sifre_kontrol.php', { kullanici_adi: 'garson', sifre: '99999999' })).status,
      );
    }
    expect(statuses.slice(0, 5)).toEqual([200, 200, 200, 200, 200]);
    expect(statuses[5]).toBe(429);
    // Even the right password is refused during the wait, so the answer gives no sign of whether a
    // guess was correct.
    const refused = await hotel.post('sifre_kontrol.php', { kullanici_adi: 'garson', sifre: password });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another user from the same address is not held up.
    expect(
      (await hotel.post('sifre_kontrol.php', { kullanici_adi: 'teknik', sifre: password })).json.success,
    ).toBe(1);
    // After a minute on the hotel's clock the same user and password succeed, so the hold ends by
    // itself.
    hotel.advance(60_000);
    expect(
      (await hotel.post('sifre_kontrol.php', { kullanici_adi: 'garson', sifre: password })).json.success,
    ).toBe(1);
  });

  describe('the session guard', () => {
    it.each([
      ['no header', undefined],
      ['another scheme', 'Basic Y2hpZWY6MjQ2ODEzNTc='],
      ['a made-up key', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
      ['a malformed key', 'Bearer x'],
    ])('answers %s with 401', async (_case, authorization) => {
      // Injected directly so that the authorization header can be sent exactly as given, including
      // other schemes and malformed keys. The spread leaves the header out entirely when the row
      // holds undefined.
      const reply = await hotel.app.inject({
        method: 'POST',
        url: '/hepsi.php',
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          ...(authorization ? { authorization } : {}),
        },
        payload: 'hepsini=hepsini',
      });
      expectRefusal(asReply(reply), 401);
    });

    it.each([
      'hepsi.php',
      'kat_goster.php',
      'cikis_oda_getir.php',
      'update_oda_durumu.php',
      'update_2.php',
      'update_3.php',
      'room_change.php',
      'sikayet_goster2.php',
      'sikayet_ekle2.php',
      'update_sikayet2.php',
      'istek_goster.php',
      'istek_ekle.php',
      'update_istek.php',
      'profil_sikayet.php',
      'profil_istek.php',
      'send_notification2.php',
      'token_kayit.php',
      'update_temizlik.php',
      'onaylanmayan_odalar.php',
      'oturum_kapat.php',
      'istek_resimleri/image2.php',
    ])('guards %s', async (script) => {
      // No key and no fields: a 401 here shows that the missing session is reported ahead of any
      // complaint about the body.
      expect((await hotel.post(script, {})).status).toBe(401);
    });

    it('ends a session at sign-out', async () => {
      const key = await hotel.signIn('receptionist');
      // The same request before and after sign-out: the 200 here proves the key worked, so the
      // later 401 comes from signing out.
      expect((await hotel.post('hepsi.php', { hepsini: 'hepsini' }, key)).status).toBe(200);
      expect((await hotel.post('oturum_kapat.php', {}, key)).status).toBe(200);
      expect((await hotel.post('hepsi.php', { hepsini: 'hepsini' }, key)).status).toBe(401);
    });

    it('ends a session after the idle lifetime, and after the absolute one despite use', async () => {
      const day = 24 * 60 * 60 * 1000;
      const idle = await hotel.signIn('receptionist');
      const busy = await hotel.signIn('receptionist');
      // Both keys start together, but just one is used daily. At d = 7 the clock has moved 8 days,
      // and the untouched key is refused. After the loop the busy key is 29 days old and still
      // accepted.
      for (let d = 0; d < 29; d++) {
        hotel.advance(day);
        expect((await hotel.post('kat_goster.php', { kat_no: '1' }, busy)).status).toBe(200);
        if (d === 7) expect((await hotel.post('kat_goster.php', { kat_no: '1' }, idle)).status).toBe(401);
      }
      // The key is now 31 days old but was last used 2 days ago, a shorter gap than the idle key
      // was refused for, so its age is what ends it.
      hotel.advance(2 * day);
      expect((await hotel.post('kat_goster.php', { kat_no: '1' }, busy)).status).toBe(401);
    });

    it('ends the sessions of a disabled user and refuses their sign-in', async () => {
      const key = await hotel.signIn('bellboy');
      // Disabled straight in the database after the key was issued, so the 401 shows that an
      // existing session is cut off too, not just new sign-ins.
      await setDisabled(hotel.app.hotel.db, 'bellboy', true);
      expect((await hotel.post('hepsi.php', { hepsini: 'hepsini' }, key)).status).toBe(401);
      const reply = await hotel.post('sifre_kontrol.php', { kullanici_adi: 'bellboy', sifre: password });
      expect(reply.json).toEqual({ success: 0, gorev: '' });
    });
  });
});
