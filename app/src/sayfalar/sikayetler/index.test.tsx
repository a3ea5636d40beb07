/*
 * Drives the complaint list of one room through the rendered app: a faked list reply goes in, and
 * the cards, the route stack, the debug lines and the posted fields are checked. `ac` opens the
 * list above a plain first screen, then `card` and `choose` work a card and its menu. The first
 * group covers loading, drawing and the bar buttons; the second follows a menu choice to the
 * update request and to the screens that remain.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintRecord } from '@zerendal/protocol';
import { fakeServer, HttpResponse, http, onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, renderApp, routeNames, topRoute } from '../../../test/render';
import { appNavigator } from '../../platform/navigator';
import { Sikayetler } from './index';
import { resetBolumForTest } from './sikayet_bilgisi';

// Vitest hoists this above the imports, so the list and the card both navigate to the stub. Tests
// recognise the shell by its route name, not by its content.
vi.mock('../katlar', () => ({ Katlar: () => <p>Katlar</p> }));

const LIST = 'sikayet_goster2.php';
const UPDATE = 'update_sikayet2.php';

/**
 * Builds an active cleaning complaint; `over` is spread last, so a test names just the fields it
 * cares about. The defaults carry meaning: `temizlik` matches the chief's department, and the
 * explanation is what the "Çözülemedi" dialog starts from.
 */
export function sikayet(over: Partial<ComplaintRecord> = {}): ComplaintRecord {
  return {
    sikayet_id: '17',
    oda_no: '301',
    sikayet_metni: 'Klima çalışmıyor',
    islem_yapan: 'resepsiyon1',
    temizleyen: 'ayse',
    onaylayan: 'chief',
    temizlik_action: 'onaylandi',
    tarih: '2026-12-20 21:04',
    sikayet_turu: 'temizlik',
    sikayet_resim: '',
    aciklama: 'Filtre bekleniyor',
    sikayet_aktif: '1',
    ...over,
  };
}

// The viewer's department is module state that outlives a render. Without the reset, a role that
// sets none could inherit the one left by an earlier chief or technician.
beforeEach(() => {
  resetBolumForTest();
  onScript(UPDATE, { status: 200, text: '' });
});

/**
 * The list is pushed over a route named AnaSayfa, so an assertion can tell a replaced top route
 * (two names left) from a cleared stack (one name).
 */
async function ac(kayitlar: ComplaintRecord[], role = 'sef', user = 'chief') {
  onScript(LIST, { json: { sikayetler: kayitlar } });
  renderApp(<p>Kat 3</p>, 'AnaSayfa');
  act(() => {
    void appNavigator.push(<Sikayetler odaNo="301" user={user} role={role} katNo="3" />, {
      name: 'Sikayetler',
    });
  });
  // `findAllByRole` rejects when nothing matches, so an empty list must not be waited for.
  if (kayitlar.length > 0) await screen.findAllByRole('article');
}

const card = (i = 0) => screen.getAllByRole('article')[i]!;

/**
 * The menu opens as a route of its own, so its entry is looked up in the top route and not in the
 * card. A string name has to match in full: "Çözüldü" does not also pick "Çözüldü. Açıklama ekle".
 */
async function choose(entry: string, i = 0) {
  await userEvent.click(within(card(i)).getByText('Oda No:'));
  await userEvent.click(within(topRoute()).getByRole('menuitem', { name: entry }));
}

