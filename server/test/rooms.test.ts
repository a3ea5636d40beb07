/*
 * Exercises the scripts that list rooms, change their states and move guests, over HTTP and for
 * each dialect. Tests sign in as different users, send form fields and then read the rooms back
 * through the listing scripts, with the history table read directly from the database. Refusals
 * are checked by comparing the whole hotel's reply before and after. The expected values rest on
 * the demo hotel's starting states, which is why a new hotel is made for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomRecordKeys, RoomAction, RoomChangeAction } from '@zerendal/protocol';
import { dialects, expectRefusal, roomOf, testHotel, type TestHotel } from './harness.js';

describe.each(dialects)('room scripts (%s)', (dialect) => {
  let hotel: TestHotel;
  let reception: string;
  let housekeeper: string;
  let yazilim: string;
  // Sorted by id, so the first element is the room's oldest entry. Tests that look at [0] depend
  // on the room having no earlier history.
  const history = async (odaNo: string) =>
    hotel.app.hotel.db.selectFrom('history').selectAll().where('oda_no', '=', odaNo).orderBy('id').execute();

  beforeEach(async () => {
    hotel = await testHotel(dialect);
    reception = await hotel.signIn('receptionist');
    housekeeper = await hotel.signIn('housekeeper');
    yazilim = await hotel.signIn('yazilim');
  });
  afterEach(() => hotel.close());

  it('gives a floor as records of fifteen texts in room order', async () => {
    const reply = await hotel.post('kat_goster.php', { kat_no: '3' }, housekeeper);
    expect(reply.status).toBe(200);
    const rooms = reply.json.odalar as Record<string, unknown>[];
    // Compared without sorting, because the order of the reply is part of what is promised.
    expect(rooms.map((r) => r.oda_no)).toEqual([
      '301',
      '302',
      '303',
      '304',
      '305',
      '306',
      '307',
      '308',
      '309',
      '310',
    ]);
    for (const room of rooms) {
      // Both key lists are sorted, so a missing or an extra field fails while the order of fields
      // does not matter.
      expect(Object.keys(room).sort()).toEqual([...roomRecordKeys].sort());
      // Even numeric values travel as text: the floor is '3', not 3.
      for (const value of Object.values(room)) expect(typeof value).toBe('string');
    }
    expect(rooms[0]).toMatchObject({
      kat_no: '3',
      doluluk_durumu: '0',
      temizlik_durumu: '0',
      sikayet_durumu: '0',
    });
  });

  it('counts the rooms of the whole hotel by state', async () => {
    const reply = await hotel.post('hepsi.php', { hepsini: 'hepsini' }, housekeeper);
    const rooms = reply.json.odalar as Record<string, string>[];
    // Recounts from the listed rooms, so the totals in the reply must agree with the records sent
    // beside them. The totals are numbers, unlike the fields of a room.
    const count = (test: (r: Record<string, string>) => boolean) => rooms.filter(test).length;
    expect(rooms).toHaveLength(110);
    expect(reply.json).toMatchObject({
      dolu_oda_sayisi: count((r) => r.doluluk_durumu === '1'),
      bos_oda_sayisi: count((r) => r.doluluk_durumu === '0'),
      ariza_oda_sayisi: 11,
      temiz_oda_sayisi: count((r) => r.temizlik_durumu === '1'),
      kirli_oda_sayisi: count((r) => r.temizlik_durumu === '0'),
      sikayet_oda_sayisi: 4,
      cikis_oda_sayisi: 11,
    });
    // The order is numeric. Sorted as text, '1001' would come before '301'.
    const numbers = rooms.map((r) => Number(r.oda_no));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });

  // Each predicate restates a mode in terms of the room fields. The mode onay takes whatever is
  // not '1', not only '0', so other cleaning states belong to it too.
  it.each([
    ['temiz', (r: Record<string, string>) => r.doluluk_durumu === '0' && r.temizlik_durumu === '1'],
    ['dolu', (r: Record<string, string>) => r.doluluk_durumu === '1'],
    ['cikis', (r: Record<string, string>) => r.doluluk_durumu === '1' && r.giris_cikis === '1'],
    ['onay', (r: Record<string, string>) => r.temizlik_durumu !== '1'],
    ['RC', (r: Record<string, string>) => r.doluluk_durumu === '1' && r.giris_cikis === '3'],
  ])('lists mode %s as the matching rooms', async (mode, belongs) => {
    const all = (await hotel.post('hepsi.php', { hepsini: 'hepsini' }, reception)).json.odalar as Record<
      string,
      string
    >[];
    const reply = await hotel.post('cikis_oda_getir.php', { cikis: mode }, reception);
    expect(reply.status).toBe(200);
    const listed = (reply.json.odalar as Record<string, string>[]).map((r) => r.oda_no);
    // filter keeps the order of the full list, so this checks the order of the mode's list as well
    // as its rooms.
    expect(listed).toEqual(all.filter(belongs).map((r) => r.oda_no));
    // Two empty lists would also be equal, so at least one room has to match.
    expect(listed.length).toBeGreaterThan(0);
  });

  it('lists checked-out rooms until they are clean again', async () => {
    const list = async () =>
      (
        (await hotel.post('cikis_oda_getir.php', { cikis: 'cikisYapilmis' }, reception)).json.odalar as {
          oda_no: string;
        }[]
      ).map((r) => r.oda_no);
    // In the demo hotel 301 is already checked out and 304 is not, so the test covers both an
    // existing entry and one it creates.
    expect(await list()).toContain('301');
    expect(await list()).not.toContain('304');
    const checkOut = await hotel.post(
      'update_oda_durumu.php',
      {
        oda_no: '304',
        doluluk_durumu: '0',
        temizlik_durumu: '0',
        sikayet_durumu: '0',
        giris_cikis: '0',
        user: 'receptionist',
        rec_action: RoomAction.cikisYapildi,
      },
      reception,
    );
    expect(checkOut.status).toBe(200);
    expect(await list()).toContain('304');
    // Cleaning is what takes a room off the list. Both rooms go in one request, written in
    // ascending order with a comma and a space.
    await hotel.post(
      'update_3.php',
      {
        oda_no: '[301, 304]',
        temizlik_durumu: '1',
        user: 'receptionist',
        rec_action: RoomAction.temizeAlindi,
      },
      reception,
    );
    expect(await list()).not.toContain('304');
    expect(await list()).not.toContain('301');
  });

  it('sets all four states of one room and keeps the change with its text', async () => {
    const reply = await hotel.post(
      'update_oda_durumu.php',
      {
        oda_no: '302',
        doluluk_durumu: '1',
        temizlik_durumu: '1',
        sikayet_durumu: '7',
        giris_cikis: '0',
        user: 'yazilim',
        rec_action: RoomAction.dolu,
      },
      yazilim,
    );
    expect(reply.status).toBe(200);
    // The request sent 7 for sikayet_durumu and was accepted, yet the room reads back '0'.
    expect(await roomOf(hotel, housekeeper, '302')).toMatchObject({
      doluluk_durumu: '1',
      giris_cikis: '0',
      sikayet_durumu: '0',
    });
    // The history keeps the text of the action and the user who sent it.
    const [entry] = await history('302');
    expect(entry).toMatchObject({ action: 'Dolu olarak işaretlendi.', user_name: 'yazilim', subject: 'oda' });
  });

  it('changes every listed room in one bulk update, or none', async () => {
    const before = await roomOf(hotel, reception, '309');
    // The unknown room stands last, so 302 and 309 are valid by themselves and must still stay as
    // they were.
    const refused = await hotel.post(
      'update_2.php',
      {
        oda_no: '[302, 309, 9999]',
        doluluk_durumu: '1',
        giris_cikis: '0',
        user: 'receptionist',
        rec_action: RoomAction.dolu,
      },
      reception,
    );
    expect(refused.status).toBe(404);
    expect(await roomOf(hotel, reception, '309')).toEqual(before);
    // The refused request must not leave a history entry either, which also makes [0] below the
    // entry of the successful update.
    expect(await history('309')).toHaveLength(0);

    const ok = await hotel.post(
      'update_2.php',
      {
        oda_no: '[302, 309]',
        doluluk_durumu: '0',
        giris_cikis: '1',
        user: 'receptionist',
        rec_action: RoomAction.girisCikisIsaretlendi,
      },
      reception,
    );
    expect(ok.status).toBe(200);
    for (const odaNo of ['302', '309']) {
      expect(await roomOf(hotel, reception, odaNo)).toMatchObject({ doluluk_durumu: '0', giris_cikis: '1' });
      expect((await history(odaNo))[0]).toMatchObject({
        action: 'Giriş/çıkış işaretlendi.',
        user_name: 'receptionist',
      });
    }
    // An empty list is accepted with 200 and not refused as malformed.
    const empty = await hotel.post(
      'update_3.php',
      { oda_no: '[]', temizlik_durumu: '0', user: 'receptionist', rec_action: RoomAction.kirliyeAlindi },
      reception,
    );
    expect(empty.status).toBe(200);
  });

  it('moves a guest: the old room empty, dirty, checked out; the new one occupied', async () => {
    // This works because 510 starts out marked for a room change and 302 starts out empty and
    // clean. The refusal cases further down break these conditions one at a time.
    const reply = await hotel.post(
      'room_change.php',
      {
        oda_no_cikis: '510',
        oda_no_giris: '302',
        user: 'receptionist',
        action_cikis: RoomChangeAction.cikis,
        action_giris: RoomChangeAction.giris,
      },
      reception,
    );
    expect(reply.status).toBe(200);
    expect(await roomOf(hotel, reception, '510')).toMatchObject({
      doluluk_durumu: '0',
      temizlik_durumu: '0',
      giris_cikis: '0',
    });
    expect(await roomOf(hotel, reception, '302')).toMatchObject({ doluluk_durumu: '1', giris_cikis: '0' });
    const rc = (await hotel.post('cikis_oda_getir.php', { cikis: 'RC' }, reception)).json.odalar as unknown[];
    // 510 was the only room marked in the demo hotel, so the list is empty once its guest has
    // moved.
    expect(rc).toEqual([]);
    const checkedOut = (await hotel.post('cikis_oda_getir.php', { cikis: 'cikisYapilmis' }, reception)).json
      .odalar as { oda_no: string }[];
    expect(checkedOut.map((r) => r.oda_no)).toContain('510');
    // One move writes a separate entry for each room, each with its own text.
    expect((await history('510'))[0]?.action).toBe('Room Change ile çıkış yapıldı.');
    expect((await history('302'))[0]?.action).toBe('Room Change ile giriş yapıldı.');
  });

  it('lets only one of two guests racing for the same room move into it', async () => {
    // The race needs a second room that may move. Only 510 is marked at the start, so 303, which
    // is occupied, gets giris_cikis '3' here.
    await hotel.post(
      'update_2.php',
      {
        oda_no: '[303]',
        doluluk_durumu: '1',
        giris_cikis: '3',
        user: 'receptionist',
        rec_action: RoomAction.roomChangeIsaretlendi,
      },
      reception,
    );
    const move = (from: string) =>
      hotel.post(
        'room_change.php',
        {
          oda_no_cikis: from,
          oda_no_giris: '302',
          user: 'receptionist',
          action_cikis: RoomChangeAction.cikis,
          action_giris: RoomChangeAction.giris,
        },
        reception,
      );
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // statuses are sorted before the comparison.
    const statuses = (await Promise.all([move('510'), move('303')])).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 409]);
    const moved = [await roomOf(hotel, reception, '510'), await roomOf(hotel, reception, '303')];
    // The winner's old room is now empty, while the loser's guest must still be in theirs.
    expect(moved.map((r) => r.doluluk_durumu).sort()).toEqual(['0', '1']);
    // A single entry for moving in shows that the losing request wrote nothing to the history of
    // 302.
    expect((await history('302')).filter((h) => h.action === RoomChangeAction.giris)).toHaveLength(1);
  });

  // The first four cases name existing rooms in an unsuitable state and give 409; an unknown room
  // on either side gives 404. For example, 303 is occupied but not marked, so it fails as the old
  // room and also as the new one.
  it.each([
    ['the old room is not marked for a room change', '303', '302', 409],
    ['the new room is occupied', '510', '303', 409],
    ['the new room is dirty', '510', '301', 409],
    ['both rooms are one', '510', '510', 409],
    ['the old room does not exist', '9999', '302', 404],
    ['the new room does not exist', '510', '9999', 404],
  ])('refuses a room change when %s, changing nothing', async (_case, from, to, status) => {
    // The reply text covers every room and all the totals, so a change to any of them would show.
    const before = (await hotel.post('hepsi.php', { hepsini: 'hepsini' }, reception)).text;
    const reply = await hotel.post(
      'room_change.php',
      {
        oda_no_cikis: from,
        oda_no_giris: to,
        user: 'receptionist',
        action_cikis: RoomChangeAction.cikis,
        action_giris: RoomChangeAction.giris,
      },
      reception,
    );
    expectRefusal(reply, status);
    expect((await hotel.post('hepsi.php', { hepsini: 'hepsini' }, reception)).text).toBe(before);
  });

  it.each([
    ['receptionist', 200],
    ['bellboy', 200],
    ['yazilim', 200],
    ['housekeeper', 403],
    ['chief', 403],
    ['admin', 403],
    ['garson', 403],
    ['teknik', 403],
  ])('lets %s change room states: %i', async (user, status) => {
    // The user signs in and also sends their own name, so a 403 here comes from their role and not
    // from a mismatch between key and name.
    const key = await hotel.signIn(user);
    const before = await roomOf(hotel, key, '302');
    const reply = await hotel.post(
      'update_3.php',
      { oda_no: '[302]', temizlik_durumu: '0', user, rec_action: RoomAction.kirliyeAlindi },
      key,
    );
    expect(reply.status).toBe(status);
    const after = await roomOf(hotel, key, '302');
    // 302 starts clean, so '0' afterwards shows that the update happened. After a refusal the
    // value must be the one read before.
    expect(after.temizlik_durumu).toBe(status === 200 ? '0' : before.temizlik_durumu);
  });

  // These three are valid requests. Each refusal case below changes or removes one field, so the
  // status can be put down to that field.
  const single = {
    oda_no: '302',
    doluluk_durumu: '1',
    temizlik_durumu: '1',
    sikayet_durumu: '0',
    giris_cikis: '0',
    user: 'receptionist',
    rec_action: RoomAction.dolu,
  };
  const bulk2 = {
    oda_no: '[302]',
    doluluk_durumu: '1',
    giris_cikis: '0',
    user: 'receptionist',
    rec_action: RoomAction.dolu,
  };
  const bulk3 = {
    oda_no: '[302]',
    temizlik_durumu: '0',
    user: 'receptionist',
    rec_action: RoomAction.kirliyeAlindi,
  };
  // Leaves the field out altogether, which is a different case from sending it as empty text.
  const without = (fields: Record<string, string>, name: string) =>
    Object.fromEntries(Object.entries(fields).filter(([k]) => k !== name));

  // Malformed values give 400, well-formed numbers of missing floors or rooms 404, and a name
  // other than the signed-in user's 403. Floor '12' is therefore 404 but '03' is 400 for its
  // leading zero. A room list needs brackets, a space after each comma and ascending order, so
  // '[302,303]' and '[303, 302]' both fail. An action must also suit its script: temizeAlindi is
  // refused by update_2.php, although update_3.php takes it.
  it.each([
    ['kat_goster.php', { kat_no: '12' }, 404],
    ['kat_goster.php', { kat_no: '03' }, 400],
    ['kat_goster.php', { kat_no: 'üç' }, 400],
    ['kat_goster.php', {}, 400],
    ['cikis_oda_getir.php', { cikis: 'rc' }, 400],
    ['hepsi.php', { hepsini: 'bazilari' }, 400],
    ['update_oda_durumu.php', { ...single, oda_no: '0302' }, 400],
    ['update_oda_durumu.php', { ...single, oda_no: '9999' }, 404],
    ['update_oda_durumu.php', { ...single, doluluk_durumu: '3' }, 400],
    ['update_oda_durumu.php', { ...single, temizlik_durumu: '' }, 400],
    ['update_oda_durumu.php', { ...single, giris_cikis: '2' }, 400],
    ['update_oda_durumu.php', { ...single, sikayet_durumu: 'x' }, 400],
    ['update_oda_durumu.php', { ...single, rec_action: 'Oda uçtu.' }, 400],
    ['update_oda_durumu.php', without(single, 'giris_cikis'), 400],
    ['update_oda_durumu.php', { ...single, user: 'chief' }, 403],
    ['update_2.php', { ...bulk2, oda_no: '302' }, 400],
    ['update_2.php', { ...bulk2, oda_no: '[302,303]' }, 400],
    ['update_2.php', { ...bulk2, oda_no: '[303, 302]' }, 400],
    ['update_2.php', { ...bulk2, rec_action: RoomAction.temizeAlindi }, 400],
    ['update_3.php', { ...bulk3, temizlik_durumu: '5' }, 400],
    ['update_3.php', { ...bulk3, rec_action: RoomAction.dolu }, 400],
    ['update_3.php', { ...bulk3, user: 'yazilim' }, 403],
  ])('refuses %s %j with %i, changing nothing', async (script, fields, status) => {
    const before = (await hotel.post('hepsi.php', { hepsini: 'hepsini' }, reception)).text;
    expectRefusal(await hotel.post(script, fields, reception), status);
    expect((await hotel.post('hepsi.php', { hepsini: 'hepsini' }, reception)).text).toBe(before);
  });

  it('refuses a doubled field', async () => {
    // The body is given as text because an object cannot hold the same key twice.
    const reply = await hotel.post('kat_goster.php', 'kat_no=3&kat_no=4', reception);
    expect(reply.status).toBe(400);
  });

  it('updates 1,000 rooms in one bulk request', async () => {
    const { addRooms } = await import('../src/rooms-admin.js');
    // Numbers run from 20000 to 20999, clear of the demo rooms and already in the ascending order
    // that a bulk list requires.
    const numbers = Array.from({ length: 1000 }, (_, i) => 20_000 + i);
    await addRooms(
      hotel.app.hotel.db,
      numbers.map((n, i) => ({ odaNo: String(n), katNo: String((i % 11) + 1), line: i + 1 })),
    );
    const reply = await hotel.post(
      'update_3.php',
      {
        oda_no: `[${numbers.join(', ')}]`,
        temizlik_durumu: '0',
        user: 'receptionist',
        rec_action: RoomAction.kirliyeAlindi,
      },
      reception,
    );
    expect(reply.status).toBe(200);
    const dirty = (await hotel.post('cikis_oda_getir.php', { cikis: 'onay' }, reception)).json
      .odalar as unknown[];
    // A lower bound is used because the demo hotel's own rooms that are not clean appear in this
    // list too.
    expect(dirty.length).toBeGreaterThanOrEqual(1000);
  });
});
