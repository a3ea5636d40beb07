/*
 * Serves four complaint routes: one room's complaints, a department's active ones, a new
 * complaint, and an update to an existing one. The two lists read straight from the database; the
 * two changes check the form first and then, in one transaction, write the complaint, its history
 * line and a new rooms revision. A complaint starts active and stays so through failed attempts,
 * until a resolution closes it. The picture, state and text limit rules are shared with the
 * request routes.
 */
import type { FastifyInstance } from 'fastify';
import {
  Aktif,
  ComplaintAction,
  Script,
  departmentCodes,
  departmentForRole,
  pictureNamePattern,
} from '@zerendal/protocol';
import { actorOf, requireSelf, type Actor, type Context } from '../context.js';
import { badRequest, conflict, forbidden, notFound } from '../http/errors.js';
import { boundedText, decimal, fields, oneOf, roomNumber } from '../http/form.js';
import {
  activeComplaintsOf,
  addComplaint,
  complaintRecord,
  complaintsOfRoom,
  findComplaint,
  updateActiveComplaint,
} from '../repositories/complaints.js';
import { bumpRoomsRevision, findRoom } from '../repositories/rooms.js';
import { addHistory } from '../repositories/history.js';
import { hotelDate } from '../time.js';

export const TEXT_LIMIT = 2000;

/** The app names complaint and request pictures by a version-1 UUID; empty text means none. */
export function entryPicture(field: string, value: string): string {
  if (value === '') return '';
  // The `resim_` prefix belongs to room pictures, which are named by prefix plus room number;
  // refusing it here keeps an entry from pointing at a room's picture.
  if (value.startsWith('resim_') || !pictureNamePattern.test(value))
    throw badRequest(`Geçersiz resim adı: ${field}`);
  return value;
}

/** What each update text means for the state, so that text and state cannot disagree. */
export function resolutionState(
  action: string,
  texts: { cozuldu: string; cozulduAciklama: string; cozulemediAciklama: string },
) {
  // `texts` is passed in because complaints and requests each have their own set: the caller hands
  // over its whole action table. A failed attempt with a note maps to active, so the entry can be
  // updated again; an unknown text gives undefined, which equals no state and so fails the
  // caller's comparison.
  if (action === texts.cozuldu || action === texts.cozulduAciklama) return Aktif.cozuldu;
  if (action === texts.cozulemediAciklama) return Aktif.aktif;
  return undefined;
}

/**
 * An admin may resolve any complaint; other roles need a department equal to the complaint's
 * `turu`, which the caller reads from the stored row and not from the form.
 */
function mayResolve(actor: Actor, turu: string): boolean {
  return actor.role === 'admin' || departmentForRole(actor.role) === turu;
}

