/*
 * Tests complaints and requests through the HTTP scripts, once for each database dialect. The
 * helpers newComplaint and newRequest give valid forms, and each test overrides what it is about,
 * then reads the result back through the listing scripts and the room itself. The tests cover
 * storing, resolving, permissions per department, the order of listings and a table of refused
 * calls. Each starts from a newly made hotel with the receptionist already signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { complaintRecordKeys, ComplaintAction, requestRecordKeys, RequestAction } from '@zerendal/protocol';
import { dialects, expectRefusal, roomOf, testHotel, type TestHotel } from './harness.js';

/**
 * A complete, valid form for room 302. The three fields set to "ignored" are sent on purpose: the
 * server has to fill them from the room's cleaning. Overrides are spread last, so they replace the
 * defaults.
 */
const newComplaint = (user: string, overrides: Record<string, string> = {}) => ({
  oda_no: '302',
  sikayet_aktif: '1',
  sikayet_turu: 'temizlik',
  sikayet_baslik: 'Yeni Şikayet',
  sikayet_metni: 'Çarşaflar lekeli & yırtık.',
  islem_yapan: user,
  sikayet_action: ComplaintAction.girildi,
  temizleyen: 'ignored',
  onaylayan: 'ignored',
  temizlik_action: 'ignored',
  sikayet_goster: '1',
  sikayet_resim: '',
  ...overrides,
});

/**
 * The counterpart for requests, which has no title and no cleaning fields.
 */
const newRequest = (user: string, overrides: Record<string, string> = {}) => ({
  istek_metin: 'Ek battaniye.',
  istek_resim: '',
  istek_turu: 'teknik',
  oda_no: '302',
  istek_aktif: '1',
  istek_goster: '1',
  islem_yapan: user,
  istek_action: RequestAction.girildi,
  ...overrides,
});

