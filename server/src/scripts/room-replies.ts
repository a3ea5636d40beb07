import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connect.js';
import { roomsRevision } from '../repositories/rooms.js';

const gzip = promisify(gzipCallback);

// Room list replies are built once per revision of the rooms and then sent as they are. The
// revision lives in the database and every change bumps it in its own transaction, so a reply
// is never older than the data, also with several servers on one database. The revision is
// read before the data: a race can only label newer data with an older revision, which costs
// one rebuild and never serves stale rooms.

interface Built {
  revision: number;
  body: Buffer;
  gzipped?: Promise<Buffer>;
}

export class RoomReplies {
  private readonly built = new Map<string, Built>();

  constructor(private readonly db: Db) {}

  private async entry(key: string, known: number | null, build: () => Promise<unknown>): Promise<Built> {
    const revision = known ?? (await roomsRevision(this.db));
    const cached = this.built.get(key);
    if (cached && cached.revision === revision) return cached;
    const entry: Built = { revision, body: Buffer.from(JSON.stringify(await build()), 'utf8') };
    const latest = this.built.get(key);
    if (!latest || latest.revision <= revision) this.built.set(key, entry);
    return entry;
  }

  /** Sends the reply, compressed when the client takes gzip (a whole hotel is a few hundred kB). */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    const entry = await this.entry(key, request.roomsRevision, build);
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (entry.body.length > 1024 && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      entry.gzipped ??= gzip(entry.body);
      return reply.header('Content-Encoding', 'gzip').send(await entry.gzipped);
    }
    return reply.send(entry.body);
  }
}
