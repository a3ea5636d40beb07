/*
 * Tests the app from start-up through sign-in to the end of a session, with the real components
 * against a fake server. Each test scripts its replies first, then renders either the sign-in page
 * or the whole app, and then checks routes, requests, log lines and stored preferences. Fake
 * timers run throughout, because the remembered sign-in and the background picture depend on
 * delays of seconds to minutes.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage, MyApp, tokenKayit } from './main';
import { preferences, resetPreferencesForTest } from './platform/preferences';
import { onScript, requestsTo } from '../test/fake-server';
import { debugLines, renderApp, routeNames, topRoute } from '../test/render';
import { answerShell } from '../test/hotel';

/**
 * Renders the sign-in page directly, without the start-up frame of MyApp, so these tests need no
 * initialization promise.
 */
function signInPage() {
  renderApp(<HomePage />, 'HomePage');
}

/**
 * user-event pauses between key strokes by means of timers. Under fake timers those pauses would
 * not end by themselves, so it is given a function that moves the fake clock.
 */
async function typeAndTap(user: string, password: string) {
  const u = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await u.type(screen.getByLabelText('Kullanıcı Adı / User Name'), user);
  await u.type(screen.getByLabelText('Şifre / Password'), password);
  await u.click(screen.getByRole('button', { name: 'Giriş yap' }));
}

/**
 * Reads back the four sign-in values together; the tests expect null for one that was not stored.
 */
async function stored() {
  const prefs = await preferences();
  return {
    user: prefs.getString('user'),
    role: prefs.getString('user_role'),
    signIn: prefs.getBool('sign_in'),
    oturum: prefs.getString('oturum'),
  };
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so waits go on by themselves
  // while a test can still jump ahead by minutes.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  answerShell();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('shows the loading frame until the push service has started, then the sign-in screen', async () => {
    // A promise runs its executor at once, so finish is set before its first use; the "!" tells
    // the compiler so.
    let finish!: () => void;
    const initialization = new Promise<void>((resolve) => (finish = resolve));
    render(<MyApp initialization={initialization} />);
    expect(screen.getByText('Yükleniyor...')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.title).toBe('Loading..');
    // Returning the promise makes act wait until it has settled and React has applied the state
    // that follows from it.
    await act(() => {
      finish();
      return initialization;
    });
    expect(await screen.findByRole('button', { name: 'Giriş yap' })).toBeInTheDocument();
    expect(routeNames()).toEqual(['HomePage']);
    // Only the first three lines are compared, in order, so later log output does not break the
    // test.
    expect(debugLines.slice(0, 3)).toEqual(['STATE:: waiting', 'STATE:: done', 'STATE:: done INNN']);
    expect(document.title).toBe('Zerendal');
  });

  it('opens the app frame after a failed start of the push service too', async () => {
    render(<MyApp initialization={Promise.reject(new Error('no push'))} />);
    expect(await screen.findByRole('button', { name: 'Giriş yap' })).toBeInTheDocument();
  });
});

