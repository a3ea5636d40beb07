/*
 * Takes the room inspection screen from ticking its lists to the posted decision, with picker,
 * cropper and home screen stubbed. `ac` opens the screen for a role, and the other fixture helpers
 * save the lists or upload the picture to reach the state a test needs. The first group covers the
 * lists, tab heads and debug output. The second covers when the decision button shows, what it
 * sends, and what a failed, slow or late reply does.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cropSquare } from '../../platform/cropper';
import { appNavigator } from '../../platform/navigator';
import { pickImage } from '../../platform/picker';
import { preferences } from '../../platform/preferences';
import { fakeServer, http, HttpResponse, onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, renderApp, routeNames, topRoute } from '../../../test/render';
import { TemizlikKontrol } from '.';
import { ac, dugme, ikiListeyiKaydet, listeyiKaydet, resimYukle, sekme } from './kontrol_fixture';

// A bare `vi.fn()` returns undefined, so this mock and the cropper's depend on the resolved values
// set in `beforeEach`.
vi.mock('../../platform/picker', () => ({ pickImage: vi.fn() }));
vi.mock('../../platform/cropper', () => ({ cropSquare: vi.fn() }));
// The stub prints its floor, so finding "Kat 3" shows that the floor number was handed on to the
// home screen.
vi.mock('../ana_sayfa', () => ({ AnaSayfa: ({ katNo }: { katNo: string }) => <p>Kat {katNo}</p> }));

const karar = 'update_temizlik.php';

beforeEach(() => {
  vi.mocked(pickImage).mockResolvedValue(new File(['raw'], 'camera.jpg', { type: 'image/jpeg' }));
  vi.mocked(cropSquare).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
  onScript('istek_resimleri/image2.php', { json: {} });
});

/**
 * Covers the three texts the button can carry, anchored so that a longer label does not match.
 * `queryByRole` gives null instead of throwing, which lets tests assert that the button is
 * missing.
 */
const kararDugmesi = () =>
  within(topRoute()).queryByRole('button', { name: /^(Güncelle|Onaylandı|Onaylanmadı)$/ });

describe('tab heads and lists', () => {
  it('shows the heads with their exact labels and colours them by completion', async () => {
    const user = await ac('personel');
    // Relies on the tab heads being the first three buttons in document order. `textContent` keeps
    // the icon character and the blanks.
    const basliklar = within(topRoute())
      .getAllByRole('button')
      .slice(0, 3)
      .map((b) => b.textContent);
    expect(basliklar).toEqual(['\uf52a   ODA  ', '\uf2cc BANYO  ', '\uf03e RESİM  ']);
    expect(dugme('ODA')).toHaveStyle({ color: '#990505A3', background: '#816F38EE' });
    expect(dugme('BANYO')).toHaveStyle({ background: '#E9DAAA' });
    await listeyiKaydet(user);
    expect(dugme('ODA')).toHaveStyle({ color: '#4CAF50' });
    // Saving the room list turns its own head green and leaves the bathroom head as it was.
    expect(dugme('BANYO')).toHaveStyle({ color: '#990505A3' });
    expect(dugme('Kaydedildi')).toHaveStyle({ background: '#4CAF50' });
    expect(dugme('Hepsini işaretle')).toHaveStyle({ background: '#4CAF50' });
  });

  it('keeps each list on a tab switch, with its background and save label', async () => {
    const user = await ac('personel');
    await listeyiKaydet(user);
    await sekme(user, 'BANYO');
    expect(topRoute().querySelector('img')).toHaveAttribute('src', 'images/banyo.png');
    expect(screen.getAllByRole('checkbox')[0]).toHaveAccessibleName('Klozet');
    // The lists have separate states, so saving a fully ticked room leaves the bathroom unticked.
    expect(screen.getAllByRole('checkbox').some((c) => (c as HTMLInputElement).checked)).toBe(false);
    expect(dugme('Kaydet')).toBeInTheDocument();
    // Ticked but not saved: the tick has to survive the two tab switches below without a save.
    await user.click(screen.getByRole('checkbox', { name: 'Mermer' }));
    await sekme(user, 'ODA');
    expect(topRoute().querySelector('img')).toHaveAttribute('src', 'images/oda.png');
    expect(screen.getAllByRole('checkbox').every((c) => (c as HTMLInputElement).checked)).toBe(true);
    expect(dugme('Kaydedildi')).toBeInTheDocument();
    await sekme(user, 'BANYO');
    expect(screen.getByRole('checkbox', { name: 'Mermer' })).toBeChecked();
  });

  it('writes the count and the shortfalls of a save to the debug console', async () => {
    const user = await ac('personel');
    await ikiListeyiKaydet(user, ['Kasa'], ['Klozet', 'Duşa Kabin']);
    // "21" is the count logged by a room save with Kasa left out; a bathroom save logs no count.
    // The shortfalls read "duşa kabin, klozet" although Klozet is the first checkbox and is passed
    // first here, so neither order predicts the text.
    expect(debugLines).toEqual(['21', 'Oda Eksikleri: kasa, ', 'Banyo eksikleri: duşa kabin, klozet, ']);
  });
});

