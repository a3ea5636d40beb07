/*
 * Drives the rendered shell through taps against a fake server, then checks what was posted, which
 * routes are on the stack and which debug lines were printed. The first three groups open a shell
 * with given props or a stored user, while the last calls odalarGetir directly and reads the
 * counts it leaves behind. Both styles lean on katlarDegerleri, the state shared by the shell's
 * modules, so a value set by one shell can be seen by the next. Replies must be registered before
 * the shell opens, because opening it already sends requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Katlar, katlarDegerleri, odalarGetir } from '.';
import { preferences } from '../../platform/preferences';
import { appNavigator } from '../../platform/navigator';
import { onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, renderApp, routeNames, topRoute } from '../../../test/render';
import { answerShell, counts, rooms } from '../../../test/hotel';

// Vitest hoists these mocks above the imports, so the shell loaded through '.' gets the fake
// picker and cropper as well.
vi.mock('../../platform/picker', () => ({ pickImage: vi.fn() }));
vi.mock('../../platform/cropper', () => ({ cropSquare: vi.fn() }));
/**
 * Imported after mocking, these are the same vi.fn objects the profile page calls, so a result set
 * here reaches it.
 */
const { pickImage } = await import('../../platform/picker');
const { cropSquare } = await import('../../platform/cropper');

/**
 * The route is named 'Katlar', which is why the stack checks below expect that name at the bottom.
 */
function openShell(index: number, user: string, role: string) {
  renderApp(<Katlar index={index} user={user} role={role} />, 'Katlar');
}

/** The shell reads the stored user as it opens; a signed-in phone has stored the same one. */
async function signedIn(index: number, user: string, role: string) {
  // Both values must be stored before the shell is rendered, since it reads them while opening.
  const prefs = await preferences();
  await prefs.setString('user', user);
  await prefs.setString('user_role', role);
  openShell(index, user, role);
}

/**
 * A function, so that each check looks up the banner of whatever route is on top at that moment.
 */
const title = () => within(topRoute()).getByRole('banner');

describe('opening a shell', () => {
  // The props are empty on purpose: the name 'ayse' can then reach the requests by no way but the
  // preferences.
  it('on page 0 with no user shows the floors; the profile icon then asks for the stored user', async () => {
    const prefs = await preferences();
    await prefs.setString('user', 'ayse');
    await prefs.setString('user_role', 'teknik');
    answerShell();
    openShell(0, '', '');
    expect(title()).toHaveTextContent('Katlar');
    expect(screen.getAllByRole('button', { name: /^\d+$/ })).toHaveLength(11);
    // The stored user is read asynchronously; tapping the profile icon before it arrives could
    // post an empty name.
    await waitFor(() => expect(katlarDegerleri.user).toBe('ayse'));
    await userEvent.click(screen.getByRole('button', { name: 'Profilim' }));
    await waitFor(() => expect(requestsTo('onaylanmayan_odalar.php')).toHaveLength(1));
    // Fields are compared as an array of pairs, so their order counts as well as their values.
    expect(requestsTo('profil_istek.php')[0]!.fields).toEqual([
      ['user', 'ayse'],
      ['istek_turu', 'teknik'],
      ['kullanici_rolu', 'teknik'],
    ]);
    expect(requestsTo('onaylanmayan_odalar.php')[0]!.fields).toEqual([['temizleyen', 'ayse']]);
    expect(title()).toHaveTextContent('Profilim');
  });

  // Two roles, 'personel' and 'sef', share the department 'temizlik'; the other three use their
  // own name as department.
  it.each([
    ['personel', 'temizlik'],
    ['sef', 'temizlik'],
    ['teknik', 'teknik'],
    ['resepsiyon', 'resepsiyon'],
    ['restaurant', 'restaurant'],
  ])('asks the counts of role %s for department %s', async (role, department) => {
    answerShell();
    openShell(2, 'ayse', role);
    await waitFor(() => expect(requestsTo('profil_istek.php')).toHaveLength(1));
    expect(requestsTo('profil_sikayet.php')[0]!.fields).toEqual([
      ['user', 'ayse'],
      ['sikayet_turu', department],
      ['kullanici_rolu', role],
    ]);
    expect(debugLines).toContain(`kullanıcı bilgileri: ayse , ${department}, ${role}`);
  });

  // The department lives in shared state, not in the shell. 'fbmuduru' maps to none, so the second
  // shell still posts the 'teknik' that the first one set.
  it('keeps the last department for a role that has none', async () => {
    answerShell();
    openShell(2, 'ayse', 'teknik');
    await waitFor(() => expect(requestsTo('profil_sikayet.php')).toHaveLength(1));
    // The void makes the callback return undefined, which keeps act synchronous instead of waiting
    // on the push.
    act(() => void appNavigator.pushAndRemoveAll(<Katlar index={2} user="mehmet" role="fbmuduru" />));
    await waitFor(() => expect(requestsTo('profil_sikayet.php')).toHaveLength(2));
    // Index 1 is the second shell's request, and its fields[1] is the department pair.
    expect(requestsTo('profil_sikayet.php')[1]!.fields[1]).toEqual(['sikayet_turu', 'teknik']);
  });

  // Page 1 fetches once on opening. Tapping the icon of the page already shown must count as a
  // refresh, giving two requests.
  it('fetches "hepsi.php" again when the shown "Bütün Odalar" icon is tapped', async () => {
    answerShell();
    openShell(1, 'ayse', 'sef');
    await waitFor(() => expect(requestsTo('hepsi.php')).toHaveLength(1));
    expect(requestsTo('hepsi.php')[0]!.fields).toEqual([['hepsini', 'hepsini']]);
    await userEvent.click(screen.getByRole('button', { name: 'Bütün Odalar' }));
    await waitFor(() => expect(requestsTo('hepsi.php')).toHaveLength(2));
  });
});

