/*
 * Handles two posts about room cleaning: one records a cleaning report or a verdict on it, the
 * other lists the open rejections for one name. The action picks the codes through
 * `inspectionDecisions`, and the form's own codes must agree with it. The checks on form, user and
 * role run before the transaction, which updates the room, adds the inspection, writes history
 * under that inspection's id and bumps the rooms revision together.
 */
import type { FastifyInstance } from 'fastify';
import { InspectionAction, Script, Temizlik, inspectionDecisions } from '@zerendal/protocol';
import { actorOf, requireRole, requireSelf, type Context } from '../context.js';
import { badRequest, notFound } from '../http/errors.js';
import { boundedText, fields, oneOf, roomNumber } from '../http/form.js';
import { bumpRoomsRevision, findRoom, updateRooms } from '../repositories/rooms.js';
import { addInspection, openRejections } from '../repositories/cleaning-checks.js';
import { addHistory } from '../repositories/history.js';
import { hotelDate } from '../time.js';
import { TEXT_LIMIT } from './complaints.js';

const actions = Object.values(InspectionAction);

export function inspectionScripts(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.post(`/${Script.updateTemizlik}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, [
      'oda_no',
      'temizlik_durumu',
      'user',
      'user_role',
      'action',
      'eksikler',
      'resim_durumu',
    ] as const);
    const odaNo = roomNumber('oda_no', form.oda_no);
    const action = oneOf('action', form.action, actions);
    const decision = inspectionDecisions[action];
    // The codes are redundant with the action, so a mismatch is refused rather than settled in
    // favour of either; the values stored below come from `decision`.
    if (form.temizlik_durumu !== decision.temizlik_durumu)
      throw badRequest('temizlik_durumu bu karara uymuyor.');
    if (form.resim_durumu !== decision.resim_durumu) throw badRequest('resim_durumu bu karara uymuyor.');
    const eksikler = boundedText('eksikler', form.eksikler, TEXT_LIMIT);
    if (action !== InspectionAction.onaylanmadi && eksikler !== '') {
      throw badRequest('eksikler yalnızca onaylanmayan temizlikte gönderilir.');
    }
    boundedText('user_role', form.user_role, 100);
    requireSelf(actor, 'user', form.user);
    // The role comes from the session, whatever "user_role" says.
    if (action === InspectionAction.temizlendi) requireRole(actor, ['personel'], 'temizlendi bildirimi');
    else requireRole(actor, ['sef'], 'temizlik denetimi');
    const now = context.clock();
    await db.transaction().execute(async (trx) => {
      const room = await findRoom(trx, odaNo);
      if (!room) throw notFound(`Böyle bir oda yok: ${odaNo}`);
      const report = action === InspectionAction.temizlendi;
      // Each action fills in one name and keeps the other: a report by A on a room last judged by
      // B stores temizleyen A and onaylayan B, and a later verdict by C changes just onaylayan to
      // C.
      const temizleyen = report ? actor.name : room.temizleyen;
      const onaylayan = report ? room.onaylayan : actor.name;
      // The spread adds `cikis_yapilmis` only when the room becomes clean; for other states the
      // key is absent, so this call does not ask to change it.
      await updateRooms(trx, [odaNo], {
        temizlik_durumu: decision.temizlik_durumu,
        resim_durumu: decision.resim_durumu,
        temizlik_action: action,
        temizleyen,
        onaylayan,
        ...(decision.temizlik_durumu === Temizlik.temiz ? { cikis_yapilmis: 0 } : {}),
      });
      const id = await addInspection(trx, {
        oda_no: odaNo,
        action,
        temizlik_durumu: decision.temizlik_durumu,
        eksikler,
        temizleyen,
        onaylayan,
        user_name: actor.name,
        tarih: hotelDate(now, context.settings.timeZone),
        created_at: now,
      });
      await addHistory(
        trx,
        [
          {
            oda_no: odaNo,
            subject: 'temizlik',
            subject_id: id,
            action,
            user_name: actor.name,
            details: {
              temizlik_durumu: decision.temizlik_durumu,
              resim_durumu: decision.resim_durumu,
              eksikler,
            },
          },
        ],
        now,
      );
      await bumpRoomsRevision(trx);
    });
    return { durum: 'tamam' };
  });

  app.post(`/${Script.onaylanmayanOdalar}`, async (request) => {
    const temizleyen = boundedText('temizleyen', fields(request, ['temizleyen'] as const).temizleyen, 200);
    return { odalar: await openRejections(db, temizleyen) };
  });
}
