/*
 * Walks the app frame from sign-in to sign-out in a browser, with each test signing in through the
 * form for itself. Pages are recognised by the banner title, and the shell by its navigation bar
 * or menu button. Expected room counts come from the server's own all-rooms reply, fetched by a
 * separate api client. Waits for a request or response are set up before the action that causes
 * it, and layout changes are polled until they settle.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from '../support/fixtures.js';

// The app frame against the real server: sign-in, the remembered sign-in on restart, the
// shell's pages, turning the phone, sign-out.

const pageTitle = (page: Page) => page.getByRole('banner').last();
const bar = (page: Page) => page.getByRole('navigation', { name: 'Sayfalar' });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Giriş yap' });

/** Columns of the summary grid as the browser lays it out. */
const columns = (page: Page) =>
  page
    .getByRole('list', { name: 'Odalar' })
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);

/**
 * Works out the figures the summary page should show from the server's counts. With 20 occupied,
 * 10 empty and 2 out of order the total is 32; if 18 are clean and 9 dirty, the remaining 5 await
 * approval.
 */
async function hotelCounts(api: {
  post: (s: string, f: Record<string, string>) => Promise<{ json: unknown }>;
}) {
  const reply = (await api.post('hepsi.php', { hepsini: 'hepsini' })).json as Record<string, unknown> & {
    odalar: unknown[];
  };
  // An absent or null count is taken as 0, which the out-of-order count may be.
  const n = (key: string) => Number(reply[key] ?? 0);
  const total = n('dolu_oda_sayisi') + n('bos_oda_sayisi') + n('ariza_oda_sayisi');
  return { reply, total, awaiting: total - (n('temiz_oda_sayisi') + n('kirli_oda_sayisi')) };
}

test('a chief signs in and lands on "Bütün Odalar" with the hotel counts', async ({ page, api, hotel }) => {
  await api.signIn('chief', hotel.password);
  const { reply, total, awaiting } = await hotelCounts(api);

  // Registered before sign-in because the summary page asks for the rooms as soon as it opens.
  const hepsi = page.waitForRequest((r) => r.url().endsWith('/hepsi.php'));
  await signIn(page, 'chief', hotel.password);
  await expect(pageTitle(page)).toContainText('Bütün Odalar');
  // The session of the sign-in goes with every call that follows.
  expect((await hepsi).headers().authorization).toMatch(/^Bearer \S+$/);
  await expect(page.getByText(`Toplam oda sayısı: ${total}`)).toBeVisible();
  await expect(page.getByText(`Onay bekleyen oda sayısı: ${awaiting}`)).toBeVisible();
  await expect(page.getByRole('list', { name: 'Odalar' }).getByRole('listitem')).toHaveCount(
    reply.odalar.length,
  );
  // Tiles coloured by occupancy: occupied 0xDFE9DAAA, out of order 0xD8B6281E, else 0xD2FFFFFF.
  const colours: Record<string, string> = {
    '1': 'rgba(233, 218, 170, 0.875)',
    '2': 'rgba(182, 40, 30, 0.847)',
    '0': 'rgba(255, 255, 255, 0.824)',
  };
  // The browser reports alpha as the byte divided by 255: 0xDF is 223, hence 0.875.
  for (const [doluluk, colour] of Object.entries(colours)) {
    const sample = (reply.odalar as Record<string, string>[]).find((r) => r.doluluk_durumu === doluluk);
    // A state that no room is in has no tile to sample, so its colour goes unchecked in that run.
    if (!sample) continue;
    const tile = page.getByRole('list', { name: 'Odalar' }).getByText(sample.oda_no!, { exact: true });
    expect(await tile.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour);
  }
});

