/*
 * Drives a receptionist's page, a chief's page, a direct API client and a local HTTPS push
 * endpoint through one scenario. The push receiver has to be up before the hotel starts, because
 * the hotel process is given its certificate file at launch. The subscriber's keys are registered
 * before the complaint is entered, so the resulting message can be decrypted in the test. Two
 * values tie the steps together: the unique complaint text finds the record on each screen, and
 * the picture name read from the browser's own request leads to the stored file.
 */
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { devices, expect, signIn, test as base } from '../support/fixtures.js';
import { startHotel, type Hotel } from '../support/hotel.js';

// A complaint with a picture, from the receptionist's room card to the chief's resolution,
// against the real server; the department's push notification reaches a push service of
// our own on loopback, which the server is told to trust.

interface PushDelivery {
  /**
   * Node lower-cases header names, so lookups must use lower case.
   */
  headers: Record<string, string | string[] | undefined>;
  /**
   * Still encrypted, as it came over the wire; pushSubscriber's decrypt opens it.
   */
  body: Buffer;
}

/**
 * The url ends in a slash so that a subscriber's name can be appended. The deliveries array is the
 * live one the server pushes into, so a test can poll its length.
 */
interface PushReceiver {
  url: string;
  caFile: string;
  deliveries: PushDelivery[];
  close(): Promise<void>;
}

/**
 * Needs the openssl command on the machine. Key and certificate are written to a temporary folder
 * first, because the server reads them when it is created and the hotel process later needs the
 * certificate as a file.
 */
async function startPushReceiver(): Promise<PushReceiver> {
  const dir = mkdtempSync(join(tmpdir(), 'zerendal-push-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  // This string is split at spaces, so an argument containing a space cannot go in it. With -nodes
  // the key is written without a passphrase, which lets the server load it directly. The address
  // is also given as a subjectAltName below, since TLS clients check an IP host against that
  // entry.
  const args = '-x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 1 -subj /CN=127.0.0.1';
  execFileSync(
    'openssl',
    ['req', ...args.split(' '), '-keyout', key, '-out', cert, '-addext', 'subjectAltName=IP:127.0.0.1'],
    {
      stdio: 'ignore',
    },
  );
  const deliveries: PushDelivery[] = [];
  const server: Server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded once the whole body is in and before the 201 goes out, so a sender that has its
      // answer is already in the list.
      deliveries.push({ headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(201).end();
    });
  });
  // Port 0 lets the system choose a free port; the real number is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}/push/`,
    caFile: cert,
    deliveries,
    async close() {
      // The callback waits for open connections to end. The hotel fixture depends on this one, so
      // Playwright stops the hotel process first and its connections go with it.
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A subscriber's keys, and the decryption of one aes128gcm message sent to them. */
function pushSubscriber() {
  // The private key and the auth secret stay in this closure, so a message can be opened only by
  // the subscriber whose public keys were registered. Another call makes a new, unrelated pair.
  const ecdh = createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const authSecret = randomBytes(16);
  return {
    keys: { p256dh: publicKey.toString('base64url'), auth: authSecret.toString('base64url') },
    decrypt(body: Buffer): string {
      // The body starts with a 16-byte salt, a 4-byte record size, one byte for the key length and
      // then the sender's public key. The record size is skipped because the message is read as a
      // single record. With a 65-byte P-256 key the cipher text begins at byte 86.
      const salt = body.subarray(0, 16);
      const idLength = body[20]!;
      const senderKey = body.subarray(21, 21 + idLength);
      const cipherText = body.subarray(21 + idLength);
      const secret = ecdh.computeSecret(senderKey);
      // Both public keys go into the derivation, the receiver's first. In the other order the
      // derived key would differ and decryption would fail.
      const info = Buffer.concat([Buffer.from('WebPush: info\0'), publicKey, senderKey]);
      // The keys come in two steps: the shared secret is mixed with the auth secret into 32 bytes,
      // and from those, with the message's salt, come the 16-byte content key and the 12-byte
      // nonce. The nonce is used unchanged because the first record has sequence number 0.
      const ikm = Buffer.from(hkdfSync('sha256', secret, authSecret, info, 32));
      const derive = (label: string, length: number) =>
        Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from(`Content-Encoding: ${label}\0`), length));
      const decipher = createDecipheriv('aes-128-gcm', derive('aes128gcm', 16), derive('nonce', 12));
      // The last 16 bytes are the GCM tag. It has to be set before final(), which throws if the
      // message was altered or encrypted for other keys.
      decipher.setAuthTag(cipherText.subarray(-16));
      const plain = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()]);
      // The last record ends with the delimiter 2 and optional zero padding.
      const end = plain.lastIndexOf(2);
      return plain.subarray(0, end).toString('utf8');
    },
  };
}

