/*
 * Handles requests on rooms: listing them by room or department, adding one, and recording how it
 * was dealt with. Both lists are answered under the key `sikayetler`, the same as for complaints.
 * Each change checks the form first and then runs one transaction that writes the request, its
 * history line and a new rooms revision, so a throw inside undoes all three. The picture, text
 * limit and state rules are imported from the complaint routes, so a change there takes effect
 * here as well.
 */
import type { FastifyInstance } from 'fastify';
import { Aktif, RequestAction, Script, departmentCodes } from '@zerendal/protocol';
import { actorOf, requireSelf, type Context } from '../context.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { boundedText, decimal, fields, oneOf, roomNumber } from '../http/form.js';
import {
  activeRequestsOf,
  addRequest,
  findRequest,
  requestRecord,
  requestsOfRoom,
  updateActiveRequest,
} from '../repositories/complaints.js';
import { bumpRoomsRevision, findRoom } from '../repositories/rooms.js';
import { addHistory } from '../repositories/history.js';
import { hotelDate } from '../time.js';
import { TEXT_LIMIT, entryPicture, resolutionState } from './complaints.js';

// Requests: like complaints, but anyone signed in may resolve them.

export function requestScripts(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.post(`/${Script.istekGoster}`, async (request) => {
    const odaNo = roomNumber('oda_no', fields(request, ['oda_no'] as const).oda_no);
    // Without this lookup an unknown room would look like a room with no requests.
    if (!(await findRoom(db, odaNo))) throw notFound(`Böyle bir oda yok: ${odaNo}`);
    return { sikayetler: (await requestsOfRoom(db, odaNo)).map(requestRecord) };
  });

  app.post(`/${Script.profilIstek}`, async (request) => {
    const form = fields(request, ['user', 'istek_turu', 'kullanici_rolu'] as const);
    requireSelf(actorOf(request), 'user', form.user);
    const turu = oneOf('istek_turu', form.istek_turu, departmentCodes);
    // The role sent is checked and dropped; `turu` alone selects the list.
    boundedText('kullanici_rolu', form.kullanici_rolu, 100);
    return { sikayetler: (await activeRequestsOf(db, turu)).map(requestRecord) };
  });

  app.post(`/${Script.istekEkle}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, [
      'istek_metin',
      'istek_resim',
      'istek_turu',
      'oda_no',
      'istek_aktif',
      'istek_goster',
      'islem_yapan',
      'istek_action',
    ] as const);
    const metin = boundedText('istek_metin', form.istek_metin, TEXT_LIMIT);
    const resim = entryPicture('istek_resim', form.istek_resim);
    const turu = oneOf('istek_turu', form.istek_turu, departmentCodes);
    const odaNo = roomNumber('oda_no', form.oda_no);
    // Only the active code is offered, since a request cannot be entered as already resolved; the
    // insert below uses the constant, not the form's value.
    oneOf('istek_aktif', form.istek_aktif, [Aktif.aktif]);
    decimal('istek_goster', form.istek_goster);
    oneOf('istek_action', form.istek_action, [RequestAction.girildi]);
    requireSelf(actor, 'islem_yapan', form.islem_yapan);
    const now = context.clock();
    await db.transaction().execute(async (trx) => {
      // The room is looked up merely for its existence: unlike a complaint, a request stores none
      // of the room's cleaning details.
      if (!(await findRoom(trx, odaNo))) throw notFound(`Böyle bir oda yok: ${odaNo}`);
      const id = await addRequest(trx, {
        oda_no: odaNo,
        metin,
        turu,
        resim,
        aciklama: '',
        aktif: Aktif.aktif,
        islem_yapan: actor.name,
        tarih: hotelDate(now, context.settings.timeZone),
        created_at: now,
      });
      await addHistory(
        trx,
        [
          {
            oda_no: odaNo,
            subject: 'istek',
            subject_id: id,
            action: RequestAction.girildi,
            user_name: actor.name,
            details: { istek_turu: turu, istek_metin: metin, istek_resim: resim },
          },
        ],
        now,
      );
      await bumpRoomsRevision(trx);
    });
    return { durum: 'tamam' };
  });

  app.post(`/${Script.updateIstek}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, [
      'istek_id',
      'islem_yapan',
      'istek_action',
      'aciklama',
      'istek_aktif',
    ] as const);
    const id = decimal('istek_id', form.istek_id);
    const action = oneOf('istek_action', form.istek_action, [
      RequestAction.cozuldu,
      RequestAction.cozulduAciklama,
      RequestAction.cozulemediAciklama,
    ]);
    const aciklama = boundedText('aciklama', form.aciklama, TEXT_LIMIT);
    const aktif = oneOf('istek_aktif', form.istek_aktif, [Aktif.aktif, Aktif.cozuldu]);
    // `RequestAction` supplies the texts to compare; `cozuldu` sent with the active code fails
    // here, since it maps to `Aktif.cozuldu`.
    if (resolutionState(action, RequestAction) !== aktif)
      throw badRequest('istek_action ile istek_aktif uyuşmuyor.');
    requireSelf(actor, 'islem_yapan', form.islem_yapan);
    const now = context.clock();
    await db.transaction().execute(async (trx) => {
      const entry = await findRequest(trx, id);
      if (!entry) throw notFound(`Böyle bir istek yok: ${id}`);
      // An entry left active by a failed attempt passes this test, so its next update is accepted;
      // a resolved one gets a conflict.
      if (entry.aktif !== Aktif.aktif) throw conflict('Bu istek zaten çözülmüş.');
      // If the stored explanation is "waiting for part" and a plain `cozuldu` arrives with empty
      // text, the old words stay; with either of the other actions the sent text replaces them.
      const explanation = action === RequestAction.cozuldu && aciklama === '' ? entry.aciklama : aciklama;
      // Conditional, so that of two resolutions racing only one counts.
      if (!(await updateActiveRequest(trx, id, { aktif, aciklama: explanation, islem_yapan: actor.name }))) {
        throw conflict('Bu istek zaten çözülmüş.');
      }
      // Reached only when the update changed the row, so the loser of a race leaves no history
      // line.
      await addHistory(
        trx,
        [
          {
            oda_no: entry.oda_no,
            subject: 'istek',
            subject_id: id,
            action,
            user_name: actor.name,
            details: { istek_aktif: aktif, aciklama: explanation },
          },
        ],
        now,
      );
      await bumpRoomsRevision(trx);
    });
    return { durum: 'tamam' };
  });
}
