/*
 * Tests the cleaning inspection through the HTTP scripts, once for each database dialect. One long
 * test follows room 301 from report to rejection, second report and approval; two tables then
 * cover who may take which decision and which malformed decisions are refused. The decision helper
 * builds the form for them all, and refused calls are checked for leaving the room data as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rejectionRecordKeys } from '@zerendal/protocol';
import { dialects, expectRefusal, roomOf, testHotel, type TestHotel } from './harness.js';

/**
 * Builds a form whose room state and picture state fit the action, for example "2" and "0" for
 * temizlendi. An action outside the table throws here, so a test that needs a wrong one overrides
 * the field afterwards.
 */
const decision = (user: string, role: string, action: string, odaNo = '301') => {
  const codes: Record<string, [string, string]> = {
    temizlendi: ['2', '0'],
    onaylandi: ['1', '1'],
    onaylanmadi: ['0', '1'],
  };
  const [temizlik, resim] = codes[action]!;
  return {
    oda_no: odaNo,
    temizlik_durumu: temizlik,
    user,
    user_role: role,
    action,
    eksikler: action === 'onaylanmadi' ? 'kasa, kapı, klozet, ' : '',
    resim_durumu: resim,
  };
};

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

describe.each(dialects)('inspection (%s)', (dialect) => {
  let hotel: TestHotel;
  // A new hotel for each test, so decisions made in one don't show up in the next.
  beforeEach(async () => {
    hotel = await testHotel(dialect);
  });
  afterEach(() => hotel.close());

  // Lists the rejected rooms of one cleaner; key decides who is asking, temizleyen whose rooms are
  // listed.
  const rejections = async (key: string, temizleyen = 'housekeeper') =>
    (await hotel.post('onaylanmayan_odalar.php', { temizleyen }, key)).json.odalar as Record<
      string,
      string
    >[];

  it('follows a cleaning from the report through a rejection to an approval', async () => {
    const housekeeper = await hotel.signIn('housekeeper');
    expect((await roomOf(hotel, housekeeper, '301')).temizlik_durumu).toBe('0');
    expect(
      (
        await hotel.post(
          'update_temizlik.php',
          decision('housekeeper', 'personel', 'temizlendi'),
          housekeeper,
        )
      ).status,
    ).toBe(200);
    // A report moves the room from "0" to "2" and records who cleaned it.
    expect(await roomOf(hotel, housekeeper, '301')).toMatchObject({
      temizlik_durumu: '2',
      resim_durumu: '0',
      temizleyen: 'housekeeper',
      temizlik_action: 'temizlendi',
    });

    const chief = await hotel.signIn('chief');
    // The multipart body is put together by hand around the boundary "b". The room is named only
    // in the filename, resim_301, and the part is declared as application/octet-stream, not as an
    // image.
    const upload = await hotel.app.inject({
      method: 'POST',
      url: '/istek_resimleri/image2.php',
      headers: { authorization: `Bearer ${chief}`, 'content-type': 'multipart/form-data; boundary=b' },
      payload: Buffer.concat([
        Buffer.from(
          '--b\r\nContent-Disposition: form-data; name="image"; filename="resim_301"\r\nContent-Type: application/octet-stream\r\n\r\n',
        ),
        jpeg,
        Buffer.from('\r\n--b--\r\n'),
      ]),
    });
    expect(upload.statusCode).toBe(200);
    expect(
      (await hotel.post('update_temizlik.php', decision('chief', 'sef', 'onaylanmadi'), chief)).status,
    ).toBe(200);
    // The rejection puts the room back to "0", but the picture state stays "1", which tells it
    // apart from a room that was not inspected.
    expect(await roomOf(hotel, chief, '301')).toMatchObject({
      temizlik_durumu: '0',
      resim_durumu: '1',
      onaylayan: 'chief',
    });

    const [latest, older] = await rejections(housekeeper);
    // Compares the order of the keys too, not just their names.
    expect(Object.keys(latest!)).toEqual([...rejectionRecordKeys]);
    expect(latest).toEqual({
      oda_no: '301',
      tarih: '2026-06-01 12:30',
      temizleyen: 'housekeeper',
      onaylayan: 'chief',
      eksikler: 'kasa, kapı, klozet, ',
      temizlik_action: 'onaylanmadi',
    });
    // Room 201 was rejected before this test began, so the new rejection has to come first.
    expect(older?.oda_no).toBe('201');

    await hotel.post('update_temizlik.php', decision('housekeeper', 'personel', 'temizlendi'), housekeeper);
    expect(
      (await hotel.post('update_temizlik.php', decision('chief', 'sef', 'onaylandi'), chief)).status,
    ).toBe(200);
    expect(await roomOf(hotel, chief, '301')).toMatchObject({
      temizlik_durumu: '1',
      resim_durumu: '1',
      temizlik_action: 'onaylandi',
    });
    // Approving 301 takes it off the list and leaves 201 there.
    expect((await rejections(housekeeper)).map((r) => r.oda_no)).toEqual(['201']);
    // The list goes by who cleaned, so the chief who made the rejection has none.
    expect(await rejections(housekeeper, 'chief')).toEqual([]);
    const checkedOut = (await hotel.post('cikis_oda_getir.php', { cikis: 'cikisYapilmis' }, chief)).json
      .odalar as {
      oda_no: string;
    }[];
    expect(checkedOut.map((r) => r.oda_no)).not.toContain('301');
  });

  it.each([
    ['housekeeper', 'temizlendi', 200],
    ['chief', 'temizlendi', 403],
    ['receptionist', 'temizlendi', 403],
    ['chief', 'onaylandi', 200],
    ['chief', 'onaylanmadi', 200],
    ['housekeeper', 'onaylandi', 403],
    ['housekeeper', 'onaylanmadi', 403],
    ['admin', 'onaylandi', 403],
  ])('lets %s decide %s: %i', async (user, action, status) => {
    const key = await hotel.signIn(user);
    const before = await roomOf(hotel, key, '306');
    // Each user sends the role "sef", yet the housekeeper's report passes and the housekeeper's
    // approval gets 403, so the outcome doesn't follow the role in the form.
    const reply = await hotel.post('update_temizlik.php', decision(user, 'sef', action, '306'), key);
    expect(reply.status).toBe(status);
    if (status !== 200) expect(await roomOf(hotel, key, '306')).toEqual(before);
  });

  // Each row changes one field of a report that is otherwise accepted, so the refusal can be put
  // down to that field. The state "1" in the second row belongs to onaylandi, not to temizlendi.
  it.each([
    ['an unknown action', { action: 'onaylandı' }, 400],
    ['a state that does not fit the action', { temizlik_durumu: '1' }, 400],
    ['a picture state that does not fit the action', { resim_durumu: '1' }, 400],
    ['shortfalls with a report', { eksikler: 'kasa, ' }, 400],
    ['an unknown room', { oda_no: '9999' }, 404],
    ['another user', { user: 'chief' }, 403],
  ])('refuses %s', async (_case, change, status) => {
    const key = await hotel.signIn('housekeeper');
    // Taken as raw text, so a change to any room in the listing would fail the comparison.
    const before = (await hotel.post('hepsi.php', { hepsini: 'hepsini' }, key)).text;
    expectRefusal(
      await hotel.post(
        'update_temizlik.php',
        { ...decision('housekeeper', 'personel', 'temizlendi'), ...change },
        key,
      ),
      status,
    );
    expect((await hotel.post('hepsi.php', { hepsini: 'hepsini' }, key)).text).toBe(before);
  });
});