describe('decision', () => {
  // Expected fields in sending order. Positions matter, since a later test reads the action as
  // `fields[4]`.
  const alanlar = (durum: string, role: string, action: string, eksikler: string, resim: string) => [
    ['oda_no', '301'],
    ['temizlik_durumu', durum],
    ['user', 'ayse'],
    ['user_role', role],
    ['action', action],
    ['eksikler', eksikler],
    ['resim_durumu', resim],
  ];

  // The four-item array holds state, action, shortfalls and picture flag. State is "2" for
  // cleaned, "1" for approved and "0" for rejected. Shortfalls list the room before the bathroom,
  // each item followed by a comma and a blank: Kasa, Kapı and Klozet give "kasa, kapı, klozet, ".
  // One incomplete list is enough for a rejection.
  it.each([
    ['housekeeper reports cleaned', 'personel', [], [], ['2', 'temizlendi', '', '0'], 'oda temizlendi'],
    ['chief approves', 'sef', [], [], ['1', 'onaylandi', '', '1'], 'oda onaylandı'],
    [
      'chief rejects',
      'sef',
      ['Kasa', 'Kapı'],
      ['Klozet'],
      ['0', 'onaylanmadi', 'kasa, kapı, klozet, ', '1'],
      'oda onaylanmadı',
    ],
    [
      'chief rejects the bathroom only',
      'sef',
      [],
      ['Fön'],
      ['0', 'onaylanmadi', 'fön, ', '1'],
      'oda onaylanmadı',
    ],
  ])('%s', async (_, role, odaEksik, banyoEksik, [durum, action, eksikler, resim], satir) => {
    onScript(karar, { json: {} });
    const user = await ac(role);
    await ikiListeyiKaydet(user, odaEksik, banyoEksik);
    // The chief's button needs an uploaded picture as well as both saves; a housekeeper's depends
    // on the lists alone.
    if (role === 'sef') await resimYukle(user);
    await user.click(dugme('Güncelle'));
    await waitFor(() => expect(routeNames()).toEqual(['AnaSayfa']));
    expect(screen.getByText('Kat 3')).toBeInTheDocument();
    expect(requestsTo(karar).map((r) => r.fields)).toEqual([
      alanlar(durum!, role, action!, eksikler!, resim!),
    ]);
    expect(debugLines).toContain(satir);
    if (action === 'onaylanmadi') expect(debugLines).toContain(`Eksikler: ${eksikler}`);
  });

  it('shows the housekeeper the button only once both lists are saved complete', async () => {
    const user = await ac('personel');
    await ikiListeyiKaydet(user, ['Halı']);
    expect(kararDugmesi()).toBeNull();
    await sekme(user, 'ODA');
    await user.click(screen.getByRole('checkbox', { name: 'Halı' }));
    // Ticking the last item is not enough; the button waits for the save that records the list as
    // complete.
    expect(kararDugmesi()).toBeNull();
    await user.click(dugme('Kaydet'));
    expect(kararDugmesi()).toHaveStyle({ background: '#816F38EE' });
  });

  it('shows the chief the button only after the picture is uploaded', async () => {
    const user = await ac('sef');
    // Kasa is left out on purpose: the chief needs both lists saved, not complete, because a
    // shortfall leads to a rejection.
    await ikiListeyiKaydet(user, ['Kasa']);
    expect(kararDugmesi()).toBeNull();
    await resimYukle(user);
    expect(kararDugmesi()).toBeInTheDocument();
  });

  it('decides on the last save: a chief who unticks afterwards still approves', async () => {
    onScript(karar, { json: {} });
    const user = await ac('sef');
    await ikiListeyiKaydet(user);
    await resimYukle(user);
    // Unticked without another save, so the saved state stays complete and the action below is
    // still "onaylandi".
    await user.click(screen.getByRole('checkbox', { name: 'Mermer' }));
    await user.click(dugme('Güncelle'));
    await waitFor(() => expect(requestsTo(karar)).toHaveLength(1));
    expect(requestsTo(karar)[0]!.fields[4]).toEqual(['action', 'onaylandi']);
  });

  it('never offers an admin a decision', async () => {
    const user = await ac('admin');
    await ikiListeyiKaydet(user);
    expect(dugme('Kaydedildi')).toBeInTheDocument();
    expect(kararDugmesi()).toBeNull();
    await user.click(dugme('RESİM'));
    // The admin role lacks only the decision; the picture dialog still opens.
    expect(screen.getByRole('dialog', { name: 'Resim' })).toBeInTheDocument();
  });

  it.each([
    ['status 500', () => HttpResponse.text('error', { status: 500 })],
    ['no reply', () => HttpResponse.error()],
  ])('after %s the screen stays as it was and may be tapped again', async (_, cevap) => {
    // Counted by hand because this handler also has to produce a broken connection.
    let sayi = 0;
    fakeServer.use(
      http.post(`${location.origin}/${karar}`, () => {
        sayi++;
        return cevap();
      }),
    );
    const user = await ac('personel');
    await ikiListeyiKaydet(user);
    await user.click(dugme('Güncelle'));
    await waitFor(() => expect(sayi).toBe(1));
    // Leaves time for the failure to be handled before the screen is checked and tapped again; a
    // second request shows that the pending state was released.
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(['TemizlikKontrol']);
    expect(kararDugmesi()).toHaveTextContent('Güncelle');
    await user.click(dugme('Güncelle'));
    await waitFor(() => expect(sayi).toBe(2));
  });

  it('sends one decision for taps while the first is pending', async () => {
    let cevapla!: () => void;
    // The reply is held open: its resolver is kept in `cevapla`, and the test decides when the
    // server answers.
    onScript(karar, () => new Promise((r) => (cevapla = () => r({ json: {} }))));
    const user = await ac('personel');
    await ikiListeyiKaydet(user);
    await user.click(dugme('Güncelle'));
    await user.click(dugme('Güncelle'));
    // The resolver exists only once the request has reached the handler, so calling it earlier
    // would throw.
    await waitFor(() => expect(cevapla).toBeDefined());
    cevapla();
    await waitFor(() => expect(routeNames()).toEqual(['AnaSayfa']));
    // Counted after the reply and the route change, so a second request sent by the other tap
    // would show up here.
    expect(requestsTo(karar)).toHaveLength(1);
  });

  it('replaces nothing when the screen was left before the decision was recorded', async () => {
    let cevapla!: () => void;
    onScript(karar, () => new Promise((r) => (cevapla = () => r({ json: {} }))));
    const prefs = await preferences();
    // Stored before the push because the screen looks up the user name when it opens. `ac` is not
    // used, as this test needs a route underneath to return to.
    await prefs.setString('user', 'ayse');
    const user = userEvent.setup();
    renderApp(<p>Katlar</p>, 'Katlar');
    act(() => {
      void appNavigator.push(<TemizlikKontrol odaNo="301" katNo="3" role="personel" resimDurumu="0" />, {
        name: 'TemizlikKontrol',
      });
    });
    await ikiListeyiKaydet(user);
    await user.click(dugme('Güncelle'));
    await waitFor(() => expect(cevapla).toBeDefined());
    act(() => {
      // Stands for the browser's back button and leaves the inspection while its decision is still
      // pending.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    cevapla();
    // Gives the late reply time to act. If it still navigated, AnaSayfa would turn up in the
    // stack.
    await new Promise((r) => setTimeout(r, 20));
    expect(routeNames()).toEqual(['Katlar']);
  });

  it('starts afresh on every opening', async () => {
    onScript(karar, { json: {} });
    const user = await ac('personel');
    await ikiListeyiKaydet(user);
    await user.click(dugme('Güncelle'));
    await waitFor(() => expect(routeNames()).toEqual(['AnaSayfa']));
    act(() => {
      // The same room is opened again in the same run, so ticks, save labels or the selected tab
      // kept from the first opening would show below.
      void appNavigator.pushReplacement(
        <TemizlikKontrol odaNo="301" katNo="3" role="personel" resimDurumu="1" />,
        { name: 'TemizlikKontrol' },
      );
    });
    expect(screen.getAllByRole('checkbox').some((c) => (c as HTMLInputElement).checked)).toBe(false);
    expect(dugme('Kaydet')).toBeInTheDocument();
    expect(dugme('BANYO')).toHaveStyle({ background: '#E9DAAA' });
    await ikiListeyiKaydet(user);
    // The button must be back at its starting text, not at the label of the decision made in the
    // first opening.
    expect(kararDugmesi()).toHaveTextContent('Güncelle');
  });
});
