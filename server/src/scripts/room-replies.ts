import type { Db } from '../db/connect.js';
import { roomsRevision } from '../repositories/rooms.js';

// Room list replies are built once per revision of the rooms and then sent as they are. The
// revision lives in the database and every change bumps it in its own transaction, so a reply
// is never older than the data, also with several servers on one database. The revision is
// read before the data: a race can only label newer data with an older revision, which costs
// one rebuild and never serves stale rooms.

export class RoomReplies {
  private readonly built = new Map<string, { revision: number; body: Buffer }>();

  constructor(private readonly db: Db) {}

  async get(key: string, build: () => Promise<unknown>): Promise<Buffer> {
    const revision = await roomsRevision(this.db);
    const cached = this.built.get(key);
    if (cached && cached.revision === revision) return cached.body;
    const body = Buffer.from(JSON.stringify(await build()), 'utf8');
    const latest = this.built.get(key);
    if (!latest || latest.revision <= revision) this.built.set(key, { revision, body });
    return body;
  }
}
