/*
 * Serves the room lists and the reception's changes to room states. The three list routes go
 * through one `RoomReplies`, which runs the query only when its copy is not of the current
 * revision; a change therefore bumps the revision in its own transaction, or lists would go on
 * showing the old state. Changes share an order: check the form, the user and the role, then
 * update rooms, write history and bump. Bulk changes run through `changeAll`, and a move between
 * two rooms relies on conditional updates.
 */
import type { FastifyInstance } from 'fastify';
import {
  Doluluk,
  GirisCikis,
  HEPSINI,
  RoomAction,
  RoomChangeAction,
  Script,
  Temizlik,
  dolulukCodes,
  girisCikisCodes,
  listModes,
  parseRoomList,
  temizlikCodes,
  type RoomCountsReply,
  type RoomRecord,
} from '@zerendal/protocol';
import { actorOf, requireRole, requireSelf, type Context } from '../context.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { decimal, fields, oneOf, roomNumber } from '../http/form.js';
import {
  bumpRoomsRevision,
  findRoom,
  existingRoomNumbers,
  roomRecords,
  updateRoomIf,
  updateRooms,
  type RoomChange,
  type RoomFilter,
} from '../repositories/rooms.js';
import { addHistory } from '../repositories/history.js';
import { RoomReplies } from './room-replies.js';

/**
 * Also the upper bound for imported rooms, so that the import cannot add a room on a floor that
 * the floor list refuses to show.
 */
export const FLOORS = 11;

/** Who may change room states. */
export const receptionRoles = ['resepsiyon', 'yazilim'] as const;

/**
 * The three action lists fix which `rec_action` texts each route accepts; `ariza`, `cikisUzatildi`
 * and `cikisYapildi` can be sent for one room but not in bulk.
 */
const singleRoomActions = [
  RoomAction.dolu,
  RoomAction.bos,
  RoomAction.ariza,
  RoomAction.girisCikisIsaretlendi,
  RoomAction.girisCikisKaldirildi,
  RoomAction.cikisUzatildi,
  RoomAction.cikisYapildi,
  RoomAction.roomChangeIsaretlendi,
] as const;

const bulkOccupancyActions = [
  RoomAction.dolu,
  RoomAction.bos,
  RoomAction.girisCikisIsaretlendi,
  RoomAction.girisCikisKaldirildi,
  RoomAction.roomChangeIsaretlendi,
] as const;

const bulkCleaningActions = [
  RoomAction.temizeAlindi,
  RoomAction.onayaAlindi,
  RoomAction.kirliyeAlindi,
] as const;

/**
 * Each room falls into exactly one occupancy count, as whatever is neither `dolu` nor `bos` goes
 * to `ariza`. Cleaning has no such catch-all: with ten rooms, six clean and three dirty, the tenth
 * is in another cleaning state and in neither count.
 */
export function countsOf(rooms: RoomRecord[]): RoomCountsReply {
  const counts: RoomCountsReply = {
    odalar: rooms,
    dolu_oda_sayisi: 0,
    bos_oda_sayisi: 0,
    ariza_oda_sayisi: 0,
    temiz_oda_sayisi: 0,
    kirli_oda_sayisi: 0,
    sikayet_oda_sayisi: 0,
    cikis_oda_sayisi: 0,
  };
  for (const room of rooms) {
    if (room.doluluk_durumu === Doluluk.dolu) counts.dolu_oda_sayisi++;
    else if (room.doluluk_durumu === Doluluk.bos) counts.bos_oda_sayisi++;
    else counts.ariza_oda_sayisi = (counts.ariza_oda_sayisi ?? 0) + 1;
    if (room.temizlik_durumu === Temizlik.temiz) counts.temiz_oda_sayisi++;
    else if (room.temizlik_durumu === Temizlik.kirli) counts.kirli_oda_sayisi++;
    if (room.sikayet_durumu !== '0') counts.sikayet_oda_sayisi++;
    // A marked room counts here only while occupied, so an empty room that still has the mark is
    // left out.
    if (room.doluluk_durumu === Doluluk.dolu && room.giris_cikis === GirisCikis.girisCikis)
      counts.cikis_oda_sayisi++;
  }
  return counts;
}

const done = { durum: 'tamam' };

