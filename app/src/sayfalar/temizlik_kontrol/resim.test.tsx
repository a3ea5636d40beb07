/*
 * Drives the picture dialogs through the rendered inspection screen, with camera and cropper
 * mocked and the server faked. The chief's tests follow a picture from camera through crop to
 * upload, including cancelled steps, failed uploads and a reply that arrives after the dialog was
 * reopened. The remaining tests cover the stored picture, its placeholder and the read-only dialog
 * of other roles. Each test starts from a camera and a cropper that succeed and overrides only the
 * step it is about.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cropSquare } from '../../platform/cropper';
import { pickImage } from '../../platform/picker';
import { storeSession } from '../../services/networking';
import { fakeServer, http, HttpResponse, onScript, requestsTo } from '../../../test/fake-server';
import { ac, dugme } from './kontrol_fixture';

// Vitest hoists vi.mock above the imports, so the screen loaded through the fixture already gets
// the mocked picker and cropper.
vi.mock('../../platform/picker', () => ({ pickImage: vi.fn() }));
vi.mock('../../platform/cropper', () => ({ cropSquare: vi.fn() }));

const yukleme = 'istek_resimleri/image2.php';
/**
 * The address the app builds for room 301, the room that ac opens by default.
 */
const kayitli = `${location.origin}/istek_resimleri/resim_301`;
const oturum = 's'.repeat(43);

/**
 * Never reset, so each picture gets an address of its own and an equal src proves it is still the
 * same picture.
 */
let dosyaSayaci = 0;
beforeEach(() => {
  // mockReset also drops recorded calls and unused one-time results, which could otherwise leak
  // into the next test.
  vi.mocked(pickImage).mockReset();
  vi.mocked(cropSquare).mockReset();
  // Camera and cropper return different contents, 'raw' and 'jpeg', so the upload test can tell
  // which one was sent.
  vi.mocked(pickImage).mockResolvedValue(new File(['raw'], 'camera.jpg', { type: 'image/jpeg' }));
  vi.mocked(cropSquare).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }));
  // jsdom has no object URLs; the app hands them out for pictures in memory.
  Object.assign(URL, {
    createObjectURL: () => `blob:${location.origin}/bellek/${++dosyaSayaci}`,
    revokeObjectURL: () => undefined,
  });
});
afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/**
 * A string name has to match in full, so 'Resim' does not also find 'Resim Ekle'.
 */
const dialog = (name: 'Resim Ekle' | 'Resim') => screen.getByRole('dialog', { name });
const resim = (name: 'Resim Ekle' | 'Resim') => within(dialog(name)).getByRole('img');
const resimDugmesi = () => dugme('RESİM');

/** Serves the room's stored picture; gives the authorisation headers it was asked with. */
function kayitliResim(status = 200): (string | null)[] {
  // Returned while still empty; the handler fills the same array as requests arrive, so read it
  // after the picture has been asked for.
  const basliklar: (string | null)[] = [];
  fakeServer.use(
    // the viewer reads the loaded picture back from memory
    http.get(/\/bellek\/\d+$/, () => new HttpResponse(new Uint8Array([0xff, 0xd8]))),
    http.get(kayitli, ({ request }) => {
      basliklar.push(request.headers.get('Authorization'));
      return status === 200
        ? new HttpResponse(new Uint8Array([0xff, 0xd8]), { headers: { 'Content-Type': 'image/jpeg' } })
        : new HttpResponse('missing', { status });
    }),
  );
  return basliklar;
}

