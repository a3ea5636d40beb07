import { deflateSync, crc32 } from 'node:zlib';
import type { Page, Request } from '@playwright/test';
import { devices, expect, signIn, test } from '../support/fixtures.js';

// The inspection of a cleaned room against the real server: a housekeeper reports room 301
// cleaned, the chief rejects it with two shortfalls and a picture, the housekeeper finds the
// rejection on the profile page, and after a second round the chief approves.

const ORANGE = 'rgb(255, 167, 38)'; // orange 400: cleaned, awaiting the chief
const GREEN = 'rgb(76, 175, 80)'; // green 500: clean

/** A small solid-colour PNG, as a phone camera would hand over a photo. */
function photo(r: number, g: number, b: number, size = 800): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const card = (page: Page, odaNo: string) => page.getByRole('listitem', { name: `Oda ${odaNo}`, exact: true });
const cleaningIcon = (page: Page, odaNo: string) =>
  card(page, odaNo).getByRole('button', { name: 'Temizlik kontrolü' });
const iconColour = (page: Page, odaNo: string) =>
  cleaningIcon(page, odaNo).evaluate((el) => getComputedStyle(el.firstElementChild ?? el).color);

async function openFloor(page: Page, katNo: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Sayfalar' }).getByRole('button', { name: 'Katlar' }).click();
  await page.getByRole('button', { name: katNo, exact: true }).click();
  await expect(page.getByText(`Kat ${katNo}`, { exact: true })).toBeVisible();
}

/** Ticks everything on the shown list but the named items, and saves it. */
async function checkList(page: Page, ...shortfalls: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Hepsini işaretle' }).click();
  for (const item of shortfalls) await page.getByRole('checkbox', { name: item, exact: true }).uncheck();
  await page.getByRole('button', { name: /^(Kaydet|Kaydedildi)$/ }).click();
}

async function inspect(
  page: Page,
  roomShortfalls: string[] = [],
  bathShortfalls: string[] = [],
): Promise<void> {
  await checkList(page, ...roomShortfalls);
  await page.getByRole('button', { name: 'BANYO' }).click();
  await checkList(page, ...bathShortfalls);
}

/** The chief takes a picture with the camera, crops it and uploads it as the room's picture. */
async function uploadPicture(page: Page, colour: [number, number, number]): Promise<void> {
  await page.getByRole('button', { name: 'RESİM' }).click();
  const dialog = page.getByRole('dialog', { name: 'Resim Ekle' });
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Resim Çek' }).click();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: photo(...colour) });
  const cropper = page.getByRole('region', { name: 'Resmi kırp' });
  // The crop button answers once the cropper has measured the picture.
  await expect(async () => {
    await cropper.getByRole('button', { name: 'Kırp' }).click();
    await expect(cropper).toBeHidden({ timeout: 500 });
  }).toPass();
  await expect(dialog.getByRole('button', { name: 'Tekrar Çek' })).toBeVisible();
  const upload = page.waitForResponse((r) => r.url().endsWith('/istek_resimleri/image2.php'));
  await dialog.getByRole('button', { name: 'Kaydet' }).click();
  expect((await upload).status()).toBe(200);
  await expect(dialog).toBeHidden();
}

/** Taps the decision button and gives the decision as sent; the floor screen follows. */
async function decide(page: Page): Promise<[string, string][]> {
  const sent = page.waitForRequest((r) => r.url().endsWith('/update_temizlik.php'));
  const refetch = page.waitForResponse((r) => r.url().endsWith('/kat_goster.php'));
  await page.getByRole('button', { name: 'Güncelle' }).click();
  const request: Request = await sent;
  await refetch;
  await expect(page.getByText('Kat 3', { exact: true })).toBeVisible();
  return [...new URLSearchParams(request.postData() ?? '')];
}

const decision = (
  durum: string,
  user: string,
  role: string,
  action: string,
  eksikler: string,
  resim: string,
) => [
  ['oda_no', '301'],
  ['temizlik_durumu', durum],
  ['user', user],
  ['user_role', role],
  ['action', action],
  ['eksikler', eksikler],
  ['resim_durumu', resim],
];