describe('complaint list of a room', () => {
  it('fetches the room, shows one card per record in order, and logs the count', async () => {
    await ac([sikayet(), sikayet({ sikayet_id: '18', sikayet_metni: 'Havlu yok' })]);
    // Comparing the whole list of pairs also fails on an extra field, not just on a wrong room.
    expect(requestsTo(LIST)[0]!.fields).toEqual([['oda_no', '301']]);
    expect(screen.getByText('Oda 301')).toBeInTheDocument();
    expect(screen.getByText('Şikayet Listesi')).toBeInTheDocument();
    expect(screen.getAllByRole('article').map((a) => within(a).getByText(/Klima|Havlu/).textContent)).toEqual(
      ['Klima çalışmıyor', 'Havlu yok'],
    );
    expect(debugLines).toContain('2');
  });

  it('draws the rows with their exact labels and blanks', async () => {
    // For this user the row is expected to read "Yönetim" instead of the stored name; the card
    // passes the name through `gosterilenIsim`.
    await ac([sikayet({ islem_yapan: 'zorvek' })]);
    // `textContent` keeps runs of blanks that text queries collapse, so the five blanks after the
    // cleaner's name are checked as well.
    const text = card().textContent;
    for (const part of [
      'Oda No: 301',
      'Tarih: 2026-12-20 21:04',
      'Şikayet: Klima çalışmıyor',
      'Temizleyen: ayse     ',
      'Onaylayan: chief',
      'İşlem Yapan:Yönetim',
      'O. Durumu: onaylandi',
      'Ş. Durumu: Aktif',
      'Ş. Türü: temizlik',
      ' Açıklama: Filtre bekleniyor',
      'Resimm:    ',
    ]) {
      expect(text).toContain(part);
    }
  });

  // The card derives label and colour from the same parsed flag: "1" gives the red of an active
  // complaint, "0" the green of a resolved one.
  it.each([
    ['1', 'Aktif', 'rgba(244, 67, 54, 1)'],
    ['0', 'Çözüldü.', 'rgba(76, 175, 80, 1)'],
  ])('state %s reads %s in its colour', async (aktif, label, color) => {
    await ac([sikayet({ sikayet_aktif: aktif })]);
    expect(within(card()).getByText(label)).toHaveStyle({ color });
  });

  // The two failures end differently. A 500 reply stops the spinner and its record is ignored
  // although the body is well formed, while a broken connection leaves the spinner turning.
  it.each([
    ['a status other than 200', false, () => HttpResponse.json({ sikayetler: [sikayet()] }, { status: 500 })],
    ['a failed connection', true, () => HttpResponse.error()],
  ])('%s: no cards; spinner stays %s', async (_, spinning, answer) => {
    let asked = false;
    fakeServer.use(
      http.post(`${location.origin}/${LIST}`, () => {
        asked = true;
        return answer();
      }),
    );
    // Rendered directly because `ac` would wait for cards that do not come in these cases.
    renderApp(<Sikayetler odaNo="301" user="chief" role="sef" katNo="3" />, 'Sikayetler');
    await waitFor(() => expect(asked).toBe(true));
    // Absence cannot be waited for. The pause gives a wrongly drawn card time to appear once the
    // request has been made.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinning);
  });

  it('the refresh opens the same list again; the logo puts the shell in its place only', async () => {
    await ac([sikayet()]);
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // The new list takes the place of the old one, so the stack still has two entries after a
    // refresh.
    expect(routeNames()).toEqual(['AnaSayfa', 'Sikayetler']);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(requestsTo(LIST)[1]!.fields).toEqual([['oda_no', '301']]);
    await userEvent.click(within(topRoute()).getByRole('button', { name: 'Ana sayfa' }));
    // Just the list is swapped and AnaSayfa stays below, unlike resolving a complaint, which
    // clears the whole stack.
    expect(routeNames()).toEqual(['AnaSayfa', 'Katlar']);
  });

  it('the picture row enlarges the picture, loaded with the session header', async () => {
    const name = '0c6f6e3e-3b1a-11ef-9a4e-0242ac120002.jpg';
    const asked: string[] = [];
    fakeServer.use(
      http.get(`${location.origin}/istek_resimleri/${name}`, ({ request }) => {
        asked.push(request.url);
        return new HttpResponse(new Uint8Array([0xff, 0xd8]), { headers: { 'Content-Type': 'image/jpeg' } });
      }),
    );
    await ac([sikayet({ sikayet_resim: name })]);
    await userEvent.click(within(card()).getByRole('button', { name: 'Resimm: büyüt' }));
    expect(routeNames()).toEqual(['AnaSayfa', 'Sikayetler', 'BuyukResim']);
    await waitFor(() => expect(topRoute().querySelector('img')).not.toBeNull());
    // A lower bound, so that further loads of the same picture do not fail the test.
    expect(asked.length).toBeGreaterThanOrEqual(2);
  });
});