describe.each(dialects)('complaints and requests (%s)', (dialect) => {
  let hotel: TestHotel;
  let reception: string;
  // Signs in anew each time, because the session belongs to the hotel made just before it.
  beforeEach(async () => {
    hotel = await testHotel(dialect);
    reception = await hotel.signIn('receptionist');
  });
  afterEach(() => hotel.close());

  const complaintsOf = async (odaNo: string, key = reception) =>
    (await hotel.post('sikayet_goster2.php', { oda_no: odaNo }, key)).json.sikayetler as Record<
      string,
      string
    >[];
  // Requests come back under the key sikayetler as well, the same one complaints use.
  const requestsOf = async (odaNo: string, key = reception) =>
    (await hotel.post('istek_goster.php', { oda_no: odaNo }, key)).json.sikayetler as Record<
      string,
      string
    >[];

  it('stores a complaint with the server time and the room cleaning, and counts it on the room', async () => {
    const picture = '6c84fb90-12c4-11e1-840d-7b25c5ee775a.jpg';
    const reply = await hotel.post(
      'sikayet_ekle2.php',
      newComplaint('receptionist', { sikayet_resim: picture }),
      reception,
    );
    expect(reply.status).toBe(200);
    const [complaint] = await complaintsOf('302');
    // Both sides are sorted, so only the set of field names matters here, not their order.
    expect(Object.keys(complaint!).sort()).toEqual([...complaintRecordKeys].sort());
    // The names housekeeper and chief take the place of the "ignored" values sent, and tarih comes
    // from the hotel's clock, as the form has no date. The ampersand and the Turkish letters must
    // come back unchanged.
    expect(complaint).toMatchObject({
      oda_no: '302',
      sikayet_metni: 'Çarşaflar lekeli & yırtık.',
      islem_yapan: 'receptionist',
      temizleyen: 'housekeeper',
      onaylayan: 'chief',
      temizlik_action: 'onaylandi',
      tarih: '2026-06-01 12:30',
      sikayet_turu: 'temizlik',
      sikayet_resim: picture,
      aciklama: '',
      sikayet_aktif: '1',
    });
    // The room shows the number of active complaints together with the text and title of the new
    // one.
    expect(await roomOf(hotel, reception, '302')).toMatchObject({
      sikayet_durumu: '1',
      sikayet_goster: '1',
      sikayet_metni: 'Çarşaflar lekeli & yırtık.',
      sikayet_baslik: 'Yeni Şikayet',
    });
  });

  it('resolves a complaint for its department and keeps each change', async () => {
    await hotel.post('sikayet_ekle2.php', newComplaint('receptionist'), reception);
    const chief = await hotel.signIn('chief');
    const [complaint] = await complaintsOf('302');
    const id = complaint!.sikayet_id!;
    // Sends one change to the same complaint as the chief; aktif has to fit the action, "1" while
    // it is unsolved and "0" once it is solved.
    const update = (action: string, aktif: string, aciklama: string) =>
      hotel.post(
        'update_sikayet2.php',
        { sikayet_id: id, islem_yapan: 'chief', sikayet_action: action, sikayet_aktif: aktif, aciklama },
        chief,
      );
    // An explanation alone doesn't close the complaint, so it stays active.
    expect((await update(ComplaintAction.cozulemediAciklama, '1', 'Yarın bakılacak.')).status).toBe(200);
    expect((await complaintsOf('302'))[0]).toMatchObject({
      aciklama: 'Yarın bakılacak.',
      sikayet_aktif: '1',
      islem_yapan: 'chief',
    });
    expect((await update(ComplaintAction.cozuldu, '0', '')).status).toBe(200);
    // Solving with an empty explanation keeps the earlier one instead of wiping it.
    expect((await complaintsOf('302'))[0]).toMatchObject({
      aciklama: 'Yarın bakılacak.',
      sikayet_aktif: '0',
    });
    // With its only active complaint solved, the room's count drops to "0" and its complaint text
    // is cleared.
    expect(await roomOf(hotel, chief, '302')).toMatchObject({
      sikayet_durumu: '0',
      sikayet_goster: '0',
      sikayet_metni: '',
    });
    // A solved complaint can't be solved again; the conflict is answered with 409.
    expectRefusal(await update(ComplaintAction.cozulduAciklama, '0', 'again'), 409);
    // Read straight from the database. The scripts give ids as strings, so the id is converted to
    // match the numeric column.
    const history = await hotel.app.hotel.db
      .selectFrom('history')
      .select(['action', 'user_name'])
      .where('subject', '=', 'sikayet')
      .where('subject_id', '=', Number(id))
      .orderBy('id')
      .execute();
    // Three entries for three accepted steps, oldest first; the refused fourth one must leave
    // none.
    expect(history.map((h) => h.action)).toEqual([
      'Şikayet girildi',
      'Şikayet çözülemedi. Açıklama eklendi.',
      'Şikayet çözüldü',
    ]);
  });

  // The department of the complaint decides who may resolve it: chief and housekeeper for
  // temizlik, teknik for teknik. The accounts admin and mudur also resolve complaints of
  // departments other than their own, while the receptionist may enter a temizlik complaint but
  // not resolve it.
  it.each([
    ['temizlik', 'chief', 200],
    ['temizlik', 'housekeeper', 200],
    ['temizlik', 'receptionist', 403],
    ['teknik', 'teknik', 200],
    ['teknik', 'chief', 403],
    ['resepsiyon', 'bellboy', 200],
    ['restaurant', 'garson', 200],
    ['restaurant', 'teknik', 403],
    ['resepsiyon', 'admin', 200],
    ['teknik', 'mudur', 200],
    ['temizlik', 'yazilim', 403],
    ['temizlik', 'fbmuduru', 403],
  ])('a complaint for %s may be resolved by %s: %i', async (turu, user, status) => {
    await hotel.post('sikayet_ekle2.php', newComplaint('receptionist', { sikayet_turu: turu }), reception);
    const key = await hotel.signIn(user);
    const [complaint] = await complaintsOf('302');
    const reply = await hotel.post(
      'update_sikayet2.php',
      {
        sikayet_id: complaint!.sikayet_id!,
        islem_yapan: user,
        sikayet_action: ComplaintAction.cozuldu,
        sikayet_aktif: '0',
        aciklama: '',
      },
      key,
    );
    expect(reply.status).toBe(status);
    // Checks the stored state as well as the status: after a 403 the complaint must still be
    // active.
    expect((await complaintsOf('302'))[0]!.sikayet_aktif).toBe(status === 200 ? '0' : '1');
  });

  it("lists a department's active complaints and requests, newest first", async () => {
    await hotel.post('sikayet_ekle2.php', newComplaint('receptionist', { oda_no: '305' }), reception);
    const housekeeper = await hotel.signIn('housekeeper');
    const complaints = (
      await hotel.post(
        'profil_sikayet.php',
        { user: 'housekeeper', sikayet_turu: 'temizlik', kullanici_rolu: 'personel' },
        housekeeper,
      )
    ).json.sikayetler as Record<string, string>[];
    // Room 103 already had an active complaint in the starting data, so the one just entered for
    // 305 comes first.
    expect(complaints.map((c) => c.oda_no)).toEqual(['305', '103']);
    await hotel.post('istek_ekle.php', newRequest('receptionist'), reception);
    // The housekeeper may list teknik requests; here too the new one, for 302, comes before the
    // older one for 503.
    const requests = (
      await hotel.post(
        'profil_istek.php',
        { user: 'housekeeper', istek_turu: 'teknik', kullanici_rolu: 'personel' },
        housekeeper,
      )
    ).json.sikayetler as Record<string, string>[];
    expect(requests.map((r) => r.oda_no)).toEqual(['302', '503']);
  });

  it('stores a request, lets anyone resolve it, and counts it on the room', async () => {
    expect((await hotel.post('istek_ekle.php', newRequest('receptionist'), reception)).status).toBe(200);
    const [request] = await requestsOf('302');
    expect(Object.keys(request!).sort()).toEqual([...requestRecordKeys].sort());
    expect(request).toMatchObject({
      istek_metin: 'Ek battaniye.',
      istek_turu: 'teknik',
      istek_aktif: '1',
      tarih: '2026-06-01 12:30',
    });
    expect(await roomOf(hotel, reception, '302')).toMatchObject({ istek_durumu: '1', istek_goster: '1' });
    // The garson account closes a request of type teknik, something a complaint of that type would
    // not allow it to do.
    const garson = await hotel.signIn('garson');
    const reply = await hotel.post(
      'update_istek.php',
      {
        istek_id: request!.istek_id!,
        islem_yapan: 'garson',
        istek_action: RequestAction.cozulduAciklama,
        aciklama: 'Getirildi.',
        istek_aktif: '0',
      },
      garson,
    );
    expect(reply.status).toBe(200);
    expect((await requestsOf('302'))[0]).toMatchObject({
      istek_aktif: '0',
      aciklama: 'Getirildi.',
      islem_yapan: 'garson',
    });
    // Closing the only active request brings the room's count back to "0".
    expect(await roomOf(hotel, reception, '302')).toMatchObject({ istek_durumu: '0', istek_goster: '0' });
  });

  // Rows are built while the tests are being collected, before a hotel exists, so they hold plain
  // form data only. The receptionist sends them all, which is why a form naming chief or admin
  // gets 403. An id or room that is well formed but unknown gives 404, while a malformed one such
  // as "bir" or "302 " gives 400, so the trailing space is not trimmed away.
  it.each([
    ['sikayet_ekle2.php', newComplaint('receptionist', { oda_no: '9999' }), 404],
    ['sikayet_ekle2.php', newComplaint('receptionist', { sikayet_turu: 'yonetim' }), 400],
    ['sikayet_ekle2.php', newComplaint('receptionist', { sikayet_aktif: '0' }), 400],
    ['sikayet_ekle2.php', newComplaint('receptionist', { sikayet_action: 'Şikayet çözüldü' }), 400],
    ['sikayet_ekle2.php', newComplaint('receptionist', { sikayet_resim: '../hotel.sqlite' }), 400],
    ['sikayet_ekle2.php', newComplaint('receptionist', { sikayet_resim: 'resim_302' }), 400],
    ['sikayet_ekle2.php', newComplaint('receptionist', { sikayet_metni: 'x'.repeat(2001) }), 400],
    ['sikayet_ekle2.php', newComplaint('chief'), 403],
    ['istek_ekle.php', newRequest('receptionist', { istek_turu: '' }), 400],
    ['istek_ekle.php', newRequest('receptionist', { oda_no: '302 ' }), 400],
    ['istek_ekle.php', newRequest('admin'), 403],
    [
      'update_sikayet2.php',
      {
        sikayet_id: '999',
        islem_yapan: 'receptionist',
        sikayet_action: ComplaintAction.cozuldu,
        sikayet_aktif: '0',
        aciklama: '',
      },
      404,
    ],
    [
      'update_sikayet2.php',
      {
        sikayet_id: '1',
        islem_yapan: 'receptionist',
        sikayet_action: ComplaintAction.cozuldu,
        sikayet_aktif: '1',
        aciklama: '',
      },
      400,
    ],
    [
      'update_sikayet2.php',
      {
        sikayet_id: 'bir',
        islem_yapan: 'receptionist',
        sikayet_action: ComplaintAction.cozuldu,
        sikayet_aktif: '0',
        aciklama: '',
      },
      400,
    ],
    [
      'update_istek.php',
      {
        istek_id: '999',
        islem_yapan: 'receptionist',
        istek_action: RequestAction.cozuldu,
        aciklama: '',
        istek_aktif: '0',
      },
      404,
    ],
    [
      'update_istek.php',
      {
        istek_id: '1',
        islem_yapan: 'receptionist',
        istek_action: 'İstek çözüldü',
        aciklama: '',
        istek_aktif: '0',
      },
      400,
    ],
    ['sikayet_goster2.php', { oda_no: '9999' }, 404],
    ['istek_goster.php', {}, 400],
    ['profil_sikayet.php', { user: 'receptionist', sikayet_turu: 'test', kullanici_rolu: 'resepsiyon' }, 400],
    ['profil_istek.php', { user: 'chief', istek_turu: 'temizlik', kullanici_rolu: 'sef' }, 403],
  ])('refuses %s %j with %i, changing nothing', async (script, fields, status) => {
    // The listing is fetched before and after the refused call and compared as raw text, so any
    // difference in it fails the test.
    const before = (await hotel.post('hepsi.php', { hepsini: 'hepsini' }, reception)).text;
    expectRefusal(await hotel.post(script, fields, reception), status);
    expect((await hotel.post('hepsi.php', { hepsini: 'hepsini' }, reception)).text).toBe(before);
  });
});