export function complaintScripts(app: FastifyInstance, context: Context): void {
  const { db } = context;

  app.post(`/${Script.sikayetGoster}`, async (request) => {
    const odaNo = roomNumber('oda_no', fields(request, ['oda_no'] as const).oda_no);
    if (!(await findRoom(db, odaNo))) throw notFound(`Böyle bir oda yok: ${odaNo}`);
    return { sikayetler: (await complaintsOfRoom(db, odaNo)).map(complaintRecord) };
  });

  app.post(`/${Script.profilSikayet}`, async (request) => {
    const form = fields(request, ['user', 'sikayet_turu', 'kullanici_rolu'] as const);
    requireSelf(actorOf(request), 'user', form.user);
    const turu = oneOf('sikayet_turu', form.sikayet_turu, departmentCodes);
    // The role sent is checked and then dropped: the list depends on `turu` alone.
    boundedText('kullanici_rolu', form.kullanici_rolu, 100);
    return { sikayetler: (await activeComplaintsOf(db, turu)).map(complaintRecord) };
  });

  app.post(`/${Script.sikayetEkle}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, [
      'oda_no',
      'sikayet_aktif',
      'sikayet_turu',
      'sikayet_baslik',
      'sikayet_metni',
      'islem_yapan',
      'sikayet_action',
      'temizleyen',
      'onaylayan',
      'temizlik_action',
      'sikayet_goster',
      'sikayet_resim',
    ] as const);
    const odaNo = roomNumber('oda_no', form.oda_no);
    // A new complaint can only be active; offering a single choice makes `oneOf` refuse any other
    // code.
    oneOf('sikayet_aktif', form.sikayet_aktif, [Aktif.aktif]);
    const turu = oneOf('sikayet_turu', form.sikayet_turu, departmentCodes);
    const baslik = boundedText('sikayet_baslik', form.sikayet_baslik, 200);
    const metin = boundedText('sikayet_metni', form.sikayet_metni, TEXT_LIMIT);
    oneOf('sikayet_action', form.sikayet_action, [ComplaintAction.girildi]);
    for (const name of ['temizleyen', 'onaylayan', 'temizlik_action'] as const)
      boundedText(name, form[name], 200);
    decimal('sikayet_goster', form.sikayet_goster);
    const resim = entryPicture('sikayet_resim', form.sikayet_resim);
    requireSelf(actor, 'islem_yapan', form.islem_yapan);
    const now = context.clock();
    await db.transaction().execute(async (trx) => {
      const room = await findRoom(trx, odaNo);
      if (!room) throw notFound(`Böyle bir oda yok: ${odaNo}`);
      // The room's cleaning at the time of the complaint comes from the room itself.
      const id = await addComplaint(trx, {
        oda_no: odaNo,
        metin,
        baslik,
        turu,
        resim,
        aciklama: '',
        aktif: Aktif.aktif,
        islem_yapan: actor.name,
        temizleyen: room.temizleyen,
        onaylayan: room.onaylayan,
        temizlik_action: room.temizlik_action,
        tarih: hotelDate(now, context.settings.timeZone),
        created_at: now,
      });
      await addHistory(
        trx,
        [
          {
            oda_no: odaNo,
            subject: 'sikayet',
            subject_id: id,
            action: ComplaintAction.girildi,
            user_name: actor.name,
            details: { sikayet_turu: turu, sikayet_metni: metin, sikayet_resim: resim },
          },
        ],
        now,
      );
      // A room record carries its complaint state, so a new complaint puts cached room lists out
      // of date even though this route writes no room column.
      await bumpRoomsRevision(trx);
    });
    return { durum: 'tamam' };
  });

  app.post(`/${Script.updateSikayet}`, async (request) => {
    const actor = actorOf(request);
    const form = fields(request, [
      'sikayet_id',
      'islem_yapan',
      'sikayet_action',
      'sikayet_aktif',
      'aciklama',
    ] as const);
    const id = decimal('sikayet_id', form.sikayet_id);
    const action = oneOf('sikayet_action', form.sikayet_action, [
      ComplaintAction.cozuldu,
      ComplaintAction.cozulduAciklama,
      ComplaintAction.cozulemediAciklama,
    ]);
    const aktif = oneOf('sikayet_aktif', form.sikayet_aktif, [Aktif.aktif, Aktif.cozuldu]);
    // Example: `cozulemediAciklama` maps to active, so sent together with `Aktif.cozuldu` it is
    // refused here, before the complaint is read from the database.
    if (resolutionState(action, ComplaintAction) !== aktif)
      throw badRequest('sikayet_action ile sikayet_aktif uyuşmuyor.');
    const aciklama = boundedText('aciklama', form.aciklama, TEXT_LIMIT);
    requireSelf(actor, 'islem_yapan', form.islem_yapan);
    const now = context.clock();
    await db.transaction().execute(async (trx) => {
      // The row is read inside the transaction because its department, its state and its old
      // explanation all decide what follows.
      const complaint = await findComplaint(trx, id);
      if (!complaint) throw notFound(`Böyle bir şikayet yok: ${id}`);
      if (!mayResolve(actor, complaint.turu)) {
        throw forbidden('Bu şikayeti yalnızca gönderildiği bölüm veya yönetim çözebilir.');
      }
      // Gives the ordinary answer for a complaint closed earlier; the conditional update below
      // covers one closed between this read and the write.
      if (complaint.aktif !== Aktif.aktif) throw conflict('Bu şikayet zaten çözülmüş.');
      // A plain resolution carries no explanation; it keeps one given earlier.
      const explanation =
        action === ComplaintAction.cozuldu && aciklama === '' ? complaint.aciklama : aciklama;
      // Conditional, so that of two resolutions racing only one counts.
      if (
        !(await updateActiveComplaint(trx, id, { aktif, aciklama: explanation, islem_yapan: actor.name }))
      ) {
        throw conflict('Bu şikayet zaten çözülmüş.');
      }
      // History gets the explanation as stored: after a failed attempt noted "part missing", a
      // plain resolution with empty text records "part missing" again.
      await addHistory(
        trx,
        [
          {
            oda_no: complaint.oda_no,
            subject: 'sikayet',
            subject_id: id,
            action,
            user_name: actor.name,
            details: { sikayet_aktif: aktif, aciklama: explanation },
          },
        ],
        now,
      );
      await bumpRoomsRevision(trx);
    });
    return { durum: 'tamam' };
  });
}
