/*
 * Runs the server as a child process, streams writes at it from seven loops side by side, kills it
 * mid-request, restarts it on the same data and compares what it holds with what it acknowledged,
 * twice in one test. The loops go through `send`, which sorts requests into acknowledged or
 * unknown, and the results go into slots, counters and maps that outlive both rounds, so the
 * second check also covers the first round's writes. Floors are divided between the loops: 1 and 2
 * single changes, 3 and 6 bulk occupancy, 4 inspections, 5 complaints, 7 to 11 bulk cleaning.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { v1 as uuidV1 } from 'uuid';
import { afterAll, describe, expect, it } from 'vitest';
import { ComplaintAction, RoomAction, formatRoomList, type RoomRecord } from '@zerendal/protocol';
import { connect } from '../../src/db/connect.js';
import {
  freshPostgres,
  jpegLike,
  post,
  signIn,
  startChildServer,
  upload,
  type ChildServer,
} from './child-server.js';

// The server is killed with SIGKILL while phones stream writes at it. After a restart on the
// same data, every change it acknowledged must be there, every bulk change all or nothing, and
// the database sound. Each worker owns its rooms and writes to them one request at a time, so
// for every room the only doubt is the one request in flight at the kill.

type Outcome = 'acked' | 'unknown';

/** One room (or one bulk group) as the stream left it: the value it must now hold. */
class Slot {
  /**
   * `known` is the last confirmed value, `doubtful` the one sent after it without an answer. One
   * doubtful value is enough because the worker sends nothing more once the kill has cut off its
   * request.
   */
  private known: string;
  private doubtful: string | null = null;
  /**
   * Running totals over both rounds. `settle` leaves them alone because the history lines they are
   * compared with pile up in the same way.
   */
  acked = 0;
  sent = 0;

  constructor(initial: string) {
    this.known = initial;
  }

  /**
   * An acknowledged value replaces the known one and ends the doubt. An unanswered one stands
   * beside it, since the server may or may not have stored it before it died.
   */
  note(value: string, outcome: Outcome): void {
    this.sent++;
    if (outcome === 'acked') {
      this.acked++;
      this.known = value;
      this.doubtful = null;
    } else this.doubtful = value;
  }

  /**
   * If '1/1/0' was acknowledged and '0/0/0' went unanswered, both are allowed. The known value
   * must stay first: the checks below read `allowed()[0]` to see whether a slot still has its
   * placeholder.
   */
  allowed(): string[] {
    return this.doubtful === null ? [this.known] : [this.known, this.doubtful];
  }

  /** After a check, what the room holds is the new certainty. */
  settle(observed: string): void {
    this.known = observed;
    this.doubtful = null;
  }
}

/**
 * One per round, shared by all loops. Failures are collected here instead of thrown, so that one
 * bad reply doesn't end its loop; the test looks at them after the kill.
 */
interface Stream {
  stopping: boolean;
  inFlight: number;
  failures: string[];
}

/**
 * Any reply counts as acknowledged, but a status other than 200 is put in `failures`, which the
 * test requires to be empty before it compares data. A rejected promise means no usable answer
 * came, so the change may or may not have been stored.
 */
async function send(stream: Stream, work: () => Promise<number>): Promise<Outcome> {
  stream.inFlight++;
  try {
    const status = await work();
    if (status !== 200) stream.failures.push(`status ${status}`);
    return 'acked';
  } catch {
    return 'unknown';
  } finally {
    stream.inFlight--;
  }
}

/**
 * Floor 1 gives '101' to '110', floor 11 gives '1101' to '1110'.
 */
const roomsOf = (floor: number) => Array.from({ length: 10 }, (_, i) => String(floor * 100 + i + 1));
/**
 * Each row holds doluluk_durumu, temizlik_durumu, giris_cikis and the rec_action that goes with
 * them. The first three together differ from row to row, so a room's stored triple tells which row
 * was written last.
 */