describe('sign-in by the button', () => {
  it.each([
    ['housekeeper', 'personel'],
    ['chief', 'sef'],
    ['bellboy', 'resepsiyon'],
    ['mudur', 'admin'],
    ['garson', 'restaurant'],
    ['reservations', 'reservasyon'],
  ])('job title %s signs in with role %s and opens "Bütün Odalar"', async (gorev, role) => {
    onScript('sifre_kontrol.php', { json: { success: 1, gorev } });
    signInPage();
    // The extra spaces and capitals are part of the test: the name must arrive trimmed and in
    // lower case, the password trimmed.
    await typeAndTap('  Ayse.Yilmaz ', ' 1234 ');
    await waitFor(() => expect(routeNames()).toEqual(['Katlar']));
    const [check] = requestsTo('sifre_kontrol.php');
    expect(check!.fields).toEqual([
      ['kullanici_adi', 'ayse.yilmaz'],
      ['sifre', '1234'],
    ]);
    expect(await stored()).toMatchObject({ user: 'ayse.yilmaz', role, signIn: true });
    expect(within(topRoute()).getByText('Bütün Odalar', { selector: 'header span' })).toBeInTheDocument();
    await waitFor(() => expect(requestsTo('hepsi.php')).toHaveLength(1));
  });

  it('keeps the session key of the reply and sends it with the calls that follow', async () => {
    const key = 'x'.repeat(43);
    onScript('sifre_kontrol.php', { json: { success: 1, gorev: 'chief', oturum: key } });
    signInPage();
    await typeAndTap('chief', '1');
    await waitFor(() => expect(requestsTo('hepsi.php')).toHaveLength(1));
    expect((await stored()).oturum).toBe(key);
    expect(requestsTo('hepsi.php')[0]!.headers.get('Authorization')).toBe(`Bearer ${key}`);
    // The password check goes out before any key exists, so it must carry no Authorization header.
    // Only calls after the reply have one.
    expect(requestsTo('sifre_kontrol.php')[0]!.headers.get('Authorization')).toBeNull();
    // The log is joined into one text, so the key is found even inside a longer line.
    expect(debugLines.join('\n')).not.toContain(key);
  });

  // The reply must match exactly: success has to be the number 1, and the job title is compared
  // with its capitals. Each row breaks one of these conditions.
  it.each([
    ['a job title in other capitals', { success: 1, gorev: 'Chief' }],
    ['"success" as a text', { success: '1', gorev: 'chief' }],
    ['no "gorev"', { success: 1 }],
  ])('does nothing visible and stores nothing on %s', async (_, json) => {
    onScript('sifre_kontrol.php', { json });
    signInPage();
    await typeAndTap('chief', '1');
    await waitFor(() => expect(requestsTo('sifre_kontrol.php')).toHaveLength(1));
    // That nothing happens can only be seen after some time. The test waits for the request and
    // then 50 ms more, so that a late change of page or a late write would show.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(routeNames()).toEqual(['HomePage']);
    expect(await stored()).toMatchObject({ user: null, role: null, signIn: null });
  });

  it('refuses a wrong password with the dialog and keeps the fields', async () => {
    onScript('sifre_kontrol.php', { json: { success: 0, gorev: '' } });
    signInPage();
    await typeAndTap('chief', '99');
    const dialog = await screen.findByRole('dialog', { name: 'Hatalı Giriş' });
    expect(dialog).toHaveTextContent('Kullanıcı adı veya şifre uyuşmamaktadır.');
    expect(debugLines).toContain('hatalı giriş');
    expect(screen.getByLabelText('Kullanıcı Adı / User Name')).toHaveValue('chief');
    const tamam = within(dialog).getByRole('button', { name: 'Tamam' });
    // The button shows its text as written, not in capitals.
    expect(getComputedStyle(tamam).textTransform).not.toBe('uppercase');
    // Closing the dialog must lead back to the same sign-in page, with nothing stored as signed
    // in.
    await userEvent.click(tamam);
    expect(routeNames()).toEqual(['HomePage']);
    expect((await stored()).signIn).toBeNull();
  });

  it('signs in although "Beni Hatırla / Remember Me" was unticked', async () => {
    onScript('sifre_kontrol.php', { json: { success: 1, gorev: 'chief' } });
    signInPage();
    const box = screen.getByRole('checkbox', { name: 'Beni Hatırla / Remember Me' });
    expect(box).toBeChecked();
    // Ticked: the gold box with a white tick.
    expect(box.style.backgroundColor).toBe('rgb(170, 150, 86)');
    // In a data URL the "#" has to be written as %23, so this is the white #fff.
    expect(box.style.backgroundImage).toContain("fill='%23fff'");
    await userEvent.click(box);
    expect(box).not.toBeChecked();
    expect(box.style.backgroundImage).toBe('');
    await typeAndTap('chief', '1');
    await waitFor(() => expect(routeNames()).toEqual(['Katlar']));
    // The box has no influence on what is stored: sign_in is true even when it is unticked.
    expect((await stored()).signIn).toBe(true);
  });

  it('treats a password-check reply with status 500 as the match it reports', async () => {
    // The body decides and the status does not: success 1 signs in even with a 500.
    onScript('sifre_kontrol.php', { status: 500, json: { success: 1, gorev: 'chief' } });
    signInPage();
    await typeAndTap('chief', '1');
    await waitFor(() => expect(routeNames()).toEqual(['Katlar']));
  });
});