test('a restart opens the profile page about two seconds after the sign-in screen shows', async ({
  page,
  hotel,
}) => {
  await signIn(page, 'housekeeper', hotel.password);
  await expect(pageTitle(page)).toContainText('Bütün Odalar');

  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  // The clock starts when the test notices the button, slightly after it appeared, so the measured
  // wait can come out below two seconds. The bounds of 1500 and 4000 ms leave room for that and
  // for a slow page.
  const shown = Date.now();
  await expect(pageTitle(page)).toContainText('Profilim', { timeout: 6000 });
  const waited = Date.now() - shown;
  expect(waited).toBeGreaterThan(1500);
  expect(waited).toBeLessThan(4000);
  await expect(page.getByText('housekeeper', { exact: true })).toBeVisible();
  // A housekeeper sees the three count tiles, filled from the server.
  for (const tile of ['Aktif Şikayet Sayısı:', 'Onaylanmayan Oda Sayısı:', 'Aktif İstek Sayısı:']) {
    await expect(page.getByRole('button', { name: new RegExp(tile) })).toBeEnabled();
  }
});

test('the floors page opens floor 11', async ({ page, hotel }) => {
  await signIn(page, 'receptionist', hotel.password);
  await bar(page).getByRole('button', { name: 'Katlar' }).click();
  await expect(pageTitle(page)).toContainText('Katlar');
  // Checks that the floor list ends before 12. Exact names also keep "1" from matching "11".
  await expect(page.getByRole('button', { name: '12', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '11', exact: true }).click();
  await expect(page.getByText('Kat 11', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(pageTitle(page)).toContainText('Katlar');
});

test('turning the phone changes the summary grid from 4 to 7 columns', async ({ page, hotel }) => {
  await signIn(page, 'chief', hotel.password);
  await expect(page.getByRole('list', { name: 'Odalar' })).toBeVisible();
  // The computed grid template lists one width per column, so four widths separated by blanks
  // count as 4.
  expect(await columns(page)).toBe(4);
  await page.setViewportSize({ width: 839, height: 412 });
  // The new layout may not be in place right after the resize, so the count is polled.
  await expect.poll(() => columns(page)).toBe(7);
  await expect(bar(page)).toBeVisible();
  await page.setViewportSize({ width: 412, height: 839 });
  await expect.poll(() => columns(page)).toBe(4);
});

test('after signing out a restart stays on the sign-in screen', async ({ page, hotel }) => {
  await signIn(page, 'chief', hotel.password);
  await expect(pageTitle(page)).toContainText('Bütün Odalar');
  // Set up before the menu is used, so the reply to the sign-out call cannot be missed.
  const closed = page.waitForResponse((r) => r.url().endsWith('/oturum_kapat.php'));
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('menuitem', { name: 'Çıkış Yap / Sign Out' }).click();
  await expect(signInButton(page)).toBeVisible();
  expect((await closed).status()).toBe(200);

  // The back key does not lead back into the shell: at the sign-in screen it leaves the app.
  await page.goBack().catch(() => undefined);
  // Whether the back step itself succeeded is ignored; what counts is that no menu button is there
  // afterwards.
  await expect(page.getByRole('button', { name: 'Menü' })).toHaveCount(0);

  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  // A remembered sign-in opens the shell about two seconds after this screen shows. Waiting 3000
  // ms outlasts that, so the checks that follow prove that none was kept.
  await page.waitForTimeout(3000);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menü' })).toHaveCount(0);
});

test('a wrong password shows the refusal and keeps the user on the sign-in screen', async ({ page }) => {
  await signIn(page, 'chief', 'yanlis-sifre');
  const dialog = page.getByRole('dialog', { name: 'Hatalı Giriş' });
  await expect(dialog).toContainText('Kullanıcı adı veya şifre uyuşmamaktadır.');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toHaveCount(0);
  // The typed user name survives the refusal, so only the password has to be entered again.
  await expect(page.getByLabel('Kullanıcı Adı / User Name')).toHaveValue('chief');
});

test('held on its side, the sign-in screen still reaches its button and the summary opens in 7 columns', async ({
  page,
  hotel,
}) => {
  // Set before sign-in, so the form itself is filled in at a height of 412 and the grid is first
  // laid out sideways, without a turn.
  await page.setViewportSize({ width: 839, height: 412 });
  await signIn(page, 'chief', hotel.password);
  await expect(pageTitle(page)).toContainText('Bütün Odalar');
  await expect.poll(() => columns(page)).toBe(7);
});