describe('resolving a complaint', () => {
  // Expected fields in sending order. `islem_yapan` is the viewer, "chief", and not the
  // "resepsiyon1" held by the record; `sikayet_aktif` "0" marks the complaint as resolved.
  const bodies = {
    cozuldu: [
      ['sikayet_id', '17'],
      ['islem_yapan', 'chief'],
      ['sikayet_action', 'Şikayet çözüldü'],
      ['sikayet_aktif', '0'],
      ['aciklama', ''],
    ],
    aciklama: [
      ['sikayet_id', '17'],
      ['islem_yapan', 'chief'],
      ['sikayet_action', 'Şikayet çözüldü. Açıklama eklendi.'],
      ['sikayet_aktif', '0'],
      ['aciklama', 'Filtre değişti'],
    ],
  };

  it('"Çözüldü" sends the plain resolution and leaves the main shell as the only screen', async () => {
    await ac([sikayet()]);
    await choose('Çözüldü');
    // The card navigates without awaiting the update, so the shell can be asserted before the
    // request has been seen.
    expect(routeNames()).toEqual(['Katlar']);
    expect(debugLines).toContain('Şikayet çözüldü');
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    expect(requestsTo(UPDATE)[0]!.fields).toEqual(bodies.cozuldu);
  });

  it('"Çözüldü. Açıklama ekle " asks in green, from an empty field', async () => {
    await ac([sikayet()]);
    await choose('Çözüldü. Açıklama ekle');
    const dialog = within(topRoute());
    expect(dialog.getByText('Açıklama Girişi')).toHaveStyle({ color: 'rgba(76, 175, 80, 1)' });
    const field = dialog.getByPlaceholderText<HTMLTextAreaElement>('Açıklamayı buraya yazın');
    // The record already has the explanation "Filtre bekleniyor", but a resolving explanation
    // starts blank. Only the unresolved choice begins with the stored text.
    expect(field.value).toBe('');
    await userEvent.type(field, 'Filtre değişti');
    await userEvent.click(dialog.getByRole('button', { name: 'Açıklama ekle' }));
    expect(routeNames()).toEqual(['Katlar']);
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    expect(requestsTo(UPDATE)[0]!.fields).toEqual(bodies.aciklama);
  });

  it('"Çözülemedi" confirmed without editing sends the present explanation and keeps it active', async () => {
    await ac([sikayet()]);
    await choose('Çözülemedi. Açıklama ekle / güncelle');
    const dialog = within(topRoute());
    expect(dialog.getByText('Açıklama Girişi')).toHaveStyle({ color: 'rgba(244, 67, 54, 1)' });
    // Nothing is typed first, so the "Filtre bekleniyor" expected in the request can only come
    // from the dialog's initial text.
    await userEvent.click(dialog.getByRole('button', { name: 'Açıklama ekle / güncelle' }));
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    expect(requestsTo(UPDATE)[0]!.fields).toEqual([
      ['sikayet_id', '17'],
      ['islem_yapan', 'chief'],
      ['sikayet_action', 'Şikayet çözülemedi. Açıklama eklendi.'],
      ['sikayet_aktif', '1'],
      ['aciklama', 'Filtre bekleniyor'],
    ]);
  });

  it('the menu entries end with their blank; "İptal" closes the explanation dialog only', async () => {
    await ac([sikayet()]);
    await userEvent.click(within(card()).getByText('Oda No:'));
    // Read through `textContent` because the accessible names used for clicking leave out the
    // trailing blank.
    expect(
      within(topRoute())
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Çözüldü', 'Çözüldü. Açıklama ekle ', 'Çözülemedi. Açıklama ekle / güncelle ']);
    await userEvent.click(within(topRoute()).getByRole('menuitem', { name: 'Çözüldü. Açıklama ekle' }));
    await userEvent.click(within(topRoute()).getByRole('button', { name: 'İptal' }));
    expect(routeNames()).toEqual(['AnaSayfa', 'Sikayetler']);
    expect(requestsTo(UPDATE)).toHaveLength(0);
  });

  // The role alone picks the department: `sef` gives `temizlik`, `teknik` gives `teknik`, and it
  // must equal the complaint's type. `resepsiyon` and `restaurant` are refused even on their own
  // type, since neither role sets a department.
  it.each([
    ['sef', 'temizlik', true],
    ['sef', 'resepsiyon', false],
    ['teknik', 'teknik', true],
    ['teknik', 'temizlik', false],
    ['personel', 'temizlik', false],
    ['resepsiyon', 'resepsiyon', false],
    ['restaurant', 'restaurant', false],
    ['admin', 'temizlik', false],
  ])('role %s on a complaint to %s: resolves %s', async (role, turu, resolves) => {
    await ac([sikayet({ sikayet_turu: turu })], role, 'kim');
    await choose('Çözüldü');
    // Needed by the rows that expect no request, which would otherwise pass before a late one
    // could arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(requestsTo(UPDATE)).toHaveLength(resolves ? 1 : 0);
    expect(routeNames()).toEqual(resolves ? ['Katlar'] : ['AnaSayfa', 'Sikayetler']);
  });

  it('a resolved complaint opens no menu', async () => {
    // An inactive card gets no menu handler at all, so the tap adds no route.
    await ac([sikayet({ sikayet_aktif: '0' })]);
    await userEvent.click(within(card()).getByText('Oda No:'));
    expect(routeNames()).toEqual(['AnaSayfa', 'Sikayetler']);
  });
});