describe('remembered sign-in', () => {
  // Writes what an earlier sign-in would have left behind. The reset comes last, so that the page
  // under test gets its preferences anew, as after a restart of the app. Call it before rendering.
  async function remember(user: string, role: string) {
    const prefs = await preferences();
    await prefs.setBool('sign_in', true);
    await prefs.setString('user', user);
    await prefs.setString('user_role', role);
    resetPreferencesForTest();
  }

  it('opens the profile page two seconds after the sign-in screen shows, asking no password', async () => {
    await remember('ayse', 'personel');
    signInPage();
    // The two steps enclose the limit of two seconds: at 1.9 s the page must still be there, at
    // 2.1 s it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(routeNames()).toEqual(['HomePage']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(routeNames()).toEqual(['Katlar']);
    expect(debugLines).toContain('checked');
    expect(debugLines).toContain('signIn true');
    expect(requestsTo('sifre_kontrol.php')).toHaveLength(0);
    await waitFor(() => expect(requestsTo('profil_sikayet.php')).toHaveLength(1));
    expect(requestsTo('profil_sikayet.php')[0]!.fields).toEqual([
      ['user', 'ayse'],
      ['sikayet_turu', 'temizlik'],
      ['kullanici_rolu', 'personel'],
    ]);
  });

  it('stays on the sign-in screen on a new phone', async () => {
    signInPage();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(routeNames()).toEqual(['HomePage']);
    expect(debugLines).toContain('signIn false');
  });

  it('opens the shell once when the button signs in within the first two seconds', async () => {
    await remember('ayse', 'personel');
    onScript('sifre_kontrol.php', { json: { success: 1, gorev: 'chief' } });
    signInPage();
    await typeAndTap('chief', '1');
    await waitFor(() => expect(routeNames()).toEqual(['Katlar']));
    // Moves past the two-second mark, where the remembered sign-in would otherwise open the shell
    // a second time. The missing "signIn " line and the missing profile request show that it did
    // not go ahead.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(routeNames()).toEqual(['Katlar']);
    expect(requestsTo('profil_sikayet.php')).toHaveLength(0);
    expect(debugLines.some((l) => l.startsWith('signIn '))).toBe(false);
  });
});

describe('the background picture', () => {
  it('slides in after 2 s, out after 63 s and in again after 123 s, then stays', async () => {
    signInPage();
    // A function and not a stored element, so each check looks up the picture that is on the page
    // at that moment.
    const picture = () => topRoute().querySelector<HTMLImageElement>('img[src="images/otel_2.png"]')!;
    expect(picture().style.right).toBe('-400px');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(picture().style.right).toBe('0px');
    // The steps add up: 2 s + 61 s = 63 s, and 60 s more make 123 s. The last step of ten minutes
    // shows that no further slide follows.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(picture().style.right).toBe('-400px');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(picture().style.right).toBe('0px');
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(picture().style.right).toBe('0px');
  });
});

describe('token registration', () => {
  it('posts the token and the user, and never logs the token', async () => {
    // The token is a push subscription written as JSON text. It has to reach the server unchanged,
    // as one form field.
    const token = JSON.stringify({ endpoint: 'https://push.example/abc', keys: { p256dh: 'p', auth: 'a' } });
    onScript('token_kayit.php', { json: {} });
    await tokenKayit(Promise.resolve(token), 'chief');
    expect(requestsTo('token_kayit.php')[0]!.fields).toEqual([
      ['token', token],
      ['kullanici_adi', 'chief'],
    ]);
    // Comparing the whole log, and not searching it for one line, also proves that the token was
    // not written to it.
    expect(debugLines).toEqual(['Get datta: 200']);
  });

  it('is skipped when the device has no token', async () => {
    await tokenKayit(Promise.resolve(null), 'chief');
    expect(requestsTo('token_kayit.php')).toHaveLength(0);
  });
});

describe('an ended session', () => {
  it('makes a new sign-in screen the only screen and forgets the remembered sign-in', async () => {
    onScript('sifre_kontrol.php', { json: { success: 1, gorev: 'chief', oturum: 'k'.repeat(43) } });
    render(<MyApp initialization={Promise.resolve()} />);
    await screen.findByRole('button', { name: 'Giriş yap' });
    await typeAndTap('chief', '1');
    await waitFor(() => expect(routeNames()).toEqual(['Katlar']));
    // The 401 replies are set only after the sign-in, so that the shell opens normally first. The
    // tap on the profile then makes the requests that meet them.
    onScript('profil_sikayet.php', { status: 401, json: { hata: 'oturum' } });
    onScript('profil_istek.php', { status: 401, json: { hata: 'oturum' } });
    onScript('onaylanmayan_odalar.php', { status: 401, json: { hata: 'oturum' } });
    await userEvent.click(screen.getByRole('button', { name: 'Profilim' }));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    // sign_in becomes false and the key is removed, but the user name stays stored.
    expect(await stored()).toMatchObject({ signIn: false, oturum: null, user: 'chief' });
  });
});
