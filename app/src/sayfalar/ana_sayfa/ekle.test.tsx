/*
 * Drives the complaint and request dialogs through the rendered page and checks the requests that
 * leave, their fields and their order. The picker and cropper are mocked, and the fake server
 * records what each script receives. The helpers open a dialog, type, choose a picture and
 * confirm; a table keyed by kind lets the same steps run for both dialogs. Module state and the
 * clock are reset around each test, because the entry code keeps its picture outside the
 * components and a request hands over by timer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPictureName, type RoomRecord } from '@zerendal/protocol';
import { cropSquare } from '../../platform/cropper';
import { pickImage } from '../../platform/picker';
import { resetResimControllerForTest } from '../../controllers/resim_controller';
import { fakeServer, HttpResponse, http, onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, renderApp, routeNames, topRoute } from '../../../test/render';
import { anaSayfaDegerleri } from './index';
import { istekEkleAc, sikayetEkleAc } from './ekle';

// Vitest hoists these mocks above the imports, so the entry code already receives the mocked
// picker and cropper when it loads.
vi.mock('../../platform/picker', () => ({ pickImage: vi.fn() }));
vi.mock('../../platform/cropper', () => ({ cropSquare: vi.fn() }));

const UPLOAD = 'istek_resimleri/image2.php';
const SIKAYET = 'sikayet_ekle2.php';
const ISTEK = 'istek_ekle.php';
const BILDIRIM = 'send_notification2.php';

/**
 * Its housekeeper, approver and cleaning action differ from one another, so a mix-up between those
 * fields would show in the complaint's expected list.
 */
const room: RoomRecord = {
  oda_no: '301',
  kat_no: '3',
  doluluk_durumu: '1',
  temizlik_durumu: '1',
  giris_cikis: '0',
  sikayet_durumu: '0',
  sikayet_goster: '0',
  istek_durumu: '0',
  istek_goster: '0',
  sikayet_metni: '',
  sikayet_baslik: '',
  resim_durumu: '1',
  temizleyen: 'ayse',
  onaylayan: 'chief',
  temizlik_action: 'onaylandi',
};

/**
 * What the mocked cropper returns; the upload test compares the sent file with these bytes, not
 * with those of the picked file.
 */
const cropped = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

type Tur = 'sikayet' | 'istek';
/**
 * The texts, opener and script of each dialog, so one parametrised test can cover both kinds.
 */
const ui = {
  sikayet: { ac: sikayetEkleAc, hint: 'Şikayeti buraya yazın', onay: 'Şikayet Girişi Yap', script: SIKAYET },
  istek: { ac: istekEkleAc, hint: 'İsteği buraya yazın', onay: 'İstek Girişi Yap', script: ISTEK },
} as const;

// With shouldAdvanceTime the fake clock moves along with real time, so userEvent and waitFor still
// work while leftover timers can be wiped afterwards.
beforeEach(() => {
  // A request's dialog hands over after a second; no test may see another test's timer.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.clearAllMocks();
  // The "picture chosen" flag lives in a shared controller and would otherwise carry over from the
  // test before.
  resetResimControllerForTest();
  // The entry takes the acting user from these page values, and the new floor screen asks for its
  // rooms with this floor number.
  anaSayfaDegerleri.user = 'resepsiyon1';
  anaSayfaDegerleri.katNo = '3';
  // The floor screen that follows a confirmed entry loads its rooms, so this script needs an
  // answer even in tests that do not look at it.
  onScript('kat_goster.php', { json: { odalar: [] } });
  onScript(SIKAYET, { text: '', status: 200 });
  onScript(ISTEK, { text: '', status: 200 });
  onScript(BILDIRIM, { text: '', status: 200 });
  // By default a pick and its crop both succeed; tests of a cancelled step override one of the
  // two.
  vi.mocked(pickImage).mockResolvedValue(
    new File([new Uint8Array([1, 2, 3])], 'foto.png', { type: 'image/png' }),
  );
  vi.mocked(cropSquare).mockResolvedValue(cropped);
});