export function roomScripts(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const replies = new RoomReplies(db);
  const list = (filter: RoomFilter) => async () => ({ odalar: await roomRecords(db, filter) });

  app.post(`/${Script.hepsi}`, async (request, reply) => {
    oneOf('hepsini', fields(request, ['hepsini'] as const).hepsini, [HEPSINI]);
    // The key has to name everything the body depends on, since one built reply is sent to whoever
    // asks for it: `hepsi`, `kat:3` and `liste:` with its mode stay apart.
    return replies.send(request, reply, 'hepsi', async () =>
      countsOf(await roomRecords(db, { kind: 'all' })),
    );
  });

  app.post(`/${Script.katGoster}`, async (request, reply) => {
    const katNo = decimal('kat_no', fields(request, ['kat_no'] as const).kat_no);
    // The bounds also cap the cache at one entry per floor; without them each number sent would
    // leave an entry of its own.
    if (katNo < 1 || katNo > FLOORS) throw notFound(`Böyle bir kat yok: ${katNo}`);
    return replies.send(request, reply, `kat:${katNo}`, list({ kind: 'floor', katNo }));
  });

  app.post(`/${Script.cikisOdaGetir}`, async (request, reply) => {
    const cikis = fields(request, ['cikis'] as const).cikis;
    const mode = oneOf('cikis', cikis, listModes) as Extract<RoomFilter, { kind: 'mode' }>['mode'];
    return replies.send(request, reply, `liste:${mode}`, list({ kind: 'mode', mode }));
  });

  app.post(`/${Script.updateOdaDurumu}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, [
      'oda_no',
      'doluluk_durumu',
      'temizlik_durumu',
      'sikayet_durumu',
      'giris_cikis',
      'user',
      'rec_action',
    ] as const);
    const odaNo = roomNumber('oda_no', form.oda_no);
    const doluluk = oneOf('doluluk_durumu', form.doluluk_durumu, dolulukCodes);
    const temizlik = oneOf('temizlik_durumu', form.temizlik_durumu, temizlikCodes);
    const girisCikis = oneOf('giris_cikis', form.giris_cikis, girisCikisCodes);
    decimal('sikayet_durumu', form.sikayet_durumu);
    const action = oneOf('rec_action', form.rec_action, singleRoomActions);
    requireSelf(actor, 'user', form.user);
    requireRole(actor, receptionRoles, 'oda durumu değişikliği');
    await db.transaction().execute(async (trx) => {
      const room = await findRoom(trx, odaNo);
      if (!room) throw notFound(`Böyle bir oda yok: ${odaNo}`);
      // Order decides here. `cikisYapildi` sets the flag, then an occupied or clean room clears
      // it: that action with `bos` and `kirli` gives 1, with `temiz` it gives 0. Other actions on
      // an unoccupied, unclean room keep the stored value.
      let cikisYapilmis = room.cikis_yapilmis;
      if (action === RoomAction.cikisYapildi) cikisYapilmis = 1;
      if (doluluk === Doluluk.dolu || temizlik === Temizlik.temiz) cikisYapilmis = 0;
      await updateRooms(trx, [odaNo], {
        doluluk_durumu: doluluk,
        temizlik_durumu: temizlik,
        giris_cikis: girisCikis,
        cikis_yapilmis: cikisYapilmis,
      });
      await addHistory(
        trx,
        [
          {
            oda_no: odaNo,
            subject: 'oda',
            action,
            user_name: actor.name,
            details: { doluluk_durumu: doluluk, temizlik_durumu: temizlik, giris_cikis: girisCikis },
          },
        ],
        context.clock(),
      );
      await bumpRoomsRevision(trx);
    });
    return done;
  });

  /**
   * A bulk change: every listed room or none, with a history line per room. `codes` are the
   * codes set (and kept in the history); `extra` other columns set beside them.
   */
  async function changeAll(
    user: string,
    rooms: string[],
    action: string,
    codes: Partial<Record<'doluluk_durumu' | 'temizlik_durumu' | 'giris_cikis', string>>,
    extra: RoomChange,
  ): Promise<void> {
    // An empty list is a success without effect: no history and no bump, so cached lists stay
    // valid.
    if (rooms.length === 0) return;
    await db.transaction().execute(async (trx) => {
      // One statement both changes and counts the rooms; a shortfall names the unknown ones
      // and the transaction rolls back.
      if ((await updateRooms(trx, rooms, { ...codes, ...extra })) !== rooms.length) {
        // Throws if a number is unknown, which undoes the update above; if every number exists it
        // returns and the change goes on.
        await requireAllRooms(trx, rooms);
      }
      await addHistory(
        trx,
        rooms.map((odaNo) => ({
          oda_no: odaNo,
          subject: 'oda' as const,
          action,
          user_name: user,
          details: codes,
        })),
        context.clock(),
      );
      await bumpRoomsRevision(trx);
    });
  }

  app.post(`/${Script.update2}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, ['oda_no', 'doluluk_durumu', 'giris_cikis', 'user', 'rec_action'] as const);
    const rooms = roomListOf(form.oda_no);
    const doluluk = oneOf('doluluk_durumu', form.doluluk_durumu, dolulukCodes);
    const girisCikis = oneOf('giris_cikis', form.giris_cikis, girisCikisCodes);
    const action = oneOf('rec_action', form.rec_action, bulkOccupancyActions);
    requireSelf(actor, 'user', form.user);
    requireRole(actor, receptionRoles, 'toplu oda durumu değişikliği');
    // Occupying the rooms clears `cikis_yapilmis`; with other codes the flag is not passed, as one
    // value could not stand for what each room holds.
    await changeAll(
      actor.name,
      rooms,
      action,
      { doluluk_durumu: doluluk, giris_cikis: girisCikis },
      {
        ...(doluluk === Doluluk.dolu ? { cikis_yapilmis: 0 } : {}),
      },
    );
    return done;
  });

  app.post(`/${Script.update3}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, ['oda_no', 'temizlik_durumu', 'user', 'rec_action'] as const);
    const rooms = roomListOf(form.oda_no);
    const temizlik = oneOf('temizlik_durumu', form.temizlik_durumu, temizlikCodes);
    const action = oneOf('rec_action', form.rec_action, bulkCleaningActions);
    requireSelf(actor, 'user', form.user);
    requireRole(actor, receptionRoles, 'toplu temizlik durumu değişikliği');
    // `temizlik_action` goes in as an extra column: it is set on the room but left out of the
    // history details, where the action has its own field.
    await changeAll(
      actor.name,
      rooms,
      action,
      { temizlik_durumu: temizlik },
      {
        temizlik_action: action,
        ...(temizlik === Temizlik.temiz ? { cikis_yapilmis: 0 } : {}),
      },
    );
    return done;
  });

  app.post(`/${Script.roomChange}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, [
      'oda_no_cikis',
      'oda_no_giris',
      'user',
      'action_cikis',
      'action_giris',
    ] as const);
    const from = roomNumber('oda_no_cikis', form.oda_no_cikis);
    const to = roomNumber('oda_no_giris', form.oda_no_giris);
    oneOf('action_cikis', form.action_cikis, [RoomChangeAction.cikis]);
    oneOf('action_giris', form.action_giris, [RoomChangeAction.giris]);
    requireSelf(actor, 'user', form.user);
    requireRole(actor, receptionRoles, 'oda değişikliği');
    // Otherwise the first update would leave the room empty and dirty, and the second, which wants
    // a clean one, would fail with a misleading message.
    if (from === to) throw conflict('Misafir aynı odaya taşınamaz.');
    await db.transaction().execute(async (trx) => {
      // Conditional updates: the states are checked and changed in one statement each, so two
      // moves racing for the same room cannot both succeed.
      const left = await updateRoomIf(
        trx,
        from,
        { doluluk_durumu: Doluluk.dolu, giris_cikis: GirisCikis.roomChange },
        {
          doluluk_durumu: Doluluk.bos,
          temizlik_durumu: Temizlik.kirli,
          giris_cikis: GirisCikis.yok,
          cikis_yapilmis: 1,
        },
      );
      // Nothing matched, either because the room is unknown or because its state is wrong; the
      // lookup just picks the right error.
      if (!left) {
        if (!(await findRoom(trx, from))) throw notFound(`Böyle bir oda yok: ${from}`);
        throw conflict(`${from} numaralı oda dolu ve oda değişikliği için işaretli değil.`);
      }
      // Moving from 101 to 102 leaves 101 empty, dirty and with `cikis_yapilmis` at 1, and 102
      // occupied with it at 0; the cleaning state of 102 is not part of the change.
      const entered = await updateRoomIf(
        trx,
        to,
        { doluluk_durumu: Doluluk.bos, temizlik_durumu: Temizlik.temiz },
        { doluluk_durumu: Doluluk.dolu, giris_cikis: GirisCikis.yok, cikis_yapilmis: 0 },
      );
      // Throwing here also undoes the first update, so the guest is not left without a room.
      if (!entered) {
        if (!(await findRoom(trx, to))) throw notFound(`Böyle bir oda yok: ${to}`);
        throw conflict(`${to} numaralı oda boş ve temiz değil.`);
      }
      await addHistory(
        trx,
        [
          {
            oda_no: from,
            subject: 'oda',
            action: RoomChangeAction.cikis,
            user_name: actor.name,
            details: {
              doluluk_durumu: Doluluk.bos,
              temizlik_durumu: Temizlik.kirli,
              giris_cikis: '0',
              yeni_oda: to,
            },
          },
          {
            oda_no: to,
            subject: 'oda',
            action: RoomChangeAction.giris,
            user_name: actor.name,
            details: { doluluk_durumu: Doluluk.dolu, giris_cikis: '0', eski_oda: from },
          },
        ],
        context.clock(),
      );
      await bumpRoomsRevision(trx);
    });
    return done;
  });
}

/**
 * Room numbers are handled as text elsewhere, so the parsed numbers are turned back into strings.
 * A list that cannot be parsed is refused here, while an empty array is truthy and passes on to
 * `changeAll`.
 */
function roomListOf(text: string): string[] {
  const numbers = parseRoomList(text);
  if (!numbers) throw badRequest('Geçersiz oda listesi: oda_no ("[101, 102]" biçiminde olmalı).');
  return numbers.map(String);
}

/**
 * Reads through the caller's transaction and keeps the order of the request; the message names at
 * most ten missing rooms, so that a long wrong list does not flood it.
 */
async function requireAllRooms(db: Context['db'], rooms: string[]): Promise<void> {
  const found = await existingRoomNumbers(db, rooms);
  const missing = rooms.filter((odaNo) => !found.has(odaNo));
  if (missing.length > 0) throw notFound(`Böyle oda yok: ${missing.slice(0, 10).join(', ')}`);
}
