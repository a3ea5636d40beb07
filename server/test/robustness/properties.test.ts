/*
 * Posts generated form bodies to the scripts of a hotel running inside the test process and checks
 * the reply, the database rows and the files on disk. Small generators for rooms, users and
 * pictures feed `form`, the script table combines them into bodies, `formBody` spoils some of
 * these and `wrap` chooses how they travel. Each run takes a snapshot, sends one request and
 * compares. One hotel per dialect serves the whole group, so later tests meet the rows and
 * pictures of earlier ones, and the last test judges what all of them left behind.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { randomBytes } from 'node:crypto';
import fc from 'fast-check';
import { v1 as uuidV1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ComplaintAction,
  InspectionAction,
  RequestAction,
  RoomAction,
  RoomChangeAction,
  formatRoomList,
  listModes,
  pictureNamePattern,
} from '@zerendal/protocol';
import type { PushService } from '../../src/push/push.js';
import { createSession } from '../../src/repositories/sessions.js';
import { asReply, dialects, testHotel, type Reply, type TestHotel } from '../harness.js';

// Every script under arbitrary and hostile form bodies: never a server error, nothing changed
// when the request is refused, and nothing written anywhere but a picture in the picture folder.

const numRuns = 40;

/**
 * Also the set of sessions made in `beforeAll`: a name listed here without a user in the test
 * database would have no key.
 */
const demoUsers = ['housekeeper', 'receptionist', 'chief', 'admin', 'teknik', 'garson', 'yazilim', 'mudur'];

/**
 * These are values before encoding. `formBody` percent-encodes them, so '%2e%2e%2f' reaches the
 * script as that literal text and not as '../'. The '${7*7}' entry is in plain quotes and is not
 * evaluated here.
 */
const hostileTexts = [
  "' OR '1'='1",
  "101'; DROP TABLE rooms; --",
  '1 OR 1=1',
  '" OR ""="',
  '1); DELETE FROM history; --',
  '../../../../etc/passwd',
  '..\\..\\..\\hotel.sqlite',
  '%2e%2e%2f%2e%2e%2fhotel.sqlite',
  '/etc/passwd',
  'resim_101/../../hotel.sqlite',
  'istek_resimleri/../hotel.sqlite',
  '../vapid.json',
  'a\u0000b',
  '\r\nX-Injected: 1',
  '<script>alert(1)</script>',
  '${7*7}',
  '{"$gt": ""}',
  '[101, 101]',
  '[999999999]',
  '[0]',
  '[-1]',
  '[101,102]',
  '[1e3]',
  '0x10',
  '1e9',
  '-1',
  ' 101',
  '101 ',
  '0101',
  '٣٠١',
  'NaN',
  'null',
  'undefined',
  '',
  'Çıkış ğüşiöç İı',
  '\uFFFD\uFFFD',
  '😀'.repeat(600),
  'ş'.repeat(2001),
];

/**
 * Other users' names are included because a well-formed name of the wrong person is a case of its
 * own. The 'binary' strings range over all code points but leave out lone surrogates, on which
 * `encodeURIComponent` would throw. The 70,000 character value is rare, about one in nineteen.
 */
const hostile = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...hostileTexts) },
  { weight: 4, arbitrary: fc.constantFrom(...demoUsers) },
  { weight: 4, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.constant('x'.repeat(70_000)) },
);

/**
 * A list of pairs and not an object, because order matters here and the same name may occur twice.
 */
type Pairs = [name: string, value: string][];

/**
 * `valid` receives the name of the user whose session sends the body, so that most bodies can name
 * their own sender. Valid means well-formed: the script may still refuse the request, and the test
 * accepts either result.
 */
interface ScriptCase {
  script: string;
  /** Bodies as the app sends them, for a session of the given user. */
  valid: (self: string) => fc.Arbitrary<Pairs>;
  /** Users the script is mostly tried as (every user, no session and a bogus one too). */
  mostlyAs?: string[];
  /** Only with a spare session of its own (the sign-out ends it). */
  spare?: boolean;
}