// The timers are cleared while the fake clock is still installed, so a pending hand-over of a
// request cannot fire in the next test.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * Opening sets state outside of a React event, hence the act wrapper.
 */
function ac(tur: Tur) {
  renderApp(<p>Kat 3</p>, 'AnaSayfa');
  act(() => ui[tur].ac(room));
}

async function yaz(tur: Tur, metin: string) {
  await userEvent.type(screen.getByPlaceholderText(ui[tur].hint), metin);
}

/**
 * The search for the source button is limited to the top route, as the entry dialog is still
 * mounted beneath. Waiting for "Resim Eklendi" makes sure the crop has ended before the test
 * confirms the entry.
 */
async function resimSec(kaynak: 'Kamera' | 'Galeri' = 'Galeri') {
  await userEvent.click(screen.getByRole('button', { name: 'Resim Ekle' }));
  await userEvent.click(within(topRoute()).getByRole('button', { name: kaynak }));
  await screen.findByRole('button', { name: 'Resim Eklendi' });
}

async function onayla(tur: Tur) {
  await userEvent.click(screen.getByRole('button', { name: ui[tur].onay }));
}

/**
 * The arrays are compared with toEqual, so the order of the fields counts as well as their values.
 * Only the picture name varies; "temizlik" is the category when the wheel was not turned.
 */
const complaintFields = (resim: string) => [
  ['oda_no', '301'],
  ['sikayet_aktif', '1'],
  ['sikayet_turu', 'temizlik'],
  ['sikayet_baslik', 'Yeni Şikayet'],
  ['sikayet_metni', 'Klima çalışmıyor'],
  ['islem_yapan', 'resepsiyon1'],
  ['sikayet_action', 'Şikayet girildi'],
  ['temizleyen', 'ayse'],
  ['onaylayan', 'chief'],
  ['temizlik_action', 'onaylandi'],
  ['sikayet_goster', '1'],
  ['sikayet_resim', resim],
];

/**
 * A request sends neither a title nor the room's housekeeper and approver, unlike a complaint.
 */
const requestFields = (resim: string) => [
  ['istek_metin', 'Klima çalışmıyor'],
  ['istek_resim', resim],
  ['istek_turu', 'temizlik'],
  ['oda_no', '301'],
  ['istek_aktif', '1'],
  ['istek_goster', '1'],
  ['islem_yapan', 'resepsiyon1'],
  ['istek_action', 'Yeni istek girildi.'],
];