describe('the menu', () => {
  // Each row holds the menu text, the name of the route it pushes and the debug line it prints.
  // The order of the rows is also the expected order of the menu.
  const entries = [
    ['Boş ve Temiz Odalar', 'TemizBosOdalar', 'boş temiz'],
    ['Çıkış Yapılmış Odalar', 'CikisYapilmis', 'Çıkış Yapılmış'],
    ['Dolu Odalar', 'DoluOdalar', 'dolu odalar'],
    ['Kirli veya Onay Bekleyenler', 'KirliOnayBekleyenOdalar', 'kirli veya onay bekleyen'],
    ['Çıkış Odaları', 'CikisOdalari', 'cikisOdalari'],
    ['Room Change Odaları', 'RoomChange', 'roomChange'],
  ] as const;

  it('lists the six lists and the sign-out, in order', async () => {
    openShell(0, '', '');
    await userEvent.click(screen.getByRole('button', { name: 'Menü' }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([...entries.map((e) => e[0]), 'Çıkış Yap / Sign Out']);
  });

  it.each(entries)('"%s" pushes %s above the shell', async (text, name, line) => {
    // The list screens fetch as they open; any empty reply will do.
    for (const script of ['kat_goster.php', 'cikis_oda_getir.php', 'hepsi.php']) {
      // The counts are spread in beside the empty room list because one reply shape serves all
      // three scripts.
      onScript(script, { json: { odalar: [], ...counts } });
    }
    openShell(0, '', '');
    await userEvent.click(screen.getByRole('button', { name: 'Menü' }));
    await userEvent.click(screen.getByRole('menuitem', { name: text }));
    // Names run from the bottom of the stack to the top, so the shell must still lie under the new
    // list.
    await waitFor(() => expect(routeNames()).toEqual(['Katlar', name]));
    expect(debugLines).toContain(line);
  });

  // Signing out clears the session but leaves the user name stored, as the check on 'user' shows.
  it('signs out: "sign_in" false, the session closed, a new sign-in screen alone on the stack', async () => {
    const prefs = await preferences();
    await prefs.setBool('sign_in', true);
    await prefs.setString('user', 'ayse');
    await prefs.setString('oturum', 'k'.repeat(43));
    onScript('oturum_kapat.php', { json: {} });
    openShell(0, '', '');
    await userEvent.click(screen.getByRole('button', { name: 'Menü' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Çıkış Yap / Sign Out' }));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    expect(prefs.getBool('sign_in')).toBe(false);
    expect(prefs.getString('oturum')).toBeNull();
    expect(prefs.getString('user')).toBe('ayse');
    await waitFor(() => expect(requestsTo('oturum_kapat.php')).toHaveLength(1));
    // By now 'oturum' is gone from the preferences, yet the request must carry it. The token
    // therefore has to be taken before it is removed.
    expect(requestsTo('oturum_kapat.php')[0]!.headers.get('Authorization')).toBe(`Bearer ${'k'.repeat(43)}`);
  });
});

describe('the profile page', () => {
  // 'personel' has three tiles, 'admin', 'yazilim' and 'restaurant' lack the rejected rooms, and
  // the last two roles have no tile at all.
  it.each([
    ['personel', ['Aktif Şikayet Sayısı: \n 2', 'Onaylanmayan Oda Sayısı: \n 1', 'Aktif İstek Sayısı: \n 3']],
    ['admin', ['Aktif Şikayet Sayısı: \n 2', 'Aktif İstek Sayısı: \n 3']],
    ['yazilim', ['Aktif Şikayet Sayısı: \n 2', 'Aktif İstek Sayısı: \n 3']],
    ['restaurant', ['Aktif Şikayet Sayısı: \n 2', 'Aktif İstek Sayısı: \n 3']],
    ['fbmuduru', []],
    ['test_user_role', []],
  ])('shows role %s its tiles', async (role, texts) => {
    answerShell();
    await signedIn(2, 'ayse', role);
    // For the roles without tiles the empty list would match at once, so the test first waits
    // until the shell has sent its requests.
    await waitFor(() => expect(requestsTo('onaylanmayan_odalar.php')).toHaveLength(1));
    // Tiles are found by their data-hero attribute and come in page order, so a swapped pair fails
    // too.
    const tiles = () => [...topRoute().querySelectorAll('[data-hero]')].map((t) => t.textContent);
    await waitFor(() => expect(tiles()).toEqual(texts));
  });

  it('leaves a failed count at its zero text and not tappable', async () => {
    answerShell();
    // Registered after answerShell, this replaces one script's reply. The status is 200 but the
    // body is not JSON, so the failure comes from reading it.
    onScript('profil_sikayet.php', { status: 200, text: '<html>hata</html>' });
    await signedIn(2, 'ayse', 'sef');
    const tile = () => topRoute().querySelector<HTMLButtonElement>('[data-hero="aktif_sikayet"]')!;
    // Zero is also the text before any reply. Waiting for the other tile to show 3 proves the
    // results are being drawn before the zero is checked.
    await waitFor(() => expect(topRoute().querySelector('[data-hero="aktif_istek"]')).toHaveTextContent('3'));
    expect(tile().textContent).toBe('Aktif Şikayet Sayısı: \n 0');
    expect(tile()).toBeDisabled();
  });

  // An empty list is a success: the tile reads 0 as after a failure, but it is enabled and opens
  // its screen.
  it('opens the department complaints from its tile, above the shell', async () => {
    answerShell();
    onScript('profil_sikayet.php', { json: { sikayetler: [] } });
    await signedIn(2, 'ayse', 'sef');
    const tile = () => topRoute().querySelector<HTMLButtonElement>('[data-hero="aktif_sikayet"]')!;
    await waitFor(() => expect(tile()).toBeEnabled());
    expect(tile().textContent).toBe('Aktif Şikayet Sayısı: \n 0');
    await userEvent.click(tile());
    await waitFor(() => expect(routeNames()).toEqual(['Katlar', 'ProfilSikayetleri']));
  });

  it('stores a cropped picture under "profil_image"; "Uygula" draws it in a new shell', async () => {
    answerShell();
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
    vi.mocked(cropSquare).mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    await signedIn(2, 'ayse', 'sef');
    // This line is printed when no picture path is stored, so it marks that the page has finished
    // its first read.
    await waitFor(() => expect(debugLines).toContain('error :)'));
    await userEvent.click(screen.getByRole('button', { name: 'Profil resmi' }));
    const dialog = screen.getByRole('dialog', { name: 'Profil Resmi Seçin' });
    expect(dialog).toHaveTextContent('Profil resminizi nereden almak istiyorsunuz?');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Kamera', 'Galeri', 'Uygula']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Galeri' }));
    const prefs = await preferences();
    // The file number runs from 0 to 49: the pattern takes one digit, or two digits starting with
    // 1 to 4.
    await waitFor(() =>
      expect(prefs.getString('profil_image')).toMatch(/^\/documents\/profil(\d|[1-4]\d)\.jpg$/),
    );
    expect(vi.mocked(pickImage)).toHaveBeenCalledWith('gallery');
    expect(vi.mocked(cropSquare).mock.calls[0]![1]).toMatchObject({ maxWidth: 512, maxHeight: 512 });
    // Storing the picture does not close the dialog; 'Uygula' does, by replacing the whole stack.
    expect(routeNames()).toEqual(['Katlar', 'ProfilResmiDialog']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Uygula' }));
    expect(routeNames()).toEqual(['Katlar']);
    await waitFor(() => expect(topRoute().querySelector('img[src^="blob:"]')).not.toBeNull());
    expect(debugLines).toContain(prefs.getString('profil_image'));
  });

  // Each row swaps in one cancelling mock. A cancelled picker prints a line, a cancelled cropper
  // prints none, hence the null.
  it.each([
    ['the picker', () => vi.mocked(pickImage).mockResolvedValue(null), 'image is null'],
    ['the cropper', () => vi.mocked(cropSquare).mockResolvedValue(null), null],
  ])('keeps the earlier picture when %s is cancelled', async (_, cancel, line) => {
    answerShell();
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], 'a.png'));
    vi.mocked(cropSquare).mockResolvedValue(new Blob([new Uint8Array([1])]));
    // Must run after both default results are set, or they would overwrite the cancellation.
    cancel();
    const prefs = await preferences();
    await prefs.setString('profil_image', '/documents/profil3.jpg');
    await signedIn(2, 'ayse', 'sef');
    await userEvent.click(screen.getByRole('button', { name: 'Profil resmi' }));
    await userEvent.click(screen.getByRole('button', { name: 'Kamera' }));
    // A cancelled cropper leaves nothing to wait for, so a short real pause gives the chain time
    // to run to its end.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(prefs.getString('profil_image')).toBe('/documents/profil3.jpg');
    if (line) expect(debugLines).toContain(line);
  });
});