/** Fields in order, each from its own arbitrary; a list of names takes them from one tuple. */
function form(entries: [name: string | string[], value: fc.Arbitrary<string | readonly string[]>][]) {
  // A script without fields gets an empty list of pairs, which becomes an empty body.
  if (entries.length === 0) return fc.constant([] as Pairs);
  return fc.tuple(...entries.map(([, value]) => value)).map((values) => {
    const pairs: Pairs = [];
    values.forEach((value, i) => {
      const name = entries[i]![0];
      // The names ['doluluk_durumu', 'giris_cikis'] with the value ['1', '3'] become two pairs.
      // Drawing them together keeps codes that belong together from being mixed at random.
      if (Array.isArray(name)) name.forEach((n, j) => pairs.push([n, (value as readonly string[])[j]!]));
      else pairs.push([name, value as string]);
    });
    return pairs;
  });
}

/**
 * Eleven floors of ten rooms: index 0 is '101', 9 is '110', 10 is '201' and 109 is '1110'.
 */
const rooms = Array.from({ length: 110 }, (_, i) => String((Math.floor(i / 10) + 1) * 100 + (i % 10) + 1));
/**
 * One draw in ten is '9999', which is not among the generated rooms.
 */
const room = fc.oneof(
  { weight: 9, arbitrary: fc.constantFrom(...rooms) },
  { weight: 1, arbitrary: fc.constant('9999') },
);
/**
 * `fc.subarray` keeps the order and repeats nothing, but it may pick no room at all, so an empty
 * list is also sent as a normal body.
 */
const roomList = fc.subarray(rooms, { maxLength: 12 }).map((list) => formatRoomList(list));
const code = (...values: string[]) => fc.constantFrom(...values);
const department = code('temizlik', 'teknik', 'resepsiyon', 'restaurant');
/**
 * Four draws in five name the session's own user; the rest take any demo user, mostly somebody
 * else.
 */
const userField = (self: string) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constant(self) },
    { weight: 1, arbitrary: fc.constantFrom(...demoUsers) },
  );
/**
 * The name is made inside `map` so that each draw gets a new one; a plain constant would repeat
 * the same name in every run. It doesn't come from fast-check's random source, so replaying a seed
 * gives other names.
 */
const pictureField = fc.oneof(
  { weight: 2, arbitrary: fc.constant('') },
  { weight: 2, arbitrary: fc.constant(null).map(() => `${uuidV1()}.jpg`) },
  { weight: 1, arbitrary: fc.constantFrom('resim_101', '../x.jpg', 'a.jpg') },
);
const text = fc.oneof(fc.string({ maxLength: 60 }), fc.constantFrom('Perde yırtık', 'Havlu eksik', ''));
/**
 * The first kind has the shape of a real subscription with fresh random keys. The fixed ones each
 * break one thing, such as the scheme, the host or the JSON itself. The last test of the group
 * checks that none of those addresses was ever pushed to.
 */
const subscription = fc.oneof(
  fc.constant(null).map(() =>
    JSON.stringify({
      endpoint: `https://fcm.googleapis.com/fcm/send/${randomBytes(8).toString('hex')}`,
      keys: {
        p256dh: Buffer.concat([Buffer.from([4]), randomBytes(64)]).toString('base64url'),
        auth: randomBytes(16).toString('base64url'),
      },
    }),
  ),
  fc.constantFrom(
    JSON.stringify({ endpoint: 'http://fcm.googleapis.com/x', keys: { p256dh: 'AA', auth: 'AA' } }),
    JSON.stringify({ endpoint: 'https://127.0.0.1:22/x', keys: { p256dh: 'AA', auth: 'AA' } }),
    JSON.stringify({ endpoint: 'file:///etc/passwd', keys: {} }),
    JSON.stringify({ endpoint: 'https://u:p@fcm.googleapis.com/x', keys: {} }),
    '{"endpoint": 1}',
    'not json',
  ),
);
const singleRoomChanges = [
  RoomAction.dolu,
  RoomAction.bos,
  RoomAction.ariza,
  RoomAction.girisCikisIsaretlendi,
  RoomAction.girisCikisKaldirildi,
  RoomAction.cikisUzatildi,
  RoomAction.cikisYapildi,
  RoomAction.roomChangeIsaretlendi,
];
/**
 * Pairs each closing text with its flag: '0' for the two solved ones, '1' for the unsolved one.
 * Complaints and requests share it because both action tables have these three keys.
 */
