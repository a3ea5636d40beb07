import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { preferences } from '../../platform/preferences';
import { argb } from '../../widgets/colors';
import { debugLines, renderApp, routeNames } from '../../../test/render';
import {
  fakeServer,
  http,
  HttpResponse,
  onScript,
  requestsTo,
  type ScriptReply,
} from '../../../test/fake-server';
import { AnaSayfa } from './index';
import { ARIZA_KART, DOLU_KART } from './kart';
import { oda } from './oda.fixture';

// The screens a card opens are drawn as empty stand-ins that record their props.
const acilan = vi.hoisted(() => ({
  Katlar: vi.fn((_: unknown) => null),
  Istekler: vi.fn((_: unknown) => null),
  Sikayetler: vi.fn((_: unknown) => null),
  TemizlikKontrol: vi.fn((_: unknown) => null),
  istekEkleAc: vi.fn(),
  sikayetEkleAc: vi.fn(),
}));
// Vitest lifts vi.mock above the imports, so these factories may use only values made in
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('../katlar', () => ({ Katlar: acilan.Katlar }));
vi.mock('../istekler', () => ({ Istekler: acilan.Istekler }));
vi.mock('../sikayetler', () => ({ Sikayetler: acilan.Sikayetler }));
vi.mock('../temizlik_kontrol', () => ({ TemizlikKontrol: acilan.TemizlikKontrol }));
// The two openers are replaced too, while the count and confirmation dialogs stay real, so those
// tests can press their buttons.
vi.mock('./ekle', () => ({ istekEkleAc: acilan.istekEkleAc, sikayetEkleAc: acilan.sikayetEkleAc }));

// Clears the recorded calls but keeps the implementations. Without it, a call from an earlier
// table row could satisfy an opener check in a later one.
beforeEach(() => vi.clearAllMocks());

/**
 * Both names serve as keys for scripting and counting requests; UPDATE is also joined to the
 * origin below to make a full address.
 */
const KAT = 'kat_goster.php';
const UPDATE = 'update_oda_durumu.php';

/**
 * With a null role nothing is written, so the screen's lookup falls back to its default user and
 * role.
 */
async function girisYap(role: string | null, user = 'ayse') {
  if (role === null) return;
  const prefs = await preferences();
  await prefs.setString('user', user);
  await prefs.setString('user_role', role);
}

/** Opens floor 3 from the shell with the given rooms, signed in with `role`. */
async function katAc(rooms: unknown[], role: string | null = 'resepsiyon', reply?: ScriptReply) {
  // This has to finish before the push, since a route looks the user up once, when it opens. A
  // user stored later would not be seen by that screen.
  await girisYap(role);
  onScript(KAT, reply ?? { json: { odalar: rooms } });
  renderApp(<p>shell</p>, 'Katlar');
  act(() => void appNavigator.push(<AnaSayfa katNo={3} />, { name: 'AnaSayfa' }));
  // Cards are awaited only when the plain reply holds rooms. With an empty list or a custom reply
  // this returns right after the push, and the test does its own waiting.
  if (rooms.length > 0 && !reply) await screen.findAllByRole('listitem');
}

const kart = (odaNo: string) => screen.getByRole('listitem', { name: `Oda ${odaNo}` });

/**
 * Picks a menu entry by its visible text. The menu appears asynchronously, hence the awaited
 * lookup; what the choice leads to is not awaited, so callers wait for the request, dialog or log
 * line themselves.
 */
