/*
 * Drives the floor grid in a browser and checks the outcome through a separate api client on the
 * same server. Both tests open floor 3, find a room's card by its accessible name and pick an
 * entry from that card's menu. The first takes a room's state from the api beforehand, so the sent
 * fields, the card colour and the stored state are compared with known values. The second records
 * update requests for its whole run and expects an empty list.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from '../support/fixtures.js';

// The floor room grid against the real server: a receptionist's change shows after the
// grid fetches again; other roles are turned away before anything is sent.

const BEIGE = '#E9DAAABF'; // occupied card, 0xBFE9DAAA
/**
 * CSS writes the alpha byte last where the 0x form has it first, so 0xD2FFFFFF becomes #FFFFFFD2.
 */
const WHITE = '#FFFFFFD2'; // empty card, 0xD2FFFFFF

/** A CSS colour as the browser reports it back. */
const computed = (page: Page, css: string) =>
  page.evaluate((c) => {
    // Letting the browser convert the hex text puts both sides of a colour comparison in the same
    // notation. The probe has to be in the document, because a detached element has no computed
    // style to read.
    const probe = document.createElement('div');
    probe.style.backgroundColor = c;
    document.body.append(probe);
    const value = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return value;
  }, css);

async function openFloor(page: Page, user: string, password: string, katNo: string): Promise<void> {
  await signIn(page, user, password);
  await page.getByRole('navigation', { name: 'Sayfalar' }).getByRole('button', { name: 'Katlar' }).click();
  await page.getByRole('button', { name: katNo, exact: true }).click();
  await expect(page.getByText(`Kat ${katNo}`, { exact: true })).toBeVisible();
}

/**
 * The exact match keeps "Oda 30" from also finding "Oda 301".
 */
const card = (page: Page, odaNo: string) => page.getByRole('listitem', { name: `Oda ${odaNo}`, exact: true });

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

async function chooseFromMenu(page: Page, odaNo: string, entry: string): Promise<void> {
  await card(page, odaNo).getByRole('button', { name: 'İşlemler' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

test('a receptionist marks an empty room occupied and sees it after the refetch', async ({
  page,
  api,
  hotel,
}) => {
  await api.signIn('receptionist', hotel.password);
  const empty = [...(await api.floor('3')).values()].find((r) => r.doluluk_durumu === '0');
  // Stops with a plain reason when floor 3 has no empty room, and narrows the type for the lines
  // below.
  if (!empty?.oda_no) throw new Error('the demo hotel has no empty room on floor 3');
  const odaNo = empty.oda_no;

  await openFloor(page, 'receptionist', hotel.password, '3');
  await expect.poll(() => background(card(page, odaNo))).toBe(await computed(page, WHITE));

  // Both waits start before the click, or a quick answer could pass unseen. The white card has
  // already shown by now, so the first floor load is not the one awaited.
  const refetch = page.waitForResponse((r) => r.url().endsWith('/kat_goster.php'));
  const update = page.waitForRequest((r) => r.url().endsWith('/update_oda_durumu.php'));
  await chooseFromMenu(page, odaNo, 'Dolu olarak işaretle');
  const sent = new URLSearchParams((await update).postData() ?? '');
  // Comparing pairs checks field order and repeats as well as values; the cleaning and complaint
  // states must go back as they were read.
  expect([...sent]).toEqual([
    ['oda_no', odaNo],
    ['doluluk_durumu', '1'],
    ['temizlik_durumu', empty.temizlik_durumu],
    ['sikayet_durumu', empty.sikayet_durumu],
    ['giris_cikis', '0'],
    ['user', 'receptionist'],
    ['rec_action', 'Dolu olarak işaretlendi.'],
  ]);
  await refetch;

  await expect.poll(() => background(card(page, odaNo))).toBe(await computed(page, BEIGE));
  expect((await api.room(odaNo)).doluluk_durumu).toBe('1');

  // The old grid was replaced: back leads to the floors page.
  await page.goBack();
  await expect(page.getByText('Kat 3', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: '3', exact: true })).toBeVisible();
});

test('a housekeeper is refused the same entry and nothing is sent', async ({ page, hotel }) => {
  const updates: string[] = [];
  // Listening starts before sign-in, so an update sent at any point in the test is recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/update_oda_durumu.php')) updates.push(r.url());
  });
  await openFloor(page, 'housekeeper', hotel.password, '3');
  const first = page.getByRole('listitem', { name: /^Oda / }).first();
  const odaNo = ((await first.getAttribute('aria-label')) ?? '').replace('Oda ', '');

  await chooseFromMenu(page, odaNo, 'Dolu olarak işaretle');
  const dialog = page.getByRole('dialog', { name: 'Hatalı Giriş' });
  await expect(dialog).toContainText('Bu menü sadece resepsiyon tarafından kullanılabilir.');
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Kat 3', { exact: true })).toBeVisible();
  expect(updates).toEqual([]);
});
