/*
 * The tests follow one pattern: read the rooms' starting state through the API, act in the browser
 * as the receptionist, then compare the screen and the server's records with the expected outcome.
 * They change the shared hotel and do not put it back, so the starting values hold only while no
 * other test touches the same rooms. Rooms 202 and 209, 404, and 303 and 309 are taken. Where a
 * request is checked, its wait is created before the click that sends it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from '../support/fixtures.js';

// The reception lists against the real server: arrivals marked in bulk, a confirmed
// check-out, and a guest moved to another room. The demo hotel is shared by the tests of
// this file, so each test works on rooms of its own floor.

async function openList(page: Page, entry: string, title: string): Promise<void> {
  // The menu entry and the heading it leads to can differ, as with 'Boş ve Temiz Odalar' and
  // 'Hazır Odalar', so both are passed. The page must be showing the Menü button, which is why
  // tests go back before opening a second list.
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

const tile = (page: Page, odaNo: string): Locator => page.locator(`[data-oda="${odaNo}"] .room-tile`);

/** A finger held on the tile (the browser has no long press of its own). */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null when the tile is not visible. Its coordinates are relative to the viewport, as
  // the touch event expects; a box at x 100 with width 80 is pressed at 140.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger has to stay down longer than the app's long-press delay, or the gesture counts as a
  // tap.
  await page.waitForTimeout(900);
  // A touchEnd must carry an empty list of points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes the pending request, so the caller can start waiting before it clicks. The pairs stay in
 * the order sent, which means the comparisons check field order as well as values.
 */
const fields = async (request: Promise<{ postData(): string | null }>) => [
  ...new URLSearchParams((await request).postData() ?? ''),
];