async function menuSec(odaNo: string, entry: string) {
  fireEvent.click(within(kart(odaNo)).getByRole('button', { name: 'İşlemler' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/** The element whose whole text is exactly `text` (blanks and line breaks included). */
const tamMetin = (text: string) =>
  screen.getByText((_, el) => el?.children.length === 0 && el.textContent === text);

/**
 * Plays the browser's back button. The navigator reacts within act, so the callers read routeNames
 * straight afterwards.
 */
function geri() {
  act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
}

describe('floor screen', () => {
  it('posts the floor and shows one card per record in reply order', async () => {
    // The numbers are deliberately out of order: 305, 301, 310 would come back differently if the
    // screen sorted them.
    await katAc([oda({ oda_no: '305' }), oda({ oda_no: '301' }), oda({ oda_no: '310' })]);
    // The number 3 passed as a prop is posted as the text '3', and exactly one post is made for
    // the opening.
    expect(requestsTo(KAT).map((r) => r.fields)).toEqual([[['kat_no', '3']]]);
    expect(screen.getByText('Kat 3')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([
      'Oda 305',
      'Oda 301',
      'Oda 310',
    ]);
  });

  it('keeps the indicator while waiting and when the reply is not JSON', async () => {
    await katAc([], 'resepsiyon', { status: 200, text: '<html>hata</html>' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The log line proves that the failure has been handled. Without this wait the second
    // indicator check could pass simply because the reply had not arrived yet.
    await waitFor(() => expect(debugLines.some((l) => l.startsWith('Kat odaları alınamadı'))).toBe(true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows no cards and no message for a reply status other than 200', async () => {
    // The body holds a valid room on purpose: with status 500 it must be ignored, and the list
    // counts as loaded but empty, so the indicator goes away.
    await katAc([], 'resepsiyon', { status: 500, json: { odalar: [oda()] } });
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryAllByRole('listitem', { name: /Oda/ })).toHaveLength(0);
  });

  it('leaves only the faulty record empty', async () => {
    // Takes kat_no out of the record. Room 303 below is faulty in another way: its istek_goster is
    // the number 1 where text is expected.
    const { kat_no: _, ...eksik } = oda({ oda_no: '302' });
    await katAc([
      oda({ oda_no: '301' }),
      eksik,
      { ...oda({ oda_no: '303' }), istek_goster: 1 },
      oda({ oda_no: '304' }),
    ]);
    // Four records give two names. The faulty ones are still list items, but aria-hidden, so role
    // queries pass over them.
    expect(
      screen.getAllByRole('listitem', { name: /Oda/ }).map((li) => li.getAttribute('aria-label')),
    ).toEqual(['Oda 301', 'Oda 304']);
  });

  it('draws the colours and the mark of a card', async () => {
    await katAc([
      oda({ oda_no: '301', doluluk_durumu: '1', giris_cikis: '1' }),
      oda({ oda_no: '302', doluluk_durumu: '2', giris_cikis: '1' }),
    ]);
    // Both rooms carry giris_cikis '1', so the difference comes from doluluk_durumu alone: '1'
    // gives the occupied colour and the departure mark, '2' the fault colour and no mark.
    expect(kart('301')).toHaveStyle({ backgroundColor: argb(DOLU_KART) });
    expect(within(kart('301')).getByRole('img', { name: 'Çıkış yapılacak' })).toHaveStyle({
      color: argb(0xaeffffff),
    });
    expect(kart('302')).toHaveStyle({ backgroundColor: argb(ARIZA_KART) });
    expect(within(kart('302')).queryByRole('img')).toBeNull();
  });

  it('refresh fetches again and shows the new order in place of the old screen', async () => {
    await katAc([]);
    let reply = [oda({ oda_no: '301' }), oda({ oda_no: '302' })];
    // The reply is a function, so it reads the variable at each request; changing `reply` later
    // changes what the refresh receives.
    onScript(KAT, () => ({ json: { odalar: reply } }));
    // A replacement is a new route and therefore fetches again. The floor is text this time, where
    // katAc passes a number, and the posted field must be the same.
    act(() => void appNavigator.pushReplacement(<AnaSayfa katNo="3" />, { name: 'AnaSayfa' }));
    await screen.findAllByRole('listitem');
    reply = [oda({ oda_no: '302' }), oda({ oda_no: '301' })];
    fireEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName('Oda 302'));
    // Three posts: the opening by katAc, the replacement and the refresh.
    expect(requestsTo(KAT).map((r) => r.fields)).toEqual([
      [['kat_no', '3']],
      [['kat_no', '3']],
      [['kat_no', '3']],
    ]);
    expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);
  });

  // Both buttons clear the stack, but they differ in what they hand over: the logo button passes
  // an empty user and role, the profile button the ones looked up at opening.
  it.each([
    ['Katlar', { index: 0, user: '', role: '' }],
    ['Profilim', { index: 2, user: 'ayse', role: 'resepsiyon' }],
  ])('%s leaves only the shell on the stack', async (button, props) => {
    await katAc([oda()]);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(routeNames()).toEqual(['Katlar']);
    // React calls a function component with a second argument as well, which is undefined here, so
    // the expectation has to name it.
    expect(acilan.Katlar).toHaveBeenLastCalledWith(props, undefined);
  });
});

const RESEPSIYON = 'Bu menü sadece resepsiyon tarafından kullanılabilir.';

// Every sent case carries the room's own cleaning code and complaint count.
const durum = { temizlik_durumu: '2', sikayet_durumu: '4' };
/**
 * Builds the expected post as ordered pairs, so the field order is checked too. gonderim('0', '0',
 * …) stands for a room set to empty with its mark removed, while codes '2' and '4' must pass
 * through unchanged.
 */
const gonderim = (doluluk: string, giris: string, action: string) => [
  ['oda_no', '301'],
  ['doluluk_durumu', doluluk],
  ['temizlik_durumu', '2'],
  ['sikayet_durumu', '4'],
  ['giris_cikis', giris],
  ['user', 'ayse'],
  ['rec_action', action],
];

describe('action menu', () => {
  it('offers the six entries in order', async () => {
    await katAc([oda()]);
    fireEvent.click(within(kart('301')).getByRole('button', { name: 'İşlemler' }));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual([
      'Dolu olarak işaretle',
      'Boş olarak işaretle',
      'Arızalı olarak işaretle',
      'İstek ekle',
      'Şikayet ekle',
      'Giriş/Çıkış yapılacak',
    ]);
  });

  // The first three rows fail on the room's state, the others on the role, and even admin is
  // refused here. The last column is a log line that must appear; null means that none is checked,
  // not that none is written.
  it.each([
    ['resepsiyon', { doluluk_durumu: '1' }, 'Dolu olarak işaretle', 'Bu oda dolu veya arızalı.', null],
    ['resepsiyon', { doluluk_durumu: '2' }, 'Dolu olarak işaretle', 'Bu oda dolu veya arızalı.', null],
    ['resepsiyon', { doluluk_durumu: '0' }, 'Boş olarak işaretle', 'Bu oda zaten boş.', 'bos selected'],
    ['sef', { doluluk_durumu: '0' }, 'Dolu olarak işaretle', RESEPSIYON, null],
    ['personel', { doluluk_durumu: '1' }, 'Boş olarak işaretle', RESEPSIYON, null],
    ['personel', {}, 'Arızalı olarak işaretle', RESEPSIYON, null],
    ['admin', {}, 'Giriş/Çıkış yapılacak', RESEPSIYON, null],
    // nobody signed in: the lookup's default role
    [null, {}, 'Dolu olarak işaretle', RESEPSIYON, null],
  ])('%s, room %o, %s: refused', async (role, over, entry, text, debug) => {
    await katAc([oda({ ...durum, ...over })], role);
    await menuSec('301', entry);
    const dialog = await screen.findByRole('dialog', { name: 'Hatalı Giriş' });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tamam' }));
    expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);
    expect(requestsTo(UPDATE)).toHaveLength(0);
    // A refusal leaves everything as it was: no update is sent, and the floor is not fetched a
    // second time.
    expect(requestsTo(KAT)).toHaveLength(1);
    if (debug) expect(debugLines).toContain(debug);
  });

  // Setting a room occupied, empty or faulty always sends giris_cikis '0'. The mark entry keeps
  // the occupancy and flips the mark: '1' becomes '0', while '0' and '3' both become '1'. A room
  // already at '2' may be marked faulty again.
  it.each([
    [
      { doluluk_durumu: '2' },
      'Boş olarak işaretle',
      gonderim('0', '0', 'Boş olarak işaretlendi.'),
      'bos selected',
    ],
    [
      { doluluk_durumu: '1', giris_cikis: '1' },
      'Boş olarak işaretle',
      gonderim('0', '0', 'Boş olarak işaretlendi.'),
      'bos selected',
    ],
    [
      { doluluk_durumu: '0', giris_cikis: '1' },
      'Dolu olarak işaretle',
      gonderim('1', '0', 'Dolu olarak işaretlendi.'),
      'dolu selected',
    ],
    [
      { doluluk_durumu: '1', giris_cikis: '3' },
      'Giriş/Çıkış yapılacak',
      gonderim('1', '1', 'Giriş/çıkış işaretlendi.'),
      'giris_cikis selected',
    ],
    [
      { doluluk_durumu: '0', giris_cikis: '0' },
      'Giriş/Çıkış yapılacak',
      gonderim('0', '1', 'Giriş/çıkış işaretlendi.'),
      'giris_cikis selected',
    ],
    [
      { doluluk_durumu: '1', giris_cikis: '1' },
      'Giriş/Çıkış yapılacak',
      gonderim('1', '0', 'Giriş/çıkış kaldırıldı.'),
      'giris_cikis selected',
    ],
    [
      { doluluk_durumu: '1', giris_cikis: '3' },
      'Arızalı olarak işaretle',
      gonderim('2', '0', 'Arıza olarak işaretlendi.'),
      null,
    ],
    [
      { doluluk_durumu: '2' },
      'Arızalı olarak işaretle',
      gonderim('2', '0', 'Arıza olarak işaretlendi.'),
      null,
    ],
  ])('resepsiyon, room %o, %s: sends and replaces the floor screen', async (over, entry, fields, debug) => {
    await katAc([oda({ ...durum, ...over })]);
    onScript(UPDATE, { json: {} });
    await menuSec('301', entry);
    // The second floor post is the sign that the update was answered and the screen rebuilt, so
    // the checks below must wait for it.
    await waitFor(() => expect(requestsTo(KAT)).toHaveLength(2));
    expect(requestsTo(UPDATE).map((r) => r.fields)).toEqual([fields]);
    if (debug) expect(debugLines).toContain(debug);
    // the old grid is gone: back leads to the floors page
    expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);
    geri();
    expect(routeNames()).toEqual(['Katlar']);
  });

  it('rebuilds after a failed change but not when the server cannot be reached', async () => {
    await katAc([oda({ doluluk_durumu: '1' })]);
    // An answer with status 500 is still an answer, so the floor is rebuilt just as after a
    // success.
    onScript(UPDATE, { status: 500, text: '' });
    await menuSec('301', 'Boş olarak işaretle');
    await waitFor(() => expect(requestsTo(KAT)).toHaveLength(2));
    // The next choice has to be made on the rebuilt card, so its arrival is awaited first.
    await screen.findByRole('listitem', { name: 'Oda 301' });

    // Makes the request itself fail instead of returning a status. That rejects the update
    // promise, and the floor post count must stay at 2.
    fakeServer.use(http.post(`${location.origin}/${UPDATE}`, () => HttpResponse.error()));
    await menuSec('301', 'Boş olarak işaretle');
    await waitFor(() => expect(debugLines.some((l) => l.startsWith('Oda güncellenemedi'))).toBe(true));
    expect(requestsTo(KAT)).toHaveLength(2);
    expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);
  });

  it('an answer that comes after the floor was left leaves the shell in place', async () => {
    await katAc([oda({ doluluk_durumu: '1' })]);
    // The promise executor runs at once, so cevapla is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let cevapla!: () => void;
    const cevap = new Promise<void>((resolve) => (cevapla = resolve));
    onScript(UPDATE, async () => {
      await cevap;
      return { json: {} };
    });
    await menuSec('301', 'Boş olarak işaretle');
    // The request must be on its way before going back, otherwise the test would not cover a late
    // answer.
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    geri();
    expect(routeNames()).toEqual(['Katlar']);
    cevapla();
    await waitFor(() => expect(debugLines).toContain('Oda güncelle: 200'));
    // A rebuild that must not happen cannot be awaited, so a short pause gives an unwanted one
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(routeNames()).toEqual(['Katlar']);
    expect(requestsTo(KAT)).toHaveLength(1);
  });

  it('a second choice made while the first is pending sends and rebuilds again', async () => {
    await katAc([oda({ doluluk_durumu: '1', giris_cikis: '0' })]);
    const bekleyenler: (() => void)[] = [];
    // Holds each update open and keeps its resolver in order of arrival, so the test decides when
    // each one is answered.
    onScript(UPDATE, () => new Promise((resolve) => bekleyenler.push(() => resolve({ json: {} }))));
    await menuSec('301', 'Giriş/Çıkış yapılacak');
    await menuSec('301', 'Arızalı olarak işaretle');
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(2));
    bekleyenler[0]!();
    await waitFor(() => expect(requestsTo(KAT)).toHaveLength(2));
    bekleyenler[1]!();
    // One post for the opening plus one for each answered update makes 3. The second rebuild
    // replaces the screen made by the first, so the stack does not grow.
    await waitFor(() => expect(requestsTo(KAT)).toHaveLength(3));
    expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);
  });

  // Adding a request or complaint is decided before the role check, so these roles get through.
  // Nothing is posted here; the opener receives the room record.
  it.each([
    ['personel', 'İstek ekle', 'istek selected', acilan.istekEkleAc],
    ['sef', 'Şikayet ekle', 'sikayet selected', acilan.sikayetEkleAc],
    ['resepsiyon', 'İstek ekle', 'istek selected', acilan.istekEkleAc],
  ])('%s may open the %s dialog', async (role, entry, debug, opener) => {
    const room = oda({ oda_no: '301', doluluk_durumu: '1' });
    await katAc([room], role);
    await menuSec('301', entry);
    await waitFor(() => expect(opener).toHaveBeenCalledWith(room));
    expect(debugLines).toContain(debug);
    expect(screen.queryByRole('dialog', { name: 'Hatalı Giriş' })).toBeNull();
    expect(requestsTo(UPDATE)).toHaveLength(0);
  });
});

describe('count dialogs', () => {
  it.each([
    [
      'İstek kaydı',
      { istek_goster: '1', istek_durumu: '2' },
      'İstek Kaydı',
      'Bu oda ile ilgili 2 adet istek kaydı bulunmaktadır. ',
      'Istekler',
      acilan.Istekler,
    ],
    [
      'Şikayet kaydı',
      { sikayet_goster: '1', sikayet_durumu: '3' },
      'Şikayet Kaydı',
      'Bu oda ile ilgili 3 adet aktif şikayet kaydı bulunmaktadır. ',
      'Sikayetler',
      acilan.Sikayetler,
    ],
  ])(
    '%s: the count, then the list in the dialog’s place',
    async (flag, over, title, text, screenName, list) => {
      await katAc([oda({ oda_no: '301', kat_no: '3', ...over })], 'personel');
      fireEvent.click(within(kart('301')).getByRole('button', { name: flag }));
      const dialog = await screen.findByRole('dialog', { name: title });
      // Compared on the raw text, because the usual text query trims and collapses blanks and
      // would miss the one at the end.
      expect(tamMetin(text)).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Tamam' }));
      expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);

      fireEvent.click(within(kart('301')).getByRole('button', { name: flag }));
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: 'Göster' }),
      );
      expect(routeNames()).toEqual(['Katlar', 'AnaSayfa', screenName]);
      // The user and role come from the signed-in user, the room and floor numbers from the record
      // itself.
      expect(list).toHaveBeenLastCalledWith(
        { odaNo: '301', user: 'ayse', role: 'personel', katNo: '3' },
        undefined,
      );
    },
  );

  it('flags that are "0" are no controls', async () => {
    // The counts are above zero on purpose: the goster flag alone decides whether there is a
    // button.
    await katAc([oda({ sikayet_goster: '0', sikayet_durumu: '2', istek_goster: '0', istek_durumu: '1' })]);
    expect(within(kart('301')).queryByRole('button', { name: 'Şikayet kaydı' })).toBeNull();
    expect(within(kart('301')).queryByRole('button', { name: 'İstek kaydı' })).toBeNull();
  });
});