describe("the chief's dialog", () => {
  it('starts with the placeholder; saving without a picture does nothing', async () => {
    onScript(yukleme, { json: {} });
    const user = await ac('sef');
    await user.click(resimDugmesi());
    expect(resim('Resim Ekle')).toHaveAttribute('src', 'images/logo2.png');
    const adlar = within(dialog('Resim Ekle'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(adlar).toEqual(['İptal', 'Resim Çek', 'Kaydet']);
    await user.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(dialog('Resim Ekle')).toBeInTheDocument();
    // With no picture in hand resimYukle returns before it contacts the server.
    expect(requestsTo(yukleme)).toHaveLength(0);
  });

  it('takes a square picture with the camera and keeps it over a cancel', async () => {
    const user = await ac('sef');
    await user.click(resimDugmesi());
    await user.click(screen.getByRole('button', { name: 'Resim Çek' }));
    await screen.findByRole('button', { name: 'Tekrar Çek' });
    expect(pickImage).toHaveBeenCalledWith('camera');
    expect(cropSquare).toHaveBeenCalledWith(expect.any(File), {
      maxWidth: 500,
      maxHeight: 500,
      quality: 100,
    });
    const yer = resim('Resim Ekle').getAttribute('src');
    expect(yer).toMatch(/^blob:/);
    await user.click(screen.getByRole('button', { name: 'İptal' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(resimDugmesi());
    // Cancelling only removes the dialog's route. The picture lives in the screen's state, so the
    // reopened dialog shows the same address.
    expect(resim('Resim Ekle')).toHaveAttribute('src', yer);
    expect(screen.getByRole('button', { name: 'Tekrar Çek' })).toBeInTheDocument();
  });

  it.each([
    ['the camera is left', () => vi.mocked(pickImage).mockResolvedValueOnce(null)],
    ['the cropper is left', () => vi.mocked(cropSquare).mockResolvedValueOnce(null)],
  ])('keeps the picture in hand when %s', async (_, birak) => {
    const user = await ac('sef');
    await user.click(resimDugmesi());
    await user.click(screen.getByRole('button', { name: 'Resim Çek' }));
    // The left side waits until the first picture is in hand; only then is its address read.
    const yer =
      (await screen.findByRole('button', { name: 'Tekrar Çek' })) && resim('Resim Ekle').getAttribute('src');
    // Set only now: a one-time null queued earlier would be used up by the first picture.
    birak();
    await user.click(screen.getByRole('button', { name: 'Tekrar Çek' }));
    // Nothing visible marks an abandoned retake, so a short pause gives a wrong replacement time
    // to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(resim('Resim Ekle')).toHaveAttribute('src', yer);
  });

  it('uploads the picture as resim_ and the room number; a stored upload closes the dialog', async () => {
    onScript(yukleme, { json: {} });
    const user = await ac('sef');
    await user.click(resimDugmesi());
    await user.click(screen.getByRole('button', { name: 'Resim Çek' }));
    await user.click(await screen.findByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const [istek] = requestsTo(yukleme);
    // The picture is the only form field; the room number travels in the file name alone.
    expect([...istek!.formData!.keys()]).toEqual(['image']);
    const dosya = istek!.formData!.get('image') as File;
    expect(dosya.name).toBe('resim_301');
    expect(dosya.type).toBe('application/octet-stream');
    // 'jpeg' is the cropper's output, which shows that the crop is uploaded and not the camera
    // file.
    expect(await dosya.text()).toBe('jpeg');
    expect(resimDugmesi()).toHaveStyle({ color: '#4CAF50' });

    // The room had no picture when the screen opened, and the one just taken is no longer in hand.
    await user.click(resimDugmesi());
    expect(resim('Resim Ekle')).toHaveAttribute('src', 'images/logo2.png');
    expect(screen.getByRole('button', { name: 'Resim Çek' })).toBeInTheDocument();
  });

  it('a stored upload closes the dialog that is open when the reply comes', async () => {
    // Set by the upload handler once the request arrives; calling it releases the held reply.
    let cevapla!: () => void;
    onScript(yukleme, () => new Promise((r) => (cevapla = () => r({ json: {} }))));
    const user = await ac('sef');
    await user.click(resimDugmesi());
    await user.click(screen.getByRole('button', { name: 'Resim Çek' }));
    await user.click(await screen.findByRole('button', { name: 'Kaydet' }));
    // Cancelling before the request has reached the server would not test a late reply.
    await waitFor(() => expect(cevapla).toBeDefined());
    await user.click(screen.getByRole('button', { name: 'İptal' }));
    await user.click(resimDugmesi());
    cevapla();
    // The dialog open now is not the one that started the upload. It closes because each dialog
    // registers its route in the shared state, and the upload removes whichever is registered when
    // the reply comes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(resimDugmesi()).toHaveStyle({ color: '#4CAF50' });
  });

  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
  ])('an upload answered with %s completes nothing', async (_, cevap) => {
    let sayi = 0;
    // A handler of its own, since this test needs error replies and a count of attempts.
    fakeServer.use(
      http.post(`${location.origin}/${yukleme}`, () => {
        sayi++;
        return cevap();
      }),
    );
    const user = await ac('sef');
    await user.click(resimDugmesi());
    await user.click(screen.getByRole('button', { name: 'Resim Çek' }));
    await user.click(await screen.findByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(sayi).toBe(1));
    // The count rises before the app has seen the reply, so this gives it time to react before the
    // checks for no change.
    await new Promise((r) => setTimeout(r, 20));
    expect(dialog('Resim Ekle')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tekrar Çek' })).toBeInTheDocument();
    const sayfa = document.querySelector<HTMLElement>('[data-route="TemizlikKontrol"]')!;
    // The dialog lies above the page, and hidden: true lets the query accept a button outside the
    // accessibility tree.
    expect(within(sayfa).getByRole('button', { name: 'RESİM', hidden: true })).toHaveStyle({
      color: '#990505A3',
    });
    await user.click(screen.getByRole('button', { name: 'Kaydet' }));
    // A second request shows that the failed attempt cleared yuklemeSuruyor and kept the picture
    // in hand.
    await waitFor(() => expect(sayi).toBe(2));
  });

  it('for a room with a picture shows the stored one, loaded with the session', async () => {
    // Stored before the screen opens, so that the picture request can carry it.
    await storeSession(oturum);
    const basliklar = kayitliResim();
    const user = await ac('sef', '1');
    await user.click(resimDugmesi());
    await within(dialog('Resim Ekle')).findByRole('img', { name: 'Oda 301 resmi' });
    // One entry means the server was asked once; the viewer's own read goes to the in-memory
    // address.
    expect(basliklar).toEqual([`Bearer ${oturum}`]);
  });

  it('shows the placeholder when the stored picture cannot be loaded', async () => {
    const basliklar = kayitliResim(404);
    const user = await ac('sef', '1');
    await user.click(resimDugmesi());
    await waitFor(() => expect(basliklar).toHaveLength(1));
    // The placeholder is also shown while loading, so the check has to wait until the 404 has been
    // handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(resim('Resim Ekle')).toHaveAttribute('src', 'images/logo2.png');
  });
});

describe('the dialog of the other roles', () => {
  // 'admin' has no branch of its own: every role but 'sef' gets this dialog.
  it.each(['personel', 'admin'])('%s can only look and close', async (role) => {
    kayitliResim();
    const user = await ac(role, '1');
    await user.click(resimDugmesi());
    const adlar = within(dialog('Resim'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(adlar).toEqual(['Kapat']);
    await within(dialog('Resim')).findByRole('img', { name: 'Oda 301 resmi' });
    await user.click(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pickImage).not.toHaveBeenCalled();
  });

  it('shows the placeholder for a room without a picture', async () => {
    const user = await ac('personel', '0');
    await user.click(resimDugmesi());
    // With '0' no stored picture is requested, so no handler for it is needed here.
    expect(resim('Resim')).toHaveAttribute('src', 'images/logo2.png');
  });
});