/** Width and height of a baseline or progressive JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // The length counts its own two bytes but not the marker, so the next segment is 2 + length
    // further on: a segment at 2 with length 16 is followed by one at 20.
    const length = bytes.readUInt16BE(at + 2);
    // These two markers open a baseline and a progressive frame header. After marker, length and
    // one precision byte comes the height, and then the width.
    if (marker === 0xffc0 || marker === 0xffc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/**
 * Replaces the shared hotel fixture with one that knows the push receiver. The inherited baseURL
 * and api fixtures ask for hotel by name, so they follow this server without being redefined.
 */
const test = base.extend<object, { push: PushReceiver; hotel: Hotel }>({
  push: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const receiver = await startPushReceiver();
      await use(receiver);
      await receiver.close();
    },
    { scope: 'worker' },
  ],
  hotel: [
    async ({ push }, use) => {
      // Node reads NODE_EXTRA_CA_CERTS once, at process start, so the certificate must already
      // exist. Asking for push in the parameters makes Playwright set it up first.
      const hotel = await startHotel({ HOTEL_PUSH_HOSTS: '127.0.0.1', NODE_EXTRA_CA_CERTS: push.caFile });
      await use(hotel);
      await hotel.stop();
    },
    { scope: 'worker' },
  ],
});

/**
 * A context of its own keeps this sign-in apart from the one in the test's default page, so two
 * people can be signed in at once. The caller closes it through page.context().
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  return context.newPage();
}

const bar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sayfalar' }).getByRole('button', { name });

/**
 * Without exact, names match by substring, and 'Oda 30' would also find 'Oda 301'.
 */
const roomCard = (page: Page, odaNo: string) =>
  page.getByRole('listitem', { name: `Oda ${odaNo}`, exact: true });