const singleStates = [
  ['1', '1', '0', RoomAction.dolu],
  ['0', '0', '0', RoomAction.cikisYapildi],
  ['2', '0', '0', RoomAction.ariza],
  ['1', '2', '3', RoomAction.roomChangeIsaretlendi],
  ['0', '1', '1', RoomAction.girisCikisIsaretlendi],
] as const;
const bulkCleaning = [
  ['0', RoomAction.kirliyeAlindi],
  ['1', RoomAction.temizeAlindi],
  ['2', RoomAction.onayaAlindi],
] as const;
/**
 * The pairs '1/1', '0/0', '1/3' and '1/0' all differ, so consecutive requests write different
 * values and a change applied to part of the group would show as two values among its rooms.
 */
const bulkOccupancy = [
  ['1', '1', RoomAction.girisCikisIsaretlendi],
  ['0', '0', RoomAction.bos],
  ['1', '3', RoomAction.roomChangeIsaretlendi],
  ['1', '0', RoomAction.girisCikisKaldirildi],
] as const;

const targets: ('sqlite' | 'postgres')[] = process.env.HOTEL_TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

describe.each(targets)('a server killed in the middle of writes (%s)', (dialect) => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterAll(async () => {
    // Undone in reverse: the server is stopped before its Postgres database is dropped and its
    // data folder removed.
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it('keeps every acknowledged change and no half bulk change, across two kills', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hotel-crash-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const database =
      dialect === 'postgres' ? await freshPostgres(process.env.HOTEL_TEST_DATABASE_URL!) : undefined;
    if (database) cleanups.push(() => database.drop());
    // Every start gets the same folder and database, which is what makes the second and third
    // start a recovery and not a fresh hotel.
    const start = () => startChildServer({ dataDir, databaseUrl: database?.url });

    let server: ChildServer = await start();
    // The closure reads `server` when it runs, so it stops whichever child was started last.
    cleanups.push(() => server.kill('SIGKILL'));
    // Signed in once and used again after each restart, so the sessions have to survive the kill
    // too; a lost one would show as a status other than 200.
    const keys = {
      reception: await signIn(server.url, 'receptionist'),
      housekeeper: await signIn(server.url, 'housekeeper'),
      chief: await signIn(server.url, 'chief'),
      waiter: await signIn(server.url, 'garson'),
    };
    // The floor is the room number without its last two digits: '203' is looked up on floor '2'.
    const initial = async (odaNo: string) => {
      const floor = odaNo.slice(0, -2);
      const rooms = (await post(server.url, 'kat_goster.php', { kat_no: floor }, keys.reception)).json
        .odalar as Record<string, string>[];
      return rooms.find((r) => r.oda_no === odaNo)!;
    };

    // What each worker writes, and the slots it keeps.
    const single = new Map<string, Slot>();
    for (const odaNo of [...roomsOf(1), ...roomsOf(2)]) {
      const room = await initial(odaNo);
      single.set(odaNo, new Slot([room.doluluk_durumu, room.temizlik_durumu, room.giris_cikis].join('/')));
    }
    const bigGroup = [7, 8, 9, 10, 11].flatMap(roomsOf);
    const smallGroup = [...roomsOf(3), ...roomsOf(6)];
    // The rooms of a group may start with different values, so no single one describes them.
    // 'mixed' stands until a first bulk change is acknowledged or a check settles the slot.
    const cleaningSlot = new Slot('mixed');
    const occupancySlot = new Slot('mixed');
    const decisions = new Map<string, Slot>();
    for (const odaNo of roomsOf(4).slice(0, 5)) decisions.set(odaNo, new Slot('none'));
    const reports = roomsOf(4).slice(5);
    // Reports for one room all have the same body, so they can't be told apart afterwards and are
    // only counted.
    const reportCounts = new Map(reports.map((odaNo) => [odaNo, { acked: 0, sent: 0 }]));
    const rejections = new Map<string, Outcome>();
    const complaints = new Map<string, { outcome: Outcome; room: string; picture: string }>();
    const pictures = new Map<string, { outcome: Outcome; bytes: Uint8Array }>();
    // Kept outside `workers` so that they go on counting in the second round. Rejection and
    // complaint texts are built from them and serve as map keys, so a restart at 0 would mix up
    // the entries of both rounds.
    let seq = 0;
    let entries = 0;

    const workers = (stream: Stream) => {
      const loop = async (step: () => Promise<void>) => {
        while (!stream.stopping) await step();
      };
      const singleWorker = (rooms: string[]) => {
        let i = 0;
        return loop(async () => {
          const odaNo = rooms[i % rooms.length]!;
          const [doluluk, temizlik, girisCikis, action] = singleStates[(i++ + seq++) % singleStates.length]!;
          const outcome = await send(stream, async () => {
            const reply = await post(
              server.url,
              'update_oda_durumu.php',
              {
                oda_no: odaNo,
                doluluk_durumu: doluluk,
                temizlik_durumu: temizlik,
                sikayet_durumu: '0',
                giris_cikis: girisCikis,
                user: 'receptionist',
                rec_action: action,
              },
              keys.reception,
            );
            return reply.status;
          });
          single.get(odaNo)!.note([doluluk, temizlik, girisCikis].join('/'), outcome);
        });
      };
      let cleaning = 0;
      let occupancy = 0;
      let decision = 0;
      return [
        singleWorker(roomsOf(1)),
        singleWorker(roomsOf(2)),
        loop(async () => {
          const [temizlik, action] = bulkCleaning[cleaning++ % bulkCleaning.length]!;
          const outcome = await send(stream, async () => {
            const fields = {
              oda_no: formatRoomList(bigGroup),
              temizlik_durumu: temizlik,
              user: 'receptionist',
              rec_action: action,
            };
            return (await post(server.url, 'update_3.php', fields, keys.reception)).status;
          });
          cleaningSlot.note(`${temizlik}/${action}`, outcome);
        }),
        loop(async () => {
          const [doluluk, girisCikis, action] = bulkOccupancy[occupancy++ % bulkOccupancy.length]!;
          const outcome = await send(stream, async () => {
            const fields = {
              oda_no: formatRoomList(smallGroup),
              doluluk_durumu: doluluk,
              giris_cikis: girisCikis,
              user: 'receptionist',
              rec_action: action,
            };
            return (await post(server.url, 'update_2.php', fields, keys.reception)).status;
          });
          occupancySlot.note(`${doluluk}/${girisCikis}`, outcome);
        }),
        loop(async () => {
          const rooms = [...decisions.keys()];
          const odaNo = rooms[decision % rooms.length]!;
          // Requests 0, 3, 6 and so on approve, the others reject. With five rooms in turn, each
          // room gets both kinds within fifteen requests.
          const approve = decision++ % 3 === 0;
          const eksikler = approve ? '' : `kasa ${seq++}, klozet, `;
          const outcome = await send(stream, async () => {
            const fields = {
              oda_no: odaNo,
              temizlik_durumu: approve ? '1' : '0',
              user: 'chief',
              user_role: 'sef',
              action: approve ? 'onaylandi' : 'onaylanmadi',
              eksikler,
              resim_durumu: '1',
            };
            return (await post(server.url, 'update_temizlik.php', fields, keys.chief)).status;
          });
          decisions.get(odaNo)!.note(approve ? 'onaylandi' : 'onaylanmadi', outcome);
          if (!approve) rejections.set(eksikler, outcome);
        }),
        loop(async () => {
          const odaNo = reports[seq++ % reports.length]!;
          const outcome = await send(stream, async () => {
            const fields = {
              oda_no: odaNo,
              temizlik_durumu: '2',
              user: 'housekeeper',
              user_role: 'personel',
              action: 'temizlendi',
              eksikler: '',
              resim_durumu: '0',
            };
            return (await post(server.url, 'update_temizlik.php', fields, keys.housekeeper)).status;
          });
          const count = reportCounts.get(odaNo)!;
          count.sent++;
          if (outcome === 'acked') count.acked++;
        }),
        loop(async () => {
          // Even entries carry a picture. Its size steps through 2048 to 5120 bytes, so that
          // stored files differ in length as well.
          const n = entries++;
          const odaNo = roomsOf(5)[n % 10]!;
          let picture = '';
          if (n % 2 === 0) {
            picture = `${uuidV1()}.jpg`;
            const bytes = jpegLike(2048 + (n % 7) * 512);
            const sent = await send(stream, () => upload(server.url, picture, bytes, keys.waiter));
            pictures.set(picture, { outcome: sent, bytes });
            // The app adds the complaint only once the upload has gone through.
            if (sent !== 'acked' || stream.stopping) return;
          }
          const text = `Çökme testi ${n}: perde yırtık`;
          const outcome = await send(stream, async () => {
            const fields = {
              oda_no: odaNo,
              sikayet_aktif: '1',
              sikayet_turu: 'resepsiyon',
              sikayet_baslik: 'Yeni Şikayet',
              sikayet_metni: text,
              islem_yapan: 'garson',
              sikayet_action: ComplaintAction.girildi,
              temizleyen: '',
              onaylayan: '',
              temizlik_action: '',
              sikayet_goster: '1',
              sikayet_resim: picture,
            };
            return (await post(server.url, 'sikayet_ekle2.php', fields, keys.waiter)).status;
          });
          complaints.set(text, { outcome, room: odaNo, picture });
        }),
      ];
    };

    for (let round = 0; round < 2; round++) {
      const stream: Stream = { stopping: false, inFlight: 0, failures: [] };
      const running = Promise.all(workers(stream));
      // Let every kind of write through a few times, then kill at a moment nobody chose.
      const began = Date.now();
      // Waits for 3 acknowledged changes of each bulk kind, and in the second round for 6 in
      // total. Running out of the 15 seconds is no failure here; the kill simply follows.
      while (
        (cleaningSlot.acked < 3 * (round + 1) || occupancySlot.acked < 3 * (round + 1)) &&
        Date.now() - began < 15_000
      ) {
        await new Promise((r) => setTimeout(r, 20));
      }
      await new Promise((r) => setTimeout(r, 100 + Math.random() * 400));
      // Read before stopping, to prove that the kill fell into at least one open request.
      // `stopping` must be set before the kill: otherwise the loops would go on against a dead
      // server, and each failed attempt would overwrite the doubtful value with one that was never
      // received.
      const inFlightAtKill = stream.inFlight;
      stream.stopping = true;
      await server.kill('SIGKILL');
      await running;
      expect(stream.failures).toEqual([]);
      expect(inFlightAtKill).toBeGreaterThan(0);

      if (dialect === 'sqlite') {
        // Opened between the kill and the restart, so the file is judged before the new server has
        // touched it. An empty `foreign_key_check` means no row points to a missing parent.
        const file = new SQLite(join(dataDir, 'hotel.sqlite'));
        try {
          expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
          expect(file.pragma('foreign_key_check')).toEqual([]);
        } finally {
          file.close();
        }
      }

      server = await start();
      // A second connection beside the running server, to read history and inspections straight
      // from their tables. It is closed before the next round starts.
      const connection = await connect({ dataDir, databaseUrl: database?.url });
      const { db } = connection;
      try {
        const rooms = new Map<string, RoomRecord>();
        for (let floor = 1; floor <= 11; floor++) {
          const reply = await post(server.url, 'kat_goster.php', { kat_no: String(floor) }, keys.reception);
          expect(reply.status).toBe(200);
          for (const room of reply.json.odalar as RoomRecord[]) rooms.set(room.oda_no, room);
        }

        for (const [odaNo, slot] of single) {
          const room = rooms.get(odaNo)!;
          const observed = [room.doluluk_durumu, room.temizlik_durumu, room.giris_cikis].join('/');
          expect(slot.allowed(), `room ${odaNo}`).toContain(observed);
          slot.settle(observed);
        }

        // A bulk change holds on all its rooms or on none: one value, and one history line
        // per room for every bulk request that took effect.
        const history = await db
          .selectFrom('history')
          .select(['oda_no', 'subject', 'action'])
          .where('subject', '=', 'oda')
          .execute();
        const lines = (odaNo: string) => history.filter((h) => h.oda_no === odaNo).length;
        for (const [group, slot, valueOf] of [
          [bigGroup, cleaningSlot, (r: RoomRecord) => `${r.temizlik_durumu}/${r.temizlik_action}`],
          [smallGroup, occupancySlot, (r: RoomRecord) => `${r.doluluk_durumu}/${r.giris_cikis}`],
        ] as const) {
          const values = new Set(group.map((odaNo) => valueOf(rooms.get(odaNo)!)));
          expect(values.size).toBe(1);
          const [observed] = values;
          // While the slot is still 'mixed' no value can be expected. That all rooms agree has
          // been checked above in either case.
          if (slot.allowed()[0] !== 'mixed') expect(slot.allowed()).toContain(observed);
          slot.settle(observed!);
          const counts = new Set(group.map(lines));
          expect(counts.size).toBe(1);
          const [count] = counts;
          // With 7 requests sent and 6 acknowledged, each room must have 6 or 7 lines: fewer means
          // a lost change, more a repeated one. No starting count is subtracted, so these rooms
          // must begin without 'oda' history.
          expect(count).toBeGreaterThanOrEqual(slot.acked);
          expect(count).toBeLessThanOrEqual(slot.sent);
        }

        for (const [odaNo, slot] of decisions) {
          const observed = rooms.get(odaNo)!.temizlik_action;
          if (slot.allowed()[0] !== 'none') expect(slot.allowed()).toContain(observed);
          slot.settle(observed);
        }
        const inspections = await db
          .selectFrom('inspections')
          .select(['oda_no', 'action', 'eksikler'])
          .execute();
        for (const [odaNo, count] of reportCounts) {
          const stored = inspections.filter((i) => i.oda_no === odaNo && i.action === 'temizlendi').length;
          expect(stored).toBeGreaterThanOrEqual(count.acked);
          expect(stored).toBeLessThanOrEqual(count.sent);
        }
        const storedRejections = inspections.filter((i) => i.action === 'onaylanmadi').map((i) => i.eksikler);
        for (const [eksikler, outcome] of rejections) {
          const times = storedRejections.filter((e) => e === eksikler).length;
          // An acknowledged rejection must be stored exactly once. For an unknown one `times && 1`
          // expects 0 when there is none and 1 otherwise, so 0 and 1 pass while 2 is compared with
          // 1 and fails.
          expect({ eksikler, times }).toEqual({ eksikler, times: outcome === 'acked' ? 1 : times && 1 });
        }

        const listed: string[] = [];
        for (const odaNo of roomsOf(5)) {
          const reply = await post(server.url, 'sikayet_goster2.php', { oda_no: odaNo }, keys.waiter);
          for (const c of reply.json.sikayetler as Record<string, string>[]) listed.push(c.sikayet_metni!);
        }
        for (const [text, { outcome, picture }] of complaints) {
          const times = listed.filter((t) => t === text).length;
          expect({ text, times }).toEqual({ text, times: outcome === 'acked' ? 1 : times && 1 });
          if (outcome === 'acked' && picture) expect(pictures.get(picture)!.outcome).toBe('acked');
        }
        for (const [name, { outcome, bytes }] of pictures) {
          // An upload without an answer promises nothing, so its picture is not asked for.
          // Acknowledged ones must come back byte for byte, including those from before the first
          // kill.
          if (outcome !== 'acked') continue;
          const response = await fetch(new URL(`istek_resimleri/${name}`, server.url), {
            headers: { authorization: `Bearer ${keys.waiter}` },
          });
          expect({ name, status: response.status }).toEqual({ name, status: 200 });
          expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
        }
      } finally {
        await connection.close();
      }
    }
    await server.kill('SIGTERM');
  }, 60_000);
});