const resolutions = (texts: { cozuldu: string; cozulduAciklama: string; cozulemediAciklama: string }) =>
  fc.constantFrom(
    [texts.cozuldu, '0'] as const,
    [texts.cozulduAciklama, '0'] as const,
    [texts.cozulemediAciklama, '1'] as const,
  );
const reception = ['receptionist', 'yazilim'];

const scriptCases: ScriptCase[] = [
  {
    script: 'sifre_kontrol.php',
    valid: () =>
      form([
        ['kullanici_adi', fc.constantFrom(...demoUsers)],
        ['sifre', fc.constantFrom('24681357', '00000000', '')],
      ]),
  },
  {
    script: 'token_kayit.php',
    valid: (self) =>
      form([
        ['token', subscription],
        ['kullanici_adi', userField(self)],
      ]),
  },
  { script: 'oturum_kapat.php', valid: () => form([]), spare: true },
  { script: 'hepsi.php', valid: () => form([['hepsini', fc.constant('hepsini')]]) },
  { script: 'kat_goster.php', valid: () => form([['kat_no', fc.integer({ min: 0, max: 12 }).map(String)]]) },
  { script: 'cikis_oda_getir.php', valid: () => form([['cikis', fc.constantFrom(...listModes)]]) },
  {
    script: 'update_oda_durumu.php',
    mostlyAs: reception,
    // The codes are drawn independently of `rec_action`, so many of these bodies contradict
    // themselves. That is intended variety: the property holds whether the script accepts or
    // refuses them.
    valid: (self) =>
      form([
        ['oda_no', room],
        ['doluluk_durumu', code('0', '1', '2')],
        ['temizlik_durumu', code('0', '1', '2')],
        ['sikayet_durumu', code('0', '1')],
        ['giris_cikis', code('0', '1', '3')],
        ['user', userField(self)],
        ['rec_action', fc.constantFrom(...singleRoomChanges)],
      ]),
  },
  {
    script: 'update_2.php',
    mostlyAs: reception,
    valid: (self) =>
      form([
        ['oda_no', roomList],
        [
          ['doluluk_durumu', 'giris_cikis'],
          fc.constantFrom(['0', '1'], ['1', '0'], ['0', '0'], ['1', '1'], ['1', '3']),
        ],
        ['user', userField(self)],
        [
          'rec_action',
          fc.constantFrom(
            RoomAction.dolu,
            RoomAction.bos,
            RoomAction.girisCikisIsaretlendi,
            RoomAction.girisCikisKaldirildi,
            RoomAction.roomChangeIsaretlendi,
          ),
        ],
      ]),
  },
  {
    script: 'update_3.php',
    mostlyAs: reception,
    // State, user and action are drawn as one row, so here the user is always the session's own.
    valid: (self) =>
      form([
        ['oda_no', roomList],
        [
          ['temizlik_durumu', 'user', 'rec_action'],
          fc.constantFrom(
            ['1', self, RoomAction.temizeAlindi],
            ['2', self, RoomAction.onayaAlindi],
            ['0', self, RoomAction.kirliyeAlindi],
          ),
        ],
      ]),
  },
  {
    script: 'room_change.php',
    mostlyAs: reception,
    // Room '510' is in both lists, so a move from a room to itself is tried as well.
    valid: (self) =>
      form([
        ['oda_no_cikis', fc.constantFrom('510', '303', '9999')],
        ['oda_no_giris', fc.constantFrom('302', '309', '301', '510')],
        ['user', userField(self)],
        ['action_cikis', fc.constant(RoomChangeAction.cikis)],
        ['action_giris', fc.constant(RoomChangeAction.giris)],
      ]),
  },
  { script: 'sikayet_goster2.php', valid: () => form([['oda_no', room]]) },
  {
    script: 'sikayet_ekle2.php',
    valid: (self) =>
      form([
        ['oda_no', room],
        ['sikayet_aktif', fc.constant('1')],
        ['sikayet_turu', code('temizlik', 'resepsiyon', 'restaurant')],
        ['sikayet_baslik', fc.constant('Yeni Şikayet')],
        ['sikayet_metni', text],
        ['islem_yapan', userField(self)],
        ['sikayet_action', fc.constant(ComplaintAction.girildi)],
        ['temizleyen', fc.constantFrom('', 'housekeeper')],
        ['onaylayan', fc.constantFrom('', 'chief')],
        ['temizlik_action', fc.constantFrom('', 'onaylandi')],
        ['sikayet_goster', fc.constant('1')],
        ['sikayet_resim', pictureField],
      ]),
  },
  {
    script: 'update_sikayet2.php',
    mostlyAs: ['housekeeper', 'chief', 'receptionist', 'garson', 'admin'],
    // Small ids can meet complaints entered by the earlier cases, since the cases run in table
    // order on one hotel.
    valid: (self) =>
      form([
        ['sikayet_id', fc.integer({ min: 0, max: 12 }).map(String)],
        ['islem_yapan', userField(self)],
        [['sikayet_action', 'sikayet_aktif'], resolutions(ComplaintAction)],
        ['aciklama', text],
      ]),
  },
  { script: 'istek_goster.php', valid: () => form([['oda_no', room]]) },
  {
    script: 'istek_ekle.php',
    valid: (self) =>
      form([
        ['istek_metin', text],
        ['istek_resim', pictureField],
        ['istek_turu', department],
        ['oda_no', room],
        ['istek_aktif', fc.constant('1')],
        ['istek_goster', fc.constant('1')],
        ['islem_yapan', userField(self)],
        ['istek_action', fc.constant(RequestAction.girildi)],
      ]),
  },
  {
    script: 'update_istek.php',
    valid: (self) =>
      form([
        ['istek_id', fc.integer({ min: 0, max: 12 }).map(String)],
        ['islem_yapan', userField(self)],
        [['istek_action', 'istek_aktif'], resolutions(RequestAction)],
        ['aciklama', text],
      ]),
  },
  {
    script: 'profil_sikayet.php',
    valid: (self) =>
      form([
        ['user', userField(self)],
        ['sikayet_turu', department],
        ['kullanici_rolu', code('personel', 'sef', 'admin')],
      ]),
  },
  {
    script: 'profil_istek.php',
    valid: (self) =>
      form([
        ['user', userField(self)],
        ['istek_turu', department],
        ['kullanici_rolu', code('personel', 'sef', 'admin')],
      ]),
  },
  {
    script: 'send_notification2.php',
    valid: () =>
      form([
        ['body_type', department],
        ['notification_type', code('sikayet', 'istek')],
      ]),
  },
  {
    script: 'update_temizlik.php',
    mostlyAs: ['housekeeper', 'chief'],
    // Role, action and state come as whole rows, because a cleaner's report and a chief's decision
    // need different combinations.
    valid: (self) =>
      form([
        ['oda_no', room],
        [
          ['temizlik_durumu', 'user', 'user_role', 'action', 'eksikler', 'resim_durumu'],
          fc.constantFrom(
            ['2', self, 'personel', InspectionAction.temizlendi, '', '0'],
            ['1', self, 'sef', InspectionAction.onaylandi, '', '1'],
            ['0', self, 'sef', InspectionAction.onaylanmadi, 'kasa, kapı, klozet, ', '1'],
          ),
        ],
      ]),
  },
  { script: 'onaylanmayan_odalar.php', valid: (self) => form([['temizleyen', userField(self)]]) },
];