const TEMIZLIK = 'Bu menü sadece temizlik personeli ve şefi tarafından kullanılabilir.';
/**
 * The blanks around the line break differ between the two texts and are compared exactly.
 */
const HENUZ = 'Oda henüz onaya açılmamış. \n Yine de giriş yapmak istiyor musunuz?';
const ZATEN = 'Oda zaten temiz. \nYine de giriş yapmak istiyor musunuz?';

/**
 * What a tap leads to: direct entry, nothing at all, a confirmation or a refusal. The test
 * compares the two plain strings first, because `'red' in sonuc` throws on a string.
 */
type Sonuc = 'giris' | 'hicbiri' | { onay: string; debug: string } | { red: string; debug: string };

describe('inspection entry', () => {
  // A cleaner enters only at code '0', the chief directly at '2' and after confirming at '0' or
  // '1'. An unknown code such as '5' does nothing for the chief, admin gets in at '1', and other
  // roles are refused.
  it.each<[string, string, Sonuc]>([
    ['personel', '0', 'giris'],
    ['personel', '1', 'hicbiri'],
    ['personel', '2', 'hicbiri'],
    ['sef', '2', 'giris'],
    ['sef', '0', { onay: HENUZ, debug: 'Oda henüz onaya açılmamış' }],
    ['sef', '1', { onay: ZATEN, debug: 'Oda zaten temiz' }],
    ['sef', '5', 'hicbiri'],
    ['admin', '1', 'giris'],
    ['resepsiyon', '0', { red: TEMIZLIK, debug: 'Sadece temizlik personeli ve şefi kullanabilir' }],
    ['teknik', '2', { red: TEMIZLIK, debug: 'Sadece temizlik personeli ve şefi kullanabilir' }],
  ])('%s, cleaning code %s', async (role, temizlik_durumu, sonuc) => {
    await katAc([oda({ oda_no: '301', temizlik_durumu, resim_durumu: '1' })], role);
    fireEvent.click(within(kart('301')).getByRole('button', { name: 'Temizlik kontrolü' }));
    const props = { odaNo: '301', katNo: '3', role, resimDurumu: '1' };
    if (sonuc === 'giris') {
      // Direct entry takes the floor screen's place, so two routes remain.
      expect(routeNames()).toEqual(['Katlar', 'TemizlikKontrol']);
      expect(acilan.TemizlikKontrol).toHaveBeenLastCalledWith(props, undefined);
    } else if (sonuc === 'hicbiri') {
      expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);
    } else if ('red' in sonuc) {
      const dialog = await screen.findByRole('dialog', { name: 'Hatalı Giriş' });
      expect(within(dialog).getByText(sonuc.red)).toBeInTheDocument();
      expect(debugLines).toContain(sonuc.debug);
    } else {
      const dialog = await screen.findByRole('dialog', { name: 'Hatalı Giriş' });
      expect(tamMetin(sonuc.onay)).toBeInTheDocument();
      expect(debugLines).toContain(sonuc.debug);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Hayır' }));
      expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']);
      fireEvent.click(within(kart('301')).getByRole('button', { name: 'Temizlik kontrolü' }));
      const again = await screen.findByRole('dialog', { name: 'Hatalı Giriş' });
      fireEvent.click(within(again).getByRole('button', { name: 'Evet' }));
      // Entry through the dialog replaces the dialog only, so the floor stays underneath and three
      // routes remain.
      expect(routeNames()).toEqual(['Katlar', 'AnaSayfa', 'TemizlikKontrol']);
      expect(acilan.TemizlikKontrol).toHaveBeenLastCalledWith(props, undefined);
    }
  });
});
