/*
 * Each run starts a server process on a new data folder, signs the crew in and lets all phones
 * work side by side until a shared deadline. Phones send everything through send(), which books
 * latencies, planned refusals and errors per script in one map shared by the crew. round() chooses
 * the requests by the role of the phone's user and takes rooms and items from the replies before.
 * Once the last phone has finished its round, the tallies become a table beside the memory and CPU
 * figures. A run is true when no unplanned error was counted, and the exit code depends on every
 * run made.
 */
import { Agent, request as httpRequest } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { v1 as uuidV1 } from 'uuid';
import {
  ComplaintAction,
  RequestAction,
  RoomAction,
  RoomChangeAction,
  formatRoomList,
} from '@zerendal/protocol';
import {
  demoPassword,
  freshPostgres,
  jpegLike,
  residentBytes,
  startChildServer,
  type ChildServer,
} from '../test/robustness/child-server.js';

// A staff morning on loopback: simulated phones sign in, open the shell (summary, profile
// counts), floor grids and reception lists, and make the changes their role makes, back to
// back for a bounded time, against the real server process on SQLite and, when a PostgreSQL
// URL is given, on PostgreSQL. Every figure printed is measured in this run.

const seconds = Number(process.env.HOTEL_BENCH_SECONDS ?? 60);
const phones = Number(process.env.HOTEL_BENCH_PHONES ?? 200);
/**
 * Pause of a phone between two rounds of its work (each round is several requests): about a
 * second is still far busier than staff at work; 0 keeps every phone busy all the time.
 */
const pauseMs = Number(process.env.HOTEL_BENCH_PAUSE_MS ?? 1000);
const postgresAdmin = process.env.HOTEL_BENCH_DATABASE_URL ?? process.env.HOTEL_TEST_DATABASE_URL;

/**
 * One tally per script name, filled by all phones. Latencies are in milliseconds and include
 * refused replies; errors are counted by status, by "not JSON" or by the message of a failed
 * connection.
 */
interface Tally {
  latencies: number[];
  planned: number;
  errors: Map<string, number>;
}

/** Refusals that a busy morning brings by design: two people acting on the same room. */
const plannedRefusals: Record<string, number[]> = {
  'room_change.php': [409],
  'update_sikayet2.php': [409],
  'update_istek.php': [409],
};

class Phone {
  /**
   * Empty until run() stores the key from the sign-in reply; while it is empty, send() leaves out
   * the Authorization header.
   */
  key = '';
  // Like a phone's browser: a few kept-alive connections of its own to the server.
  readonly agent = new Agent({ keepAlive: true, maxSockets: 6 });

  constructor(
    readonly user: string,
    private readonly base: URL,
    private readonly tallies: Map<string, Tally>,
  ) {}