describe('the room counts', () => {
  // The list has three rooms while the counts speak of about fifty, so a total taken from the
  // list's length would fail.
  const base = { odalar: rooms(3), ...counts };
  // Rooms awaiting approval are the total less the clean and the dirty ones: 52 - 45 - 10 gives
  // '-3', which is kept and not cut to zero. A missing or null 'ariza_oda_sayisi' lowers the total
  // from 52 to 50, and the awaiting rooms from 17 to 15.
  it.each([
    ['with rooms out of order', base, 52, '17'],
    ['without "ariza_oda_sayisi"', { ...base, ariza_oda_sayisi: undefined }, 50, '15'],
    ['with "ariza_oda_sayisi" null', { ...base, ariza_oda_sayisi: null }, 50, '15'],
    [
      'with more clean and dirty rooms than rooms',
      { ...base, temiz_oda_sayisi: 45, kirli_oda_sayisi: 10 },
      52,
      '-3',
    ],
  ])('%s', async (_, json, total, awaiting) => {
    onScript('hepsi.php', { json });
    await expect(odalarGetir()).resolves.toHaveLength(3);
    expect(katlarDegerleri.sayilar).toMatchObject({
      total,
      awaitingApproval: awaiting,
      occupied: '20',
      dirty: '10',
    });
    expect(debugLines[0]).toBe('Get data: 200');
  });

  it('keeps the earlier counts on status 500 and gives nothing', async () => {
    onScript('hepsi.php', { json: base });
    await odalarGetir();
    // The second reply has a valid body with other numbers, so '20' can survive only if the status
    // is checked before the counts are taken.
    onScript('hepsi.php', { status: 500, json: { ...base, dolu_oda_sayisi: 1, odalar: [] } });
    await expect(odalarGetir()).resolves.toBeNull();
    expect(katlarDegerleri.sayilar.occupied).toBe('20');
    expect(katlarDegerleri.tumOdalar).toEqual([]);
  });

  // A string where a number is expected makes the call reject, but the shared texts have changed
  // by then. A caller that catches the error must not assume the old counts are still there.
  it('fails on a quoted number after the six texts are set', async () => {
    onScript('hepsi.php', { json: { ...base, dolu_oda_sayisi: '21' } });
    await expect(odalarGetir()).rejects.toThrow();
    expect(katlarDegerleri.sayilar.occupied).toBe('21');
  });
});