/** A picture of our own making, 800 × 600, as the phone's gallery would hand it over. */
async function galleryPicture(page: Page): Promise<Buffer> {
  // The drawing happens inside the browser, and evaluate can hand back only serialisable values,
  // hence a data URL and not the canvas.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = '#ffeb3b';
    g.fillRect(300, 200, 200, 200);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/**
 * Fails with the tile's text when the label is unexpected, so a changed label is not mistaken for
 * a count. The pattern allows line breaks before the number: 'Aktif Şikayet Sayısı: \n 3' gives 3.
 */
async function complaintCount(tile: Locator): Promise<number> {
  await expect(tile).toBeEnabled();
  const text = (await tile.textContent()) ?? '';
  const match = /Aktif Şikayet Sayısı:\s*(\d+)\s*$/.exec(text);
  if (!match) throw new Error(`unexpected tile text: ${JSON.stringify(text)}`);
  return Number(match[1]);
}

test('a complaint with a picture goes from the room card to the chief, who resolves it', async ({
  page,
  browser,
  api,
  hotel,
  push,
}) => {
  // The time stamp makes the text unique, so the later filters and the final lookup find this
  // complaint among others.
  const text = `Perde rayı kırık ${Date.now()}`;
  const explanation = 'Ray değiştirildi.';

  // The chief's phone is subscribed for pushes on our loopback push service.
  await api.signIn('chief', hotel.password);
  const subscriber = pushSubscriber();
  const registered = await api.post('token_kayit.php', {
    token: JSON.stringify({ endpoint: `${push.url}chief`, keys: subscriber.keys }),
    kullanici_adi: 'chief',
  });
  expect(registered.status, registered.text).toBe(200);
  // Room 301 must start without an active complaint; the missing flag and the count of exactly 1
  // further down depend on it.
  expect((await api.room('301')).sikayet_goster).toBe('0');

  // The receptionist enters the complaint from room 301's card.
  await signIn(page, 'receptionist', hotel.password);
  await bar(page, 'Katlar').click();
  await page.getByRole('button', { name: '3', exact: true }).click();
  await expect(roomCard(page, '301').getByRole('button', { name: 'Şikayet kaydı' })).toHaveCount(0);
  await roomCard(page, '301').getByRole('button', { name: 'İşlemler' }).click();
  await page.getByRole('menuitem', { name: 'Şikayet ekle', exact: true }).click();

  const entry = page.getByRole('dialog', { name: 'Şikayet Girişi' });
  await entry.getByPlaceholder('Şikayeti buraya yazın').fill(text);
  const picture = await galleryPicture(page);
  await entry.getByRole('button', { name: 'Resim Ekle' }).click();
  // The wait is set up before the click, because an event fired earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Şikayet Resmi Seçin' })
    .getByRole('button', { name: 'Galeri' })
    .click();
  await (await chooser).setFiles({ name: 'perde.png', mimeType: 'image/png', buffer: picture });
  const crop = page.getByRole('region', { name: 'Resmi kırp' });
  await expect(crop.locator('img')).toBeVisible();
  // The cropper knows its area only once the picture has been laid out.
  await expect(async () => {
    // An earlier try may have closed the cropper after its own check timed out, so the button is
    // clicked only while the cropper is still there. The short timeouts leave room for another
    // try.
    if (await crop.count()) await crop.getByRole('button', { name: 'Kırp' }).click({ timeout: 1000 });
    await expect(crop).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(entry.getByRole('button', { name: 'Resim Eklendi' })).toBeVisible();
  // The first complaint type is active without a choice being made; the request checked below
  // carries it as 'temizlik'.
  await expect(entry.getByRole('listbox')).toHaveAttribute('aria-activedescendant', /-0$/);

  // One click causes both the upload and the complaint request, so both waits must exist before
  // it.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/istek_resimleri/image2.php'));
  const added = page.waitForResponse((r) => r.url().endsWith('/sikayet_ekle2.php'));
  await entry.getByRole('button', { name: 'Şikayet Girişi Yap' }).click();
  expect((await uploaded).status()).toBe(200);
  const addRequest = (await added).request();
  const sent = new URLSearchParams(addRequest.postData() ?? '');
  expect(sent.get('sikayet_turu')).toBe('temizlik');
  expect(sent.get('sikayet_metni')).toBe(text);
  expect(sent.get('islem_yapan')).toBe('receptionist');
  const pictureName = sent.get('sikayet_resim') ?? '';
  // The name has the form of a version 1 UUID, and it ends in .jpg although the chosen file was a
  // PNG.
  expect(pictureName).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);

  // The flag shows once the floor screen fetches again.
  await expect(page.getByRole('dialog', { name: 'Şikayet Girişi' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Yenile' }).click();
  const flag = roomCard(page, '301').getByRole('button', { name: 'Şikayet kaydı' });
  await expect(flag).toBeVisible();

  // Its count dialog leads to the room's complaint list, where the picture shows.
  await flag.click();
  const count = page.getByRole('dialog', { name: 'Şikayet Kaydı' });
  await expect(count).toContainText('Bu oda ile ilgili 1 adet aktif şikayet kaydı bulunmaktadır.');
  await count.getByRole('button', { name: 'Göster' }).click();
  await expect(page.getByText('Oda 301', { exact: true })).toBeVisible();
  const listed = page.getByRole('article').filter({ hasText: text });
  await expect(listed).toContainText('Ş. Türü: temizlik');
  await expect
    .poll(() => listed.locator('img[alt="Resim"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(500);

  // The department is told.
  await expect.poll(() => push.deliveries.length).toBe(1);
  const delivery = push.deliveries[0]!;
  expect(delivery.headers['content-encoding']).toBe('aes128gcm');
  expect(String(delivery.headers.authorization)).toMatch(/^vapid t=/);
  // Decrypting successfully already shows that the message was encrypted for this subscriber. The
  // comparison below is exact, so an additional data field would fail the test.
  const message = JSON.parse(subscriber.decrypt(delivery.body)) as { data: Record<string, string> };
  expect(message.data).toEqual({ notification_type: 'sikayet', body_type: 'temizlik' });

  // The stored picture is the square crop.
  const stored = await fetch(`${hotel.url}istek_resimleri/${pictureName}`, {
    headers: { Authorization: addRequest.headers().authorization ?? '' },
  });
  expect(stored.status).toBe(200);
  // The source was 800 × 600, so equal sides of 500 show that it was both cropped and scaled down.
  expect(jpegSize(Buffer.from(await stored.arrayBuffer()))).toEqual({ width: 500, height: 500 });

  // The chief finds it on the profile page and resolves it with an explanation.
  const chief = await phone(browser, hotel.url);
  await signIn(chief, 'chief', hotel.password);
  await bar(chief, 'Profilim').click();
  const tile = chief.locator('[data-hero="aktif_sikayet"]');
  // Read after the complaint was entered, so it includes it. Resolving the complaint must bring
  // the count to before - 1, whatever other complaints exist.
  const before = await complaintCount(tile);
  expect(before).toBeGreaterThan(0);
  await tile.click();
  await expect(chief.getByRole('heading', { name: 'Aktif Şikayetler' })).toBeVisible();
  const card = chief.getByRole('article').filter({ hasText: text });
  await expect(card).toContainText('Ş. Durumu: Aktif');
  await expect
    .poll(() => card.locator('img[alt="Resim"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(500);

  await card.getByRole('button', { name: 'Resimm: büyüt' }).click();
  const enlarged = chief.getByRole('dialog', { name: 'Resim' });
  await expect
    .poll(() => enlarged.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(500);
  // The enlarged picture closes through browser history while the list stays open, and the same
  // card is used again below.
  await chief.goBack();
  await expect(enlarged).toHaveCount(0);

  const resolved = chief.waitForResponse((r) => r.url().endsWith('/update_sikayet2.php'));
  // Clicking this label opens the card's menu; the picture on the same card would open the
  // enlargement instead.
  await card.getByText('Oda No:').click();
  await chief.getByRole('menuitem', { name: 'Çözüldü. Açıklama ekle' }).click();
  const dialog = chief.getByRole('dialog', { name: 'Açıklama Girişi' });
  await dialog.getByPlaceholder('Açıklamayı buraya yazın').fill(explanation);
  await dialog.getByRole('button', { name: 'Açıklama ekle', exact: true }).click();
  expect((await resolved).status()).toBe(200);

  // The main shell takes over; the count has dropped.
  await expect(bar(chief, 'Katlar')).toBeVisible();
  await expect(chief.getByRole('heading', { name: 'Aktif Şikayetler' })).toHaveCount(0);
  await bar(chief, 'Profilim').click();
  // A locator is looked up afresh at each use, so tile still works after the shell has been drawn
  // again.
  await expect.poll(() => complaintCount(tile)).toBe(before - 1);

  // Asks the server directly: the complaint is inactive, islem_yapan has changed from
  // 'receptionist' to 'chief', and the picture name has survived the update.
  const record = (
    (await api.post('sikayet_goster2.php', { oda_no: '301' })).json as {
      sikayetler: Record<string, string>[];
    }
  ).sikayetler.find((s) => s.sikayet_metni === text);
  expect(record).toMatchObject({
    sikayet_aktif: '0',
    aciklama: explanation,
    islem_yapan: 'chief',
    sikayet_resim: pictureName,
  });
  await chief.context().close();
});