  /**
   * A failed connection resolves to status 0 and an empty object instead of rejecting, so one lost
   * request does not end the phone's morning or the Promise.all over the crew.
   */
  private async send(
    script: string,
    body: Buffer,
    contentType: string,
  ): Promise<{ status: number; json: Record<string, unknown> }> {
    // The clock starts before the agent hands out a socket and stops after the last byte of the
    // reply, so waiting for one of the six connections counts as latency.
    const started = performance.now();
    const tally: Tally = this.tallies.get(script) ?? { latencies: [], planned: 0, errors: new Map() };
    // No await stands between looking the tally up and storing it, so two phones that use a script
    // for the first time cannot each create one.
    this.tallies.set(script, tally);
    try {
      const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
        const req = httpRequest(
          new URL(script, this.base),
          {
            method: 'POST',
            agent: this.agent,
            headers: {
              accept: 'application/json',
              'content-type': contentType,
              'content-length': body.length,
              ...(this.key ? { authorization: `Bearer ${this.key}` } : {}),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
            );
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      // Only a complete reply gets a latency. A broken connection therefore shows under errors but
      // not in the request count or the percentiles.
      tally.latencies.push(performance.now() - started);
      if (status !== 200) {
        // A 409 from room_change.php raises planned, while a 409 from update_2.php, which has no
        // entry in plannedRefusals, is an error under the key "409".
        if (plannedRefusals[script]?.includes(status)) tally.planned++;
        else tally.errors.set(String(status), (tally.errors.get(String(status)) ?? 0) + 1);
      }
      let json: Record<string, unknown> = {};
      try {
        json = JSON.parse(text) as Record<string, unknown>;
      } catch {
        tally.errors.set('not JSON', (tally.errors.get('not JSON') ?? 0) + 1);
      }
      return { status, json };
    } catch (error) {
      tally.errors.set(
        String((error as Error).message),
        (tally.errors.get((error as Error).message) ?? 0) + 1,
      );
      return { status: 0, json: {} };
    }
  }

  post(script: string, fields: Record<string, string>) {
    return this.send(
      script,
      Buffer.from(new URLSearchParams(fields).toString()),
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  }

  /**
   * Builds the multipart body by hand as one part named image. The name goes into the header
   * unescaped, so callers must pass names without quotes or line breaks, as the room numbers and
   * UUIDs used here are.
   */
  upload(name: string, bytes: Uint8Array) {
    const boundary = `----phone${randomBytes(8).toString('hex')}`;
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return this.send('istek_resimleri/image2.php', body, `multipart/form-data; boundary=${boundary}`);
  }

  /**
   * A refusal, a failed connection or a reply without an odalar array all give an empty list, so
   * callers need to check only the length.
   */
  async rooms(script: string, fields: Record<string, string>): Promise<Record<string, string>[]> {
    const reply = await this.post(script, fields);
    return Array.isArray(reply.json.odalar) ? (reply.json.odalar as Record<string, string>[]) : [];
  }

  /**
   * Request lists are read through here as well as complaint lists, both from the key sikayetler;
   * anything else gives an empty list.
   */
  async list(script: string, fields: Record<string, string>): Promise<Record<string, string>[]> {
    const reply = await this.post(script, fields);
    return Array.isArray(reply.json.sikayetler) ? (reply.json.sikayetler as Record<string, string>[]) : [];
  }
}

/**
 * Needs a list with at least one item: for an empty one it returns undefined in spite of its type,
 * so callers check the length first.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;
/**
 * Takes between 1 and max different items, fewer when the list is shorter: with max 6 and four
 * rooms, one to four. It works on a copy, so the caller's list keeps its order.
 */
const some = <T>(items: readonly T[], max: number): T[] =>
  [...items].sort(() => Math.random() - 0.5).slice(0, 1 + Math.floor(Math.random() * max));

/**
 * Keyed by the user names that crew() hands out. round() looks them up without a check, so a new
 * name there needs an entry here.
 */
const roles: Record<string, { department: string; role: string }> = {
  housekeeper: { department: 'temizlik', role: 'personel' },
  chief: { department: 'temizlik', role: 'sef' },
  receptionist: { department: 'resepsiyon', role: 'resepsiyon' },
  bellboy: { department: 'resepsiyon', role: 'resepsiyon' },
  teknik: { department: 'teknik', role: 'teknik' },
  garson: { department: 'restaurant', role: 'restaurant' },
  mudur: { department: 'temizlik', role: 'admin' },
};

/** The crew of a morning: mostly housekeepers, then reception, chiefs and the others. */
function crew(count: number): string[] {
  // The shares add up to 1. Phones outnumber these seven users in a normal run, so many phones are
  // signed in as the same user at once.
  const shares: [string, number][] = [
    ['housekeeper', 0.5],
    ['receptionist', 0.15],
    ['bellboy', 0.05],
    ['chief', 0.08],
    ['teknik', 0.1],
    ['garson', 0.1],
    ['mudur', 0.02],
  ];
  const out: string[] = [];
  // Each share is rounded on its own, so the sum can miss the count. For 200 phones it fits: 100,
  // 30, 10, 16, 20, 20 and 4. For 10 it gives 5, 2, 1, 1, 1, 1 and 0, which is 11, and the final
  // slice drops the last one.
  for (const [user, share] of shares) for (let i = 0; i < Math.round(count * share); i++) out.push(user);
  // Covers rounding down: of 3 phones the shares give only two housekeepers, and a third is added
  // here.
  while (out.length < count) out.push('housekeeper');
  return out.slice(0, count);
}

/** One round of a phone's morning: the shell, a floor, and its role's work. */
async function round(phone: Phone): Promise<void> {
  const { department, role } = roles[phone.user]!;
  // The main shell asks for the summary and the profile counts together.
  await Promise.all([
    phone.post('hepsi.php', { hepsini: 'hepsini' }),
    phone.list('profil_sikayet.php', { user: phone.user, sikayet_turu: department, kullanici_rolu: role }),
    phone.list('profil_istek.php', { user: phone.user, istek_turu: department, kullanici_rolu: role }),
    phone.rooms('onaylanmayan_odalar.php', { temizleyen: phone.user }),
  ]);
  const floor = String(1 + Math.floor(Math.random() * 11));
  const grid = await phone.rooms('kat_goster.php', { kat_no: floor });
  // An empty floor, or a reply that failed, ends the round here, because every step below needs a
  // room.
  if (grid.length === 0) return;
  const room = pick(grid);

  // Three roles have a case of their own; teknik, restaurant and admin share the default branch.
  switch (role) {
    case 'personel': {
      // Rooms circulate between the roles: a housekeeper moves a room from '0' to '2', a chief
      // moves it from '2' to '1' or back to '0', and reception sets rooms to '0' again. That keeps
      // work available through the whole run.
      if (room.temizlik_durumu === '0') {
        await phone.post('update_temizlik.php', {
          oda_no: room.oda_no!,
          temizlik_durumu: '2',
          user: phone.user,
          user_role: role,
          action: 'temizlendi',
          eksikler: '',
          resim_durumu: '0',
        });
        await phone.rooms('kat_goster.php', { kat_no: floor });
      }
      if (Math.random() < 0.2) await complain(phone, room);
      if (Math.random() < 0.3) await phone.list('sikayet_goster2.php', { oda_no: room.oda_no! });
      return;
    }
    case 'sef': {
      const waiting = grid.filter((r) => r.temizlik_durumu === '2');
      // With no room at '2' on this floor the chief checks the random room instead, so the upload
      // and the update happen in every chief's round that finds a floor.
      const target = waiting.length ? pick(waiting) : room;
      // The picture goes up before the update that reports it with resim_durumu '1'. Its name
      // depends on the room number only, so a second check of a room sends the same name again.
      await phone.upload(`resim_${target.oda_no}`, jpegLike(48 * 1024));
      const approve = Math.random() < 0.7;
      await phone.post('update_temizlik.php', {
        oda_no: target.oda_no!,
        temizlik_durumu: approve ? '1' : '0',
        user: phone.user,
        user_role: role,
        action: approve ? 'onaylandi' : 'onaylanmadi',
        eksikler: approve ? '' : 'kasa, kapı, klozet, ',
        resim_durumu: '1',
      });
      await phone.rooms('kat_goster.php', { kat_no: floor });
      return;
    }
    case 'resepsiyon': {
      // Five steps with equal chances, 0 to 4; the final else is step 4.
      const step = Math.floor(Math.random() * 5);
      if (step === 0) {
        const clean = await phone.rooms('cikis_oda_getir.php', { cikis: 'temiz' });
        if (clean.length)
          await phone.post('update_2.php', {
            oda_no: formatRoomList(some(clean, 6).map((r) => r.oda_no!)),
            doluluk_durumu: '1',
            giris_cikis: '0',
            user: phone.user,
            rec_action: RoomAction.dolu,
          });
      } else if (step === 1) {
        const dirty = await phone.rooms('cikis_oda_getir.php', { cikis: 'onay' });
        if (dirty.length)
          await phone.post('update_3.php', {
            oda_no: formatRoomList(some(dirty, 6).map((r) => r.oda_no!)),
            temizlik_durumu: '0',
            user: phone.user,
            rec_action: RoomAction.kirliyeAlindi,
          });
      } else if (step === 2) {
        const leaving = await phone.rooms('cikis_oda_getir.php', { cikis: 'cikis' });
        // When no room is listed under cikis, any occupied room is checked out instead, at the
        // cost of a second list request, so this step rarely runs dry.
        const occupied = leaving.length
          ? leaving
          : await phone.rooms('cikis_oda_getir.php', { cikis: 'dolu' });
        if (occupied.length) {
          const r = pick(occupied);
          // This script takes the states of a room together, so the complaint state is sent back
          // just as the list gave it.
          await phone.post('update_oda_durumu.php', {
            oda_no: r.oda_no!,
            doluluk_durumu: '0',
            temizlik_durumu: '0',
            sikayet_durumu: r.sikayet_durumu!,
            giris_cikis: '0',
            user: phone.user,
            rec_action: RoomAction.cikisYapildi,
          });
        }
      } else if (step === 3) {
        const occupied = await phone.rooms('cikis_oda_getir.php', { cikis: 'dolu' });
        // Takes the first match rather than a random one, so receptionists who read the same list
        // at the same moment mark the same room.
        const r = occupied.find((o) => o.giris_cikis === '0');
        if (r)
          await phone.post('update_2.php', {
            oda_no: formatRoomList([r.oda_no!]),
            doluluk_durumu: '1',
            giris_cikis: '1',
            user: phone.user,
            rec_action: RoomAction.girisCikisIsaretlendi,
          });
        await phone.rooms('cikis_oda_getir.php', { cikis: 'cikisYapilmis' });
      } else {
        const moving = await phone.rooms('cikis_oda_getir.php', { cikis: 'RC' });
        const free = await phone.rooms('cikis_oda_getir.php', { cikis: 'temiz' });
        // A move needs a room from each list. Another phone can take either one between the list
        // and the post, which is why a 409 from room_change.php counts as planned.
        if (moving.length && free.length) {
          await phone.post('room_change.php', {
            oda_no_cikis: pick(moving).oda_no!,
            oda_no_giris: pick(free).oda_no!,
            user: phone.user,
            action_cikis: RoomChangeAction.cikis,
            action_giris: RoomChangeAction.giris,
          });
        } else {
          // Reached when either list was empty, so a lack of free rooms also leads to marking one
          // more occupied room with giris_cikis '3'.
          const occupied = await phone.rooms('cikis_oda_getir.php', { cikis: 'dolu' });
          if (occupied.length)
            await phone.post('update_2.php', {
              oda_no: formatRoomList([pick(occupied).oda_no!]),
              doluluk_durumu: '1',
              giris_cikis: '3',
              user: phone.user,
              rec_action: RoomAction.roomChangeIsaretlendi,
            });
        }
      }
      return;
    }
    default: {
      // Departments with lists of their own: resolve one item, report a new one now and then.
      const requests = await phone.list('profil_istek.php', {
        user: phone.user,
        istek_turu: department,
        kullanici_rolu: role,
      });
      // Phones with the same user and department pick from the same list, so two can resolve one
      // item at once; the later one's 409 is a planned refusal.
      if (requests.length && Math.random() < 0.5) {
        await phone.post('update_istek.php', {
          istek_id: pick(requests).istek_id!,
          islem_yapan: phone.user,
          istek_action: RequestAction.cozulduAciklama,
          aciklama: 'Yapıldı.',
          istek_aktif: '0',
        });
      }
      const complaints = await phone.list('profil_sikayet.php', {
        user: phone.user,
        sikayet_turu: department,
        kullanici_rolu: role,
      });
      // The teknik phones load the complaint list like the others here but never resolve a
      // complaint.
      if (complaints.length && Math.random() < 0.3 && department !== 'teknik') {
        await phone.post('update_sikayet2.php', {
          sikayet_id: pick(complaints).sikayet_id!,
          islem_yapan: phone.user,
          sikayet_action: ComplaintAction.cozuldu,
          sikayet_aktif: '0',
          aciklama: '',
        });
      }
      if (Math.random() < 0.3) await request(phone, room);
      await phone.list('istek_goster.php', { oda_no: room.oda_no! });
    }
  }
}

/**
 * The steps build on each other: the picture is uploaded under a fresh UUID name, the complaint
 * refers to that name, and the notification goes to the department the complaint was filed for. In
 * about four of ten cases there is no upload and the picture field stays empty.
 */
async function complain(phone: Phone, room: Record<string, string>): Promise<void> {
  let picture = '';
  if (Math.random() < 0.6) {
    picture = `${uuidV1()}.jpg`;
    await phone.upload(picture, jpegLike(64 * 1024));
  }
  const turu = pick(['temizlik', 'resepsiyon', 'restaurant']);
  await phone.post('sikayet_ekle2.php', {
    oda_no: room.oda_no!,
    sikayet_aktif: '1',
    sikayet_turu: turu,
    sikayet_baslik: 'Yeni Şikayet',
    sikayet_metni: 'Banyoda havlu eksik, perde yırtık.',
    islem_yapan: phone.user,
    sikayet_action: ComplaintAction.girildi,
    temizleyen: room.temizleyen!,
    onaylayan: room.onaylayan!,
    temizlik_action: room.temizlik_action!,
    sikayet_goster: '1',
    sikayet_resim: picture,
  });
  await phone.post('send_notification2.php', { body_type: turu, notification_type: 'sikayet' });
}

/**
 * Works in the same order as complain(), but carries a picture in about four of ten cases and can
 * also be addressed to teknik.
 */
async function request(phone: Phone, room: Record<string, string>): Promise<void> {
  let picture = '';
  if (Math.random() < 0.4) {
    picture = `${uuidV1()}.jpg`;
    await phone.upload(picture, jpegLike(64 * 1024));
  }
  const turu = pick(['temizlik', 'teknik', 'resepsiyon', 'restaurant']);
  await phone.post('istek_ekle.php', {
    istek_metin: 'Ekstra yastık istendi.',
    istek_resim: picture,
    istek_turu: turu,
    oda_no: room.oda_no!,
    istek_aktif: '1',
    istek_goster: '1',
    islem_yapan: phone.user,
    istek_action: RequestAction.girildi,
  });
  await phone.post('send_notification2.php', { body_type: turu, notification_type: 'istek' });
}

/** CPU seconds a process has used (Linux), user and system. */
function cpuSeconds(pid: number): number {
  try {
    // Cutting after the closing bracket skips the process name, which may contain spaces. What
    // follows starts at the third field of the line, so indexes 11 and 12 are user and system
    // time. They count clock ticks, taken as 100 a second: 250 and 50 make 3 seconds.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    // Without a readable /proc the CPU figures print as NaN and the rest of the run still stands.
    return NaN;
  }
}

/**
 * Expects ascending values. For 200 of them p99 is index 198, and for 4 it is index 3; the upper
 * limit keeps p = 100 inside the list. An empty list gives NaN, as for a script whose connections
 * all failed.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : NaN;
const mb = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(0)} MB`);

async function run(label: string, databaseUrl: string | undefined): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hotel-load-'));
  // Declared outside the try so that the finally block can stop it; it stays undefined when the
  // start itself fails.
  let server: ChildServer | undefined;
  try {
    server = await startChildServer({
      dataDir,
      databaseUrl,
      env: { HOTEL_DEMO_PASSWORD: demoPassword },
      // For a look inside, e.g. HOTEL_BENCH_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof".
      nodeArgs: process.env.HOTEL_BENCH_NODE_ARGS?.split(' ').filter(Boolean) ?? [],
    });
    const base = new URL(server.url);
    const tallies = new Map<string, Tally>();
    const crewList = crew(phones).map((user) => new Phone(user, base, tallies));
    const idle = residentBytes(server.pid);
    const cpuBefore = cpuSeconds(server.pid);
    const clientBefore = process.cpuUsage();
    let peak = idle ?? 0;
    // Samples four times a second, so a shorter spike between two samples does not show in the
    // peak.
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentBytes(server!.pid) ?? 0);
    }, 250);

    const started = performance.now();
    // The deadline counts from the first sign-in, so the arrival time is part of the run. Arrival
    // takes a sixth of the run but at most five seconds: 5 s of 60, 2 s of 12.
    const deadline = started + seconds * 1000;
    // Staff do not all press the sign-in button in the same millisecond: they arrive over a few seconds.
    const arrival = Math.min(5, seconds / 6) * 1000;
    await Promise.all(
      crewList.map(async (phone, i) => {
        // Spreads the phones evenly: 200 phones over 5 s sign in 25 ms apart.
        await new Promise((resolve) => setTimeout(resolve, (arrival * i) / crewList.length));
        const reply = await phone.post('sifre_kontrol.php', {
          kullanici_adi: phone.user,
          sifre: demoPassword,
        });
        // A phone that gets no key makes no rounds, so the load is then lower than the number of
        // phones suggests.
        if (reply.json.success !== 1 || typeof reply.json.oturum !== 'string') return;
        phone.key = reply.json.oturum;
        // Checked between rounds only: a round that has begun is finished, so the run lasts a
        // little longer than planned. The rates therefore divide by the elapsed time, not by the
        // configured seconds.
        while (performance.now() < deadline) {
          await round(phone);
          // The pause varies from half to one and a half times pauseMs, 500 to 1500 ms by default,
          // which keeps the phones from falling into step.
          if (pauseMs) await new Promise((resolve) => setTimeout(resolve, pauseMs * (0.5 + Math.random())));
        }
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const end = residentBytes(server.pid);
    // Read while the server is still running, since its /proc entry disappears with the process.
    const serverCpu = cpuSeconds(server.pid) - cpuBefore;
    const client = process.cpuUsage(clientBefore);
    // cpuUsage() counts microseconds. This is the cost of the one process that plays all phones.
    const clientCpu = (client.user + client.system) / 1e6;
    // Closes the idle kept-alive connections, which would otherwise stay open towards the server
    // while it shuts down.
    for (const phone of crewList) phone.agent.destroy();

    const rows: string[][] = [];
    let total = 0;
    let planned = 0;
    let errors = 0;
    const all: number[] = [];
    for (const [script, tally] of [...tallies].sort(([a], [b]) => a.localeCompare(b))) {
      const sorted = [...tally.latencies].sort((a, b) => a - b);
      const errorCount = [...tally.errors.values()].reduce((a, b) => a + b, 0);
      total += sorted.length;
      planned += tally.planned;
      errors += errorCount;
      all.push(...sorted);
      rows.push([
        script,
        String(sorted.length),
        (sorted.length / elapsed).toFixed(1),
        percentile(sorted, 50).toFixed(1),
        percentile(sorted, 99).toFixed(1),
        String(tally.planned),
        errorCount ? [...tally.errors].map(([k, v]) => `${v}× ${k}`).join(', ') : '0',
      ]);
    }
    // The overall percentiles need all latencies in one order; they cannot be derived from those
    // of the single scripts.
    all.sort((a, b) => a - b);
    rows.push([
      'all scripts',
      String(total),
      (total / elapsed).toFixed(1),
      percentile(all, 50).toFixed(1),
      percentile(all, 99).toFixed(1),
      String(planned),
      String(errors),
    ]);
    console.log(
      `\nLoad run on ${label}: ${phones} phones signing in over ${(arrival / 1000).toFixed(0)} s, ${elapsed.toFixed(1)} s in all, loopback, ${pauseMs ? `about ${pauseMs} ms between a phone's rounds` : 'each phone back to back (no pause)'}`,
    );
    const header = ['script', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'planned 4xx', 'errors'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
    for (const row of [header, ...rows])
      console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
    console.log(`Server memory (RSS): after start ${mb(idle)}, peak ${mb(peak)}, at the end ${mb(end)}`);
    console.log(
      `CPU: server ${serverCpu.toFixed(1)} s (${(serverCpu / elapsed).toFixed(2)} cores), phones ${clientCpu.toFixed(1)} s (${(clientCpu / elapsed).toFixed(2)} cores)`,
    );
    return errors === 0;
  } finally {
    // Awaited before the folder is removed, because the server keeps its data there.
    await server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

let sound = await run('SQLite', undefined);
if (postgresAdmin) {
  const database = await freshPostgres(postgresAdmin);
  try {
    // run() stands left of the &&, so PostgreSQL is measured even when the SQLite run met errors.
    sound = (await run('PostgreSQL', database.url)) && sound;
  } finally {
    await database.drop();
  }
} else {
  console.log(
    '\n(PostgreSQL run skipped: set HOTEL_BENCH_DATABASE_URL or HOTEL_TEST_DATABASE_URL to include it.)',
  );
}
if (!sound) {
  console.error('\nThe load run met errors beyond the planned refusals.');
  // Setting the code instead of calling process.exit() lets pending output be written first.
  process.exitCode = 1;
}