describe('entry of a complaint or request', () => {
  it.each([
    ['sikayet', false],
    ['sikayet', true],
    ['istek', false],
    ['istek', true],
  ] as const)('%s with picture %s: upload, then add, with the exact fields', async (tur, withPicture) => {
    // The upload answers only when the test lets it, to prove the add waits for it.
    let finishUpload!: () => void;
    const uploaded = new Promise<void>((r) => (finishUpload = r));
    // The reply is held until finishUpload runs, which opens a window in which the add request
    // must not yet have been sent.
    onScript(UPLOAD, async () => {
      await uploaded;
      return { status: 200, text: '' };
    });
    ac(tur);
    await yaz(tur, 'Klima çalışmıyor');
    if (withPicture) await resimSec();
    await onayla(tur);

    // The notification arrives while the upload is still held, so it depends on neither the upload
    // nor the add.
    await waitFor(() => expect(requestsTo(BILDIRIM)).toHaveLength(1));
    expect(requestsTo(BILDIRIM)[0]!.fields).toEqual([
      ['body_type', 'temizlik'],
      ['notification_type', tur],
    ]);

    let name = '';
    if (withPicture) {
      await waitFor(() => expect(requestsTo(UPLOAD)).toHaveLength(1));
      // The upload has reached the server but is unanswered, and the add has not been sent: this
      // is the proof of the order.
      expect(requestsTo(ui[tur].script)).toHaveLength(0);
      const form = requestsTo(UPLOAD)[0]!.formData!;
      expect([...form.keys()]).toEqual(['image']);
      const file = form.get('image') as File;
      name = file.name;
      expect(isPictureName(name) && name.endsWith('.jpg')).toBe(true);
      // The type of the cropped blob is image/jpeg, yet the part is sent as a plain byte stream;
      // the bytes themselves must be unchanged.
      expect(file.type).toBe('application/octet-stream');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(await cropped.arrayBuffer()));
      finishUpload();
    } else {
      finishUpload();
    }

    await waitFor(() => expect(requestsTo(ui[tur].script)).toHaveLength(1));
    const sent = requestsTo(ui[tur].script)[0]!;
    // The name the entry carries must equal the file name just uploaded, or be empty when no
    // picture was chosen.
    expect(sent.fields).toEqual(tur === 'sikayet' ? complaintFields(name) : requestFields(name));
    expect(sent.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    if (!withPicture) expect(requestsTo(UPLOAD)).toHaveLength(0);
    // Only the complaint path prints the picture name; requests upload without that log line.
    if (tur === 'sikayet' && withPicture) expect(debugLines).toContain(name);
  });

  // A refusal is an answer with a status, so the entry goes on with an empty picture field; a
  // connection failure in the next test stops it instead.
  it.each(['sikayet', 'istek'] as const)(
    '%s: an upload the server refuses still adds the entry, without a picture name',
    async (tur) => {
      onScript(UPLOAD, { status: 500, text: '<html>error</html>' });
      ac(tur);
      await yaz(tur, 'Klima çalışmıyor');
      await resimSec();
      await onayla(tur);
      await waitFor(() => expect(requestsTo(ui[tur].script)).toHaveLength(1));
      const fields = new Map(requestsTo(ui[tur].script)[0]!.fields);
      expect(fields.get(tur === 'sikayet' ? 'sikayet_resim' : 'istek_resim')).toBe('');
    },
  );

  it('an upload that cannot be sent adds nothing', async () => {
    // HttpResponse.error() makes the request itself fail, so the upload promise rejects where a
    // status 500 would resolve.
    fakeServer.use(http.post(`${location.origin}/${UPLOAD}`, () => HttpResponse.error()));
    ac('sikayet');
    await yaz('sikayet', 'Klima çalışmıyor');
    await resimSec();
    await onayla('sikayet');
    await waitFor(() => expect(requestsTo(BILDIRIM)).toHaveLength(1));
    // Absence can only be checked after a pause: the notification shows that the confirmation ran,
    // and 50 ms leave time for an add that must not come.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(SIKAYET)).toHaveLength(0);
  });

  // The dialog is closed in the same step as the tap, so the stack is checked without waiting.
  it.each(['sikayet', 'istek'] as const)('%s with an empty text sends nothing and closes', async (tur) => {
    ac(tur);
    await onayla(tur);
    expect(routeNames()).toEqual(['AnaSayfa']);
    await new Promise((r) => setTimeout(r, 20));
    expect(requestsTo(ui[tur].script)).toHaveLength(0);
    expect(requestsTo(BILDIRIM)).toHaveLength(0);
  });

  // The text belongs to the dialog component and goes with it, so the second opening starts empty
  // and confirming it counts as an empty entry.
  it('text typed, dialog cancelled, opened again and confirmed at once: nothing is sent', async () => {
    ac('sikayet');
    await yaz('sikayet', 'Klima');
    await userEvent.click(screen.getByRole('button', { name: 'İptal' }));
    expect(routeNames()).toEqual(['AnaSayfa']);
    act(() => sikayetEkleAc(room));
    expect(screen.getByPlaceholderText<HTMLTextAreaElement>(ui.sikayet.hint).value).toBe('');
    await onayla('sikayet');
    await new Promise((r) => setTimeout(r, 20));
    expect(requestsTo(SIKAYET)).toHaveLength(0);
  });

  it('a complaint replaces its dialog by a new floor screen at once', async () => {
    ac('sikayet');
    await yaz('sikayet', 'Klima');
    await onayla('sikayet');
    // The second AnaSayfa stands where SikayetGirisi was; the first is the page the test started
    // on.
    expect(routeNames()).toEqual(['AnaSayfa', 'AnaSayfa']);
    expect(debugLines).toContain('Şikayet eklendi');
    await waitFor(() => expect(requestsTo('kat_goster.php')).toHaveLength(1));
    expect(requestsTo('kat_goster.php')[0]!.fields).toEqual([['kat_no', '3']]);
  });

  it('a request keeps its dialog for one second, then a new floor screen takes its place', async () => {
    ac('istek');
    await yaz('istek', 'Havlu');
    // Installs the clock again without shouldAdvanceTime, so only the test moves it. The typing
    // comes before this because userEvent waits on timers, and fireEvent is used afterwards
    // because it does not.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: ui.istek.onay }));
    // At 999 ms the dialog must still be there; the one millisecond that follows completes the
    // 1000 and triggers the exchange.
    act(() => void vi.advanceTimersByTime(999));
    expect(routeNames()).toEqual(['AnaSayfa', 'IstekGirisi']);
    act(() => void vi.advanceTimersByTime(1));
    expect(routeNames()).toEqual(['AnaSayfa', 'AnaSayfa']);
  });
});

