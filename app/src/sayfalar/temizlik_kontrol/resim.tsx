import { useEffect, type CSSProperties } from 'react';
import { cropSquare } from '../../platform/cropper';
import { debugPrint } from '../../platform/debug';
import { appNavigator, showDialog, useRoute, type RouteHandle } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { pickImage } from '../../platform/picker';
import { usePictureUrl, ZoomablePicture } from '../../platform/picture';
import { authHeaders, pictureFolder, ServerConfig, uploadImage } from '../../services/networking';
import { inspectionPictureName } from '@zerendal/protocol';
import { AlertDialog, DialogButton } from '../../widgets/dialog';
import { resimYok, type KontrolDurumu } from './durum';

export const yerTutucu = 'images/logo2.png';

export const resimAdi = inspectionPictureName;

export function kayitliResimAdresi(odaNo: string): string {
  return ServerConfig + pictureFolder + resimAdi(odaNo);
}

/** Opens the picture dialog that the role gets. */
export function resimDialogAc(durum: KontrolDurumu): Promise<unknown> {
  if (durum.acilis.role === 'sef') {
    return showDialog(<ResimEkleDialog durum={durum} />, { name: 'ResimEkleDialog' });
  }
  return showDialog(<ResimDialog durum={durum} />, { name: 'ResimDialog' });
}

/** Camera only, then a square crop; leaving either keeps the picture in hand. */
export async function getImageCamera(durum: KontrolDurumu): Promise<void> {
  try {
    const foto = await pickImage('camera');
    if (!foto) return;
    const kirpilmis = await cropSquare(foto, { maxWidth: 500, maxHeight: 500, quality: 100 });
    if (!kirpilmis || !durum.acik) return;
    durum.resimKoy(kirpilmis);
  } catch (e) {
    debugPrint(`Resim alınamadı: ${String(e)}`);
  }
}

/**
 * Uploads the picture in hand as the room's picture. Only a stored picture counts: on any
 * other reply, or none, the picture stays in hand and the dialog stays open.
 */
export async function resimYukle(durum: KontrolDurumu): Promise<void> {
  const resim = durum.resimAl();
  if (durum.crFile.value === resimYok || !resim || durum.yuklemeSuruyor) return;
  durum.yuklemeSuruyor = true;
  let status: number;
  try {
    status = await uploadImage(resimAdi(durum.acilis.odaNo), resim);
  } catch (e) {
    debugPrint(`Resim yüklenemedi: ${String(e)}`);
    return;
  } finally {
    durum.yuklemeSuruyor = false;
  }
  if (status !== 200) {
    debugPrint(`Resim yüklenemedi: ${status}`);
    return;
  }
  if (!durum.acik) return;
  durum.resimYuklendi = true;
  durum.resimBirak();
  // Whichever picture dialog is open now: it may have been closed and opened again meanwhile.
  if (durum.resimDialog) appNavigator.removeRoute(durum.resimDialog);
  durum.degisti();
}

const alan: CSSProperties = { width: 300, height: 400, objectFit: 'scale-down', display: 'block' };

function YerTutucu() {
  return <img src={yerTutucu} alt="Resim yok" style={alan} />;
}

// The viewer reads the picture already loaded here, from memory.
const yerelBasliklar = () => Promise.resolve({});

/** The room's stored picture, zoomable; the placeholder while it cannot be shown. */
function KayitliResim({ odaNo }: { odaNo: string }) {
  const src = usePictureUrl(kayitliResimAdresi(odaNo), authHeaders);
  if (!src) return <YerTutucu />;
  return <ZoomablePicture url={src} headers={yerelBasliklar} alt={`Oda ${odaNo} resmi`} style={alan} />;
}

function OdaResmi({ durum }: { durum: KontrolDurumu }) {
  return durum.acilis.resimDurumu === '1' ? <KayitliResim odaNo={durum.acilis.odaNo} /> : <YerTutucu />;
}

/** Keeps the opening told which picture dialog is open. */
function useResimDialog(durum: KontrolDurumu): RouteHandle {
  const route = useRoute();
  useEffect(() => {
    durum.resimDialog = route;
    return () => {
      if (durum.resimDialog === route) durum.resimDialog = null;
    };
  }, [durum, route]);
  return route;
}

function ResimEkleDialog({ durum }: { durum: KontrolDurumu }) {
  const route = useResimDialog(durum);
  const crFile = useObservable(durum.crFile);
  const elde = crFile !== resimYok;
  return (
    <AlertDialog
      title="Resim Ekle"
      label="Resim Ekle"
      style={dialogStili}
      content={elde ? <img src={crFile} alt="Çekilen resim" style={alan} /> : <OdaResmi durum={durum} />}
      actions={
        <>
          <DialogButton onClick={() => appNavigator.removeRoute(route)}>İptal</DialogButton>
          <DialogButton onClick={() => void getImageCamera(durum)}>
            {elde ? 'Tekrar Çek' : 'Resim Çek'}
          </DialogButton>
          <DialogButton onClick={() => void resimYukle(durum)}>Kaydet</DialogButton>
        </>
      }
    />
  );
}

function ResimDialog({ durum }: { durum: KontrolDurumu }) {
  const route = useResimDialog(durum);
  return (
    <AlertDialog
      title="Resim"
      label="Resim"
      style={dialogStili}
      content={<OdaResmi durum={durum} />}
      actions={<DialogButton onClick={() => appNavigator.removeRoute(route)}>Kapat</DialogButton>}
    />
  );
}

// The picture area is 300 wide: leave the dialog room for it on a narrow phone.
const dialogStili: CSSProperties = { maxWidth: 'calc(100% - 32px)' };