test('a receptionist marks two empty clean rooms as arrivals in one step', async ({ page, api, hotel }) => {
  await api.signIn('receptionist', hotel.password);
  for (const odaNo of ['202', '209']) {
    const room = await api.room(odaNo);
    expect([room.doluluk_durumu, room.temizlik_durumu, room.giris_cikis]).toEqual(['0', '1', '0']);
  }
  await signIn(page, 'receptionist', hotel.password);
  await openList(page, 'Boş ve Temiz Odalar', 'Hazır Odalar');
  await expect(tile(page, '209')).toBeVisible();
  // The mark must be absent now, or finding it at the end would prove nothing.
  await expect(tile(page, '209').getByRole('img', { name: 'Giriş' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Toplu İşlem' }).click();
  await expect(page.getByRole('heading', { name: 'Toplu İşlem' })).toBeVisible();
  // Tapped in the order 209, 202, while the request is expected to list '[202, 209]': the order of
  // taps does not carry over.
  await tile(page, '209').click();
  await tile(page, '202').click();
  const update = page.waitForRequest((r) => r.url().endsWith('/update_2.php'));
  const refetch = page.waitForResponse((r) => r.url().endsWith('/cikis_oda_getir.php'));
  await page.getByRole('button', { name: 'Giriş Odası Yap' }).click();
  expect(await fields(update)).toEqual([
    ['oda_no', '[202, 209]'],
    ['doluluk_durumu', '0'],
    ['giris_cikis', '1'],
    ['user', 'receptionist'],
    ['rec_action', 'Giriş/çıkış işaretlendi.'],
  ]);
  // The list is fetched again after the update, so what is checked next comes from the server.
  await refetch;

  // The fresh list: bulk mode off, both rooms with the arrival mark.
  await expect(page.getByRole('heading', { name: 'Hazır Odalar', exact: true })).toBeVisible();
  for (const odaNo of ['202', '209']) {
    await expect(tile(page, odaNo).getByRole('img', { name: 'Giriş' })).toBeVisible();
    expect((await api.room(odaNo)).giris_cikis).toBe('1');
  }
});

test('a confirmed check-out leaves the room empty and dirty, on the dirty list', async ({
  page,
  api,
  hotel,
}) => {
  await api.signIn('receptionist', hotel.password);
  // Kept whole because the check-out must send the room's sikayet_durumu back unchanged.
  const before = await api.room('404');
  expect([before.doluluk_durumu, before.giris_cikis]).toEqual(['1', '1']);

  await signIn(page, 'receptionist', hotel.password);
  await openList(page, 'Çıkış Odaları', 'Çıkış Odaları');
  await tile(page, '404').click();
  const update = page.waitForRequest((r) => r.url().endsWith('/update_oda_durumu.php'));
  await page.getByRole('menuitem', { name: 'Çıkışı Onayla', exact: true }).click();
  expect(await fields(update)).toEqual([
    ['oda_no', '404'],
    ['doluluk_durumu', '0'],
    ['temizlik_durumu', '0'],
    ['sikayet_durumu', before.sikayet_durumu],
    ['giris_cikis', '0'],
    ['user', 'receptionist'],
    ['rec_action', 'Çıkış yapıldı.'],
  ]);
  // So far only the sending of the request was awaited, not its answer. Polling makes sure the
  // change is stored before the list is reloaded.
  await expect.poll(async () => (await api.room('404')).doluluk_durumu).toBe('0');
  await page.getByRole('button', { name: 'Yenile' }).click();
  await expect(page.getByRole('heading', { name: 'Çıkış Odaları', exact: true })).toBeVisible();
  // A list still loading has no tiles either, so the grid must be visible before the absence of
  // room 404 means something.
  await expect(page.locator('.room-grid')).toBeVisible();
  await expect(tile(page, '404')).toHaveCount(0);

  await page.goBack();
  await openList(page, 'Kirli veya Onay Bekleyenler', 'Kirli/Onay Bek.');
  await expect(tile(page, '404')).toBeVisible();
  expect((await api.room('404')).temizlik_durumu).toBe('0');
});

test('a guest marked by a long press is moved to a room picked from the list', async ({
  page,
  api,
  hotel,
}) => {
  await api.signIn('receptionist', hotel.password);
  // The move needs a guest's room not yet marked and an empty room to receive it.
  expect((await api.room('303')).giris_cikis).toBe('0');
  expect((await api.room('309')).doluluk_durumu).toBe('0');

  await signIn(page, 'receptionist', hotel.password);
  await openList(page, 'Dolu Odalar', 'Dolu Odalar');
  await longPress(page, tile(page, '303'));
  const question = page.getByRole('dialog', { name: 'Dikkat' });
  await expect(question).toContainText("303'nolu oda Room Change Odası yapılsın mı?");
  await question.getByRole('button', { name: 'Evet' }).click();
  await expect(question).toBeHidden();
  await expect(tile(page, '303').getByRole('img', { name: 'Room Change' })).toBeVisible();
  // The value '3' is stored for the Room Change mark, where an arrival in the first test stored
  // '1'.
  expect((await api.room('303')).giris_cikis).toBe('3');

  await page.goBack();
  await openList(page, 'Room Change Odaları', 'Room Change');
  await tile(page, '303').click();
  await page.getByRole('menuitem', { name: 'Yeni Oda Seç', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Oda Seç', exact: true })).toBeVisible();
  // On this screen the long press picks the target room and asks for confirmation; on the occupied
  // list it offered to set the mark.
  await longPress(page, tile(page, '309'));
  const confirm = page.getByRole('dialog', { name: 'ROOM CHANGE' });
  await expect(confirm).toContainText('303 nolu oda, 309 nolu odaya aktarılsın mı?');
  // Waiting for the answer, and not just the request, lets the room records be read below without
  // polling.
  const move = page.waitForResponse((r) => r.url().endsWith('/room_change.php'));
  await confirm.getByRole('button', { name: 'Evet' }).click();
  expect((await move).status()).toBe(200);

  // Only the shell is left, on its floors page.
  await expect(page.getByRole('navigation', { name: 'Sayfalar' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Room Change', exact: true })).toBeHidden();
  // The old room ends up empty, dirty and without its mark; the new one is occupied and has no
  // mark of its own.
  const left = await api.room('303');
  const entered = await api.room('309');
  expect([left.doluluk_durumu, left.temizlik_durumu, left.giris_cikis]).toEqual(['0', '0', '0']);
  expect([entered.doluluk_durumu, entered.giris_cikis]).toEqual(['1', '0']);
});