describe('category picker', () => {
  const picker = () => screen.getByRole('listbox');

  // Each row holds the kind, the number of turns, the code expected on the wire and the labels in
  // order. Two turns in the complaint list reach "Restaurant", while one turn in the request list
  // reaches "Teknik", which complaints do not offer.
  it.each([
    ['sikayet', 2, 'restaurant', ['Temizlik', 'Resepsiyon', 'Restaurant']],
    ['istek', 1, 'teknik', ['Temizlik', 'Teknik', 'Resepsiyon', 'Restaurant']],
  ] as const)('%s: turning to item %i sends %s', async (tur, index, code, items) => {
    ac(tur);
    expect(
      within(picker())
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(items);
    await yaz(tur, 'Klima');
    // One key press moves the wheel by one item, so two presses log No:1 and then No:2, each item
    // passed on the way included.
    for (let i = 0; i < index; i++) fireEvent.keyDown(picker(), { key: 'ArrowDown' });
    expect(debugLines.filter((l) => l.endsWith('item selected'))).toEqual(
      Array.from({ length: index }, (_, i) => `No:${i + 1} item selected`),
    );
    await onayla(tur);
    await waitFor(() => expect(requestsTo(BILDIRIM)).toHaveLength(1));
    expect(requestsTo(BILDIRIM)[0]!.fields[0]).toEqual(['body_type', code]);
  });

  // Centring item 0 needs a scroll of (item height - 35) / 2. Requests give (50 - 35) / 2 = 7.5;
  // complaints give (30 - 35) / 2 = -2.5, and as a list cannot scroll above its start, 0 is
  // expected.
  it.each([
    ['sikayet', 0],
    ['istek', 7.5],
  ] as const)('%s: the first item is centred in the window at opening', (tur, scrollTop) => {
    ac(tur);
    expect(picker().scrollTop).toBe(scrollTop);
    // Opening reports no selection, so the entry code must set the starting category itself.
    expect(debugLines.filter((l) => l.endsWith('item selected'))).toEqual([]);
  });

  it('a turn by scrolling reports the item that came to the centre', () => {
    ac('istek');
    // Items 50 high in a window 35 high: item 2 is centred 7.5 past its top.
    const box = picker();
    // 107.5 in total; less the centring offset of 7.5 this is 100, and 100 / 50 gives item 2.
    box.scrollTop = 2 * 50 + 7.5;
    fireEvent.scroll(box);
    expect(debugLines).toContain('No:2 item selected');
    expect(within(box).getByRole('option', { selected: true })).toHaveTextContent('Resepsiyon');
  });

  it('starts on "temizlik" again at every opening', async () => {
    ac('sikayet');
    await yaz('sikayet', 'Birinci');
    // One turn moves the first complaint to "resepsiyon". The second dialog is not turned, so a
    // category left over from the first would show in its request.
    fireEvent.keyDown(picker(), { key: 'ArrowDown' });
    await onayla('sikayet');
    await waitFor(() => expect(requestsTo(BILDIRIM)).toHaveLength(1));
    act(() => sikayetEkleAc(room));
    await yaz('sikayet', 'İkinci');
    await onayla('sikayet');
    await waitFor(() => expect(requestsTo(SIKAYET)).toHaveLength(2));
    expect(requestsTo(SIKAYET).map((r) => new Map(r.fields).get('sikayet_turu'))).toEqual([
      'resepsiyon',
      'temizlik',
    ]);
  });
});

describe('picture', () => {
  it('the source dialog names its entry and closes at once, leaving the entry dialog', async () => {
    ac('istek');
    await userEvent.click(screen.getByRole('button', { name: 'Resim Ekle' }));
    const source = within(topRoute());
    expect(source.getByText('İstek Resmi Seçin')).toBeInTheDocument();
    expect(source.getByText('İstek resminizi nereden almak istersiniz?')).toBeInTheDocument();
    await userEvent.click(source.getByRole('button', { name: 'Kamera' }));
    // Only the source dialog has gone; the entry dialog stays open and receives the picture when
    // the crop ends.
    expect(routeNames()).toEqual(['AnaSayfa', 'IstekGirisi']);
    await screen.findByRole('button', { name: 'Resim Eklendi' });
    expect(pickImage).toHaveBeenCalledWith('camera');
    // The crop is limited to a 500 by 500 square at full quality, whichever source was used.
    expect(cropSquare).toHaveBeenCalledWith(expect.any(File), {
      maxWidth: 500,
      maxHeight: 500,
      quality: 100,
    });
  });

  it('a cancelled crop leaves the entry without a picture', async () => {
    // Null stands for a crop the user gave up, after a pick that did succeed.
    vi.mocked(cropSquare).mockResolvedValue(null);
    onScript(UPLOAD, { status: 200, text: '' });
    ac('sikayet');
    await yaz('sikayet', 'Klima');
    await userEvent.click(screen.getByRole('button', { name: 'Resim Ekle' }));
    await userEvent.click(within(topRoute()).getByRole('button', { name: 'Galeri' }));
    // The button's label is the same before and after, so the test waits for the cropper call to
    // know that the step was reached.
    await waitFor(() => expect(cropSquare).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Resim Ekle' })).toBeInTheDocument();
    await onayla('sikayet');
    await waitFor(() => expect(requestsTo(SIKAYET)).toHaveLength(1));
    expect(new Map(requestsTo(SIKAYET)[0]!.fields).get('sikayet_resim')).toBe('');
    expect(requestsTo(UPLOAD)).toHaveLength(0);
  });

  it('a cancelled pick keeps the picture chosen before', async () => {
    ac('sikayet');
    await resimSec();
    // From here on the picker returns nothing, so the second attempt ends before the cropper and
    // leaves the first picture in place.
    vi.mocked(pickImage).mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: 'Resim Eklendi' }));
    await userEvent.click(within(topRoute()).getByRole('button', { name: 'Galeri' }));
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Resim Eklendi' })).toBeInTheDocument();
  });

  // Two ways to leave a complaint that holds a picture. The back key closes the dialog without
  // running its cancel button, so the clean-up cannot depend on that button.
  it.each([
    ['closed by the back key', () => act(() => window.dispatchEvent(new PopStateEvent('popstate')))],
    ['confirmed', () => onayla('sikayet')],
  ])('a picture cropped for a complaint %s is not sent with a later request', async (_, leave) => {
    onScript(UPLOAD, { status: 200, text: '' });
    ac('sikayet');
    await yaz('sikayet', 'Klima');
    await resimSec();
    await leave();
    await waitFor(() => expect(routeNames()).not.toContain('SikayetGirisi'));
    act(() => istekEkleAc(room));
    // Both halves of the picture state are checked: the label here shows the flag, and the empty
    // istek_resim below shows the blob.
    expect(screen.getByRole('button', { name: 'Resim Ekle' })).toBeInTheDocument();
    await yaz('istek', 'Havlu');
    await onayla('istek');
    await waitFor(() => expect(requestsTo(ISTEK)).toHaveLength(1));
    expect(new Map(requestsTo(ISTEK)[0]!.fields).get('istek_resim')).toBe('');
  });
});