test('a cleaned room is rejected with its shortfalls, then approved', async ({
  page,
  api,
  hotel,
  browser,
}) => {
  test.setTimeout(120_000);
  await api.signIn('chief', hotel.password);
  expect((await api.room('301')).temizlik_durumu).toBe('0');
  const openRejections = async () =>
    ((await api.post('onaylanmayan_odalar.php', { temizleyen: 'housekeeper' })).json as { odalar: unknown[] })
      .odalar.length;
  const before = await openRejections();

  // The housekeeper reports the room cleaned.
  await signIn(page, 'housekeeper', hotel.password);
  await openFloor(page, '3');
  await cleaningIcon(page, '301').click();
  await inspect(page);
  expect(await decide(page)).toEqual(decision('2', 'housekeeper', 'personel', 'temizlendi', '', '0'));
  await expect.poll(() => iconColour(page, '301')).toBe(ORANGE);

  // The chief rejects it: "Kasa" and "Klozet" are not in order.
  const chiefPhone = await browser.newContext({ ...devices['Pixel 7'], baseURL: hotel.url });
  const chief = await chiefPhone.newPage();
  await signIn(chief, 'chief', hotel.password);
  await openFloor(chief, '3');
  await expect.poll(() => iconColour(chief, '301')).toBe(ORANGE);
  await cleaningIcon(chief, '301').click();
  await inspect(chief, ['Kasa'], ['Klozet']);
  await expect(chief.getByRole('button', { name: 'Güncelle' })).toBeHidden();
  await uploadPicture(chief, [200, 40, 40]);
  expect(await decide(chief)).toEqual(decision('0', 'chief', 'sef', 'onaylanmadi', 'kasa, klozet, ', '1'));
  expect(await api.room('301')).toMatchObject({ temizlik_durumu: '0', resim_durumu: '1' });

  // The housekeeper finds the rejection on the profile page.
  await page.getByRole('button', { name: 'Profilim' }).click();
  const tile = page.getByRole('button', { name: /^Onaylanmayan Oda Sayısı:/ });
  await expect.poll(() => tile.textContent()).toBe(`Onaylanmayan Oda Sayısı: \n ${before + 1}`);
  await tile.click();
  await expect(page.getByRole('article')).toHaveCount(before + 1);
  const rejection = page.getByRole('article').filter({ hasText: 'Oda No: 301' });
  await expect(rejection).toHaveCount(1);
  await expect(rejection).toContainText('Oda No: 301');
  await expect(rejection).toContainText('Temizleyen: housekeeper');
  await expect(rejection).toContainText('Denetleyen: chief');
  expect(await rejection.locator('div').last().textContent()).toBe('Eksikler: kasa, klozet, ');

  // Second round: cleaned again, and this time approved.
  await page.getByRole('button', { name: 'Katlar' }).click();
  await openFloor(page, '3');
  await cleaningIcon(page, '301').click();
  // The chief's picture of the rejected room, cut down to 500 square, is there to look at only.
  await page.getByRole('button', { name: 'RESİM' }).click();
  const look = page.getByRole('dialog', { name: 'Resim' });
  await expect(look.getByRole('img', { name: 'Oda 301 resmi' })).toBeVisible();
  await expect
    .poll(() => look.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(500);
  await expect(look.getByRole('button')).toHaveText(['Kapat']);
  await look.getByRole('button', { name: 'Kapat' }).click();
  await inspect(page);
  expect(await decide(page)).toEqual(decision('2', 'housekeeper', 'personel', 'temizlendi', '', '0'));

  await chief.getByRole('button', { name: 'Yenile' }).click();
  await expect.poll(() => iconColour(chief, '301')).toBe(ORANGE);
  await cleaningIcon(chief, '301').click();
  await inspect(chief);
  await uploadPicture(chief, [40, 160, 60]);
  expect(await decide(chief)).toEqual(decision('1', 'chief', 'sef', 'onaylandi', '', '1'));
  await expect.poll(() => iconColour(chief, '301')).toBe(GREEN);
  expect(await api.room('301')).toMatchObject({ temizlik_durumu: '1', resim_durumu: '1' });
  // The approval settles the room's earlier rejection.
  expect(await openRejections()).toBe(before);
  await chiefPhone.close();
});