/**
 * A form body: as the app sends it, with one field spoilt (missing, sent twice or hostile), or
 * every field at random, and now and then a stranger field.
 */
function formBody(valid: fc.Arbitrary<Pairs>): fc.Arbitrary<string> {
  const encode = ([name, value]: [string, string]) =>
    `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
  // Exactly one field is changed, so a refusal can be put down to it. When a field is sent twice,
  // the good value comes first and the bad one second.
  const spoilt = fc
    .tuple(valid, fc.nat(), fc.constantFrom('missing', 'twice', 'hostile'), hostile)
    .map(([pairs, at, how, bad]) => {
      // Without this, `at % 0` would be NaN and there would be no pair to take apart.
      if (pairs.length === 0) return pairs;
      // Any natural number becomes a valid index: 7 with three fields spoils the field at index 1.
      const i = at % pairs.length;
      const [name, value] = pairs[i]!;
      const replaced: Pairs =
        how === 'missing'
          ? []
          : how === 'twice'
            ? [
                [name, value],
                [name, bad],
              ]
            : [[name, bad]];
      return [...pairs.slice(0, i), ...replaced, ...pairs.slice(i + 1)];
    });
  const chaos = fc
    .tuple(valid, fc.array(fc.tuple(fc.constantFrom('missing', 'once', 'twice', 'hostile'), hostile)))
    .map(([pairs, fates]) =>
      pairs.flatMap(([name, value], i): Pairs => {
        // The list of fates has its own random length. Fields beyond its end are sent unchanged
        // and surplus fates are ignored: three fields with one fate leave the last two as they
        // were.
        const [fate, bad] = fates[i] ?? ['once', ''];
        if (fate === 'missing') return [];
        if (fate === 'twice')
          return [
            [name, value],
            [name, bad],
          ];
        return [[name, fate === 'hostile' ? bad : value]];
      }),
    );
  // Valid, spoilt and random bodies are drawn 3 to 4 to 2. The stranger goes last, so an extra
  // 'oda_no' or 'user' becomes a second value after the real one. Names like '__proto__' do no
  // harm in the test itself, as pairs are never turned into an object.
  return fc
    .tuple(
      fc.oneof(
        { weight: 3, arbitrary: valid },
        { weight: 4, arbitrary: spoilt },
        { weight: 2, arbitrary: chaos },
      ),
      fc.option(fc.tuple(fc.constantFrom('x', 'oda_no', 'user', '__proto__', 'constructor'), hostile), {
        freq: 6,
      }),
    )
    .map(([pairs, extra]) => [...pairs, ...(extra ? [extra] : [])].map(encode).join('&'));
}

/** How the body travels: mostly as the app sends it, sometimes in another encoding or type. */
const wrapping = fc.oneof(
  { weight: 12, arbitrary: fc.constant('form') },
  { weight: 1, arbitrary: fc.constantFrom('form-no-charset', 'latin1', 'raw-bytes', 'json', 'text', 'none') },
);

function wrap(kind: string, body: string): { headers: Record<string, string>; payload: Buffer } {
  const form = 'application/x-www-form-urlencoded';
  switch (kind) {
    case 'form-no-charset':
      return { headers: { 'content-type': form }, payload: Buffer.from(body) };
    // The body is decoded first and then written as single bytes, so '&' or '=' inside a value now
    // splits it into further fields. Characters above U+00FF keep just their low byte: 'ş'
    // (U+015F) arrives as '_'.
    case 'latin1':
      return {
        headers: { 'content-type': `${form}; charset=ISO-8859-1` },
        payload: Buffer.from(decodeURIComponent(body.replace(/\+/g, ' ')), 'latin1'),
      };
    case 'raw-bytes':
      // Unencoded bytes that are not UTF-8 (ç and ş in ISO-8859-9).
      return {
        headers: { 'content-type': `${form}; charset=utf-8` },
        payload: Buffer.concat([Buffer.from(body), Buffer.from([0x26, 0x61, 0x3d, 0xe7, 0xfe, 0xff])]),
      };
    // The generated body is dropped; a fixed JSON text is sent, to see what a script does with a
    // content type that is not a form.
    case 'json':
      return { headers: { 'content-type': 'application/json' }, payload: Buffer.from('{"oda_no": "101"}') };
    case 'text':
      return { headers: { 'content-type': 'text/plain' }, payload: Buffer.from(body) };
    case 'none':
      return { headers: {}, payload: Buffer.from(body) };
    // Takes the kind 'form', by far the most frequent one.
    default:
      return { headers: { 'content-type': `${form}; charset=utf-8` }, payload: Buffer.from(body) };
  }
}

/**
 * Paths are relative to `dir` and sorted, so two listings can be compared directly. Folders are
 * walked but not listed themselves.
 */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const path = join(d, entry);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * Besides the database, SQLite's side files and vapid.json, a file is allowed only in the picture
 * folder and under a name that matches the protocol's pattern. Anything directly in the root,
 * outside 'data', fails.
 */
const allowedFile = (path: string) =>
  /^data\/(hotel\.sqlite(-wal|-shm|-journal)?|vapid\.json)$/.test(path) ||
  (path.startsWith('data/istek_resimleri/') &&
    pictureNamePattern.test(path.slice('data/istek_resimleri/'.length)));

/**
 * A refused request is compared over these tables alone, so a new table has to be added here to be
 * covered.
 */
const tables = [
  'users',
  'sessions',
  'sign_in_failures',
  'rooms',
  'complaints',
  'requests',
  'inspections',
  'history',
  'push_subscriptions',
  'revisions',
] as const;

describe.each(dialects)('scripts under arbitrary and hostile bodies (%s)', (dialect) => {
  let hotel: TestHotel;
  let root: string;
  const keys = new Map<string, string>();
  const spareKeys: string[] = [];
  const pushed: string[] = [];

  // Rows are turned into JSON and sorted because a select without an order may return them in any
  // order. Repeated rows stay in the list, so one that was added or lost shows up.
  const snapshot = async (skip: readonly string[] = []) => {
    const out: Record<string, string[]> = {};
    for (const table of tables) {
      if (skip.includes(table)) continue;
      const rows = await hotel.app.hotel.db.selectFrom(table).selectAll().execute();
      out[table] = rows.map((row) => JSON.stringify(row)).sort();
    }
    return out;
  };

  beforeAll(async () => {
    // The hotel's data goes one level below the root, so that a file written to the parent of the
    // data folder is still seen by `filesUnder(root)`.
    root = mkdtempSync(join(tmpdir(), 'hotel-props-'));
    const push: PushService = {
      publicKey: 'test',
      send(subscription) {
        pushed.push(subscription.endpoint);
        return Promise.resolve('sent');
      },
    };
    // The upload limit is 32,768 bytes, low enough for the upload test to exceed it with a small
    // buffer.
    hotel = await testHotel(dialect, { dataDir: join(root, 'data'), uploadLimit: 32 * 1024 }, { push });
    const db = hotel.app.hotel.db;
    const now = Date.UTC(2026, 5, 1, 9, 30);
    for (const user of await db.selectFrom('users').select(['id', 'name']).execute()) {
      keys.set(user.name, await createSession(db, user.id, now));
      if (user.name === 'receptionist') {
        // Each run of the sign-out case uses up one session. Twice the number of runs leaves some
        // for the repeated runs in which fast-check shrinks a failure.
        for (let i = 0; i < numRuns * 2; i++) spareKeys.push(await createSession(db, user.id, now));
      }
    }
  });
  afterAll(async () => {
    // `hotel` is still unset if the setup failed, hence the optional call. It is closed before its
    // folder is removed.
    await hotel?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const session = fc.constantFrom(...demoUsers, 'none', 'bogus');
  // 'none' yields null, and `send` then leaves out the authorization header. 'bogus' yields a new
  // random key on each call, which belongs to no session.
  const keyOf = (who: string) =>
    who === 'none' ? null : who === 'bogus' ? randomBytes(32).toString('base64url') : keys.get(who)!;

  const send = async (url: string, headers: Record<string, string>, payload: Buffer, key: string | null) =>
    asReply(
      await hotel.app.inject({
        method: 'POST',
        url,
        headers: {
          accept: 'application/json',
          ...headers,
          ...(key ? { authorization: `Bearer ${key}` } : {}),
        },
        payload,
      }),
    );

  // Applies to refusals as much as to successes: even an error must be a JSON reply with a status
  // below 500.
  const expectSound = (reply: Reply) => {
    expect(reply.status, reply.text).toBeLessThan(500);
    expect(String(reply.headers['content-type'])).toMatch(/^application\/json/);
    expect(typeof reply.json).toBe('object');
  };

  it.each(scriptCases)('$script', async ({ script, valid, mostlyAs, spare }) => {
    // With a preferred list, three draws in four come from it and the fourth from all sessions, so
    // the script gets past its role check often enough for its later checks to be reached.
    const as = spare
      ? fc.constant('spare')
      : mostlyAs
        ? fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...mostlyAs) }, { weight: 1, arbitrary: session })
        : session;
    // The user has to be drawn first, because the body is built around that name. Spare sessions
    // belong to 'receptionist', so their bodies are built for that user.
    const arbitrary = as.chain((who) =>
      fc.tuple(fc.constant(who), formBody(valid(who === 'spare' ? 'receptionist' : who)), wrapping),
    );
    await fc.assert(
      fc.asyncProperty(arbitrary, async ([who, body, kind]) => {
        const signIn = script === 'sifre_kontrol.php';
        // Sign-in is tried without any session, whoever was drawn.
        const key = who === 'spare' ? spareKeys.pop()! : signIn ? null : keyOf(who);
        // A failed sign-in may be recorded in 'sign_in_failures', so that table is left out of the
        // comparison for this one script.
        const before = await snapshot(signIn ? ['sign_in_failures'] : []);
        const filesBefore = filesUnder(root);
        const { headers, payload } = wrap(kind, body);
        const reply = await send(`/${script}`, headers, payload, key);
        expectSound(reply);
        // For sign-in the status alone doesn't decide: a reply with status 200 counts as accepted
        // only if its body says `success` 1.
        const accepted = reply.status === 200 && (!signIn || reply.json.success === 1);
        if (!accepted) expect(await snapshot(signIn ? ['sign_in_failures'] : [])).toEqual(before);
        // Holds for accepted requests too, as these scripts create no files. Names are compared,
        // not contents, so the database file itself may change.
        expect(filesUnder(root)).toEqual(filesBefore);
      }),
      { numRuns },
    );
  });

  it('stores an upload only under its own checked name in the picture folder', async () => {
    const names = fc.oneof(
      fc.constant(null).map(() => `${uuidV1()}.jpg`),
      fc.constantFrom(
        'resim_101',
        'resim_9999',
        '../../evil.jpg',
        '..%2f..%2fevil.jpg',
        '/tmp/evil.jpg',
        'resim_101/../../evil',
        'istek_resimleri/../../hotel.sqlite',
        '.hidden.jpg',
        'a\u0000.jpg',
        '',
      ),
      fc.string({ maxLength: 30 }),
    );
    // A tiny buffer with JPEG-like start and end bytes, random bytes that will rarely look like a
    // picture, and one of 40,963 bytes, which is over the hotel's upload limit.
    const bytes = fc.oneof(
      fc.constant(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])),
      fc.uint8Array({ maxLength: 64 }).map((b) => Buffer.from(b)),
      fc.constant(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(40 * 1024)])),
    );
    // 'image' is listed three times so that three parts in five use that field name. A null name
    // leaves out the filename altogether.
    const part = fc.record({
      field: fc.constantFrom('image', 'image', 'image', 'resim', ''),
      name: fc.option(names),
      type: fc.constantFrom('application/octet-stream', 'image/jpeg', 'text/plain'),
      bytes,
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(part, { minLength: 0, maxLength: 3 }),
        session,
        fc.boolean(),
        async (parts, who, multipartType) => {
          // Random for each run, so part contents are very unlikely to contain it by chance.
          const boundary = `----grenz${randomBytes(6).toString('hex')}`;
          const chunks: Buffer[] = [];
          for (const p of parts) {
            // A raw quote would end the filename early and turn the rest into other parameters, so
            // it is escaped. Everything else in the name goes out as drawn.
            const filename = p.name === null ? '' : `; filename="${p.name.replace(/"/g, '%22')}"`;
            chunks.push(
              Buffer.from(
                `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"${filename}\r\n` +
                  `Content-Type: ${p.type}\r\n\r\n`,
              ),
              p.bytes,
              Buffer.from('\r\n'),
            );
          }
          // With no parts the body consists of this closing line alone, which is one of the cases
          // tried.
          chunks.push(Buffer.from(`--${boundary}--\r\n`));
          const before = await snapshot();
          const filesBefore = filesUnder(root);
          const reply = await send(
            '/istek_resimleri/image2.php',
            {
              'content-type': multipartType
                ? `multipart/form-data; boundary=${boundary}`
                : 'application/x-www-form-urlencoded',
            },
            Buffer.concat(chunks),
            keyOf(who),
          );
          expectSound(reply);
          // Not tied to the status: an upload leaves the tables as they were even when it
          // succeeds.
          expect(await snapshot()).toEqual(before);
          const added = filesUnder(root).filter((f) => !filesBefore.includes(f));
          for (const file of filesUnder(root)) expect(allowedFile(file), file).toBe(true);
          if (reply.status !== 200) {
            expect(added).toEqual([]);
            return;
          }
          // A 200 is right only for a request with a single part, stored under exactly the name
          // that was sent and with the same bytes. `added` is not used here, because a repeated
          // name such as 'resim_101' would replace a picture without adding a file.
          const [only] = parts;
          expect(parts).toHaveLength(1);
          const stored = join(root, 'data/istek_resimleri', only!.name!);
          expect(existsSync(stored)).toBe(true);
          expect(readFileSync(stored).equals(only!.bytes)).toBe(true);
        },
      ),
      { numRuns: numRuns * 2 },
    );
  });

  it('serves only stored pictures by their checked names', async () => {
    // These go into the URL as they stand, so here the percent-encoded dots and slashes do reach
    // the server in that form. Random names have at most 30 characters and can't match an uploaded
    // UUID name, which has 40 with its '.jpg'.
    const path = fc.oneof(
      fc.constantFrom(
        '..%2fhotel.sqlite',
        '..%2F..%2Fdata%2Fhotel.sqlite',
        '%2e%2e%2fvapid.json',
        '....//hotel.sqlite',
        '..\\hotel.sqlite',
        'resim_101%00.jpg',
        '.',
        '%2e',
      ),
      fc.string({ maxLength: 30 }).map(encodeURIComponent),
    );
    await fc.assert(
      fc.asyncProperty(path, session, async (name, who) => {
        const key = keyOf(who);
        const reply = asReply(
          await hotel.app.inject({
            method: 'GET',
            url: `/istek_resimleri/${name}`,
            headers: key ? { authorization: `Bearer ${key}` } : {},
          }),
        );
        // No 200 is possible for these names, whichever session asks, and the refusal has to be
        // JSON like the others.
        expect([401, 403, 404]).toContain(reply.status);
        expectSound(reply);
      }),
      { numRuns },
    );
  });

  // Has to stay last, since it judges the files and pushes that the tests above have built up.
  it('kept every change inside the database and the picture folder', () => {
    for (const file of filesUnder(root)) expect(allowedFile(file), file).toBe(true);
    // The slash at the end of the prefix matters: it fixes the whole host, so a longer host name
    // or a user name before the host fails.
    expect(pushed.every((endpoint) => endpoint.startsWith('https://fcm.googleapis.com/'))).toBe(true);
  });
});
