/*
 * Takes in JPEG pictures and serves them by name. An upload must be one file in the expected
 * field; its name and bytes are checked while the parts are read, and it reaches
 * `context.pictures` only after the whole form has passed. Reading looks the name up in the same
 * store.
 */
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { IMAGE_FIELD, PICTURE_FOLDER, Script, isPictureName } from '@zerendal/protocol';
import type { Context } from '../context.js';
import { badRequest, notFound, Refusal } from '../http/errors.js';
import { findRoom } from '../repositories/rooms.js';

/**
 * Compares the first three bytes with the start of a JPEG; what follows is not examined.
 */
const isJpeg = (bytes: Buffer) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

export async function pictureScripts(app: FastifyInstance, context: Context): Promise<void> {
  await app.register(multipart, {
    // Keep the name as sent, so that a name with a path is refused rather than shortened.
    preservePath: true,
    limits: { fileSize: context.settings.uploadLimit, files: 1, fields: 0, parts: 1, headerPairs: 20 },
  });

  app.post(`/${Script.imageUpload}`, async (request) => {
    if (!request.isMultipart()) throw new Refusal(415, 'Resim multipart/form-data olarak gönderilmeli.');
    let stored: { name: string; bytes: Buffer } | null = null;
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== IMAGE_FIELD || stored) {
        throw badRequest(`Yalnızca bir "${IMAGE_FIELD}" dosyası gönderilebilir.`);
      }
      const name = part.filename;
      if (!isPictureName(name)) throw badRequest('Geçersiz resim adı.');
      const bytes = await part.toBuffer();
      if (!isJpeg(bytes)) throw badRequest('Resim JPEG değil.');
      stored = { name, bytes };
    }
    if (!stored) throw badRequest(`"${IMAGE_FIELD}" dosyası eksik.`);
    // A name such as `resim_101` claims to show room 101, so that room must exist; names without
    // the prefix skip the lookup.
    if (
      stored.name.startsWith('resim_') &&
      !(await findRoom(context.db, stored.name.slice('resim_'.length)))
    ) {
      throw notFound('Bu resmin odası yok.');
    }
    await context.pictures.put(stored.name, stored.bytes);
    return { durum: 'tamam' };
  });

  app.get(`/${PICTURE_FOLDER}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    // A malformed name never reaches the store and gets the same answer as a missing picture.
    const bytes = isPictureName(name) ? await context.pictures.get(name) : null;
    if (!bytes) throw notFound('Böyle bir resim yok.');
    return reply.type('image/jpeg').header('Cache-Control', 'private, no-cache').send(bytes);
  });
}
