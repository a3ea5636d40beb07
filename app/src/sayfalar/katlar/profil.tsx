/*
 * Draws the profile page from the shared katlarDegerleri and lets the user change the picture on
 * it. The page redraws when katlarSurumu changes, and its three pending results decide what each
 * tile shows and whether it can be tapped. A tap on a tile loads its list screen on demand and
 * pushes it above the shell. A tap on the picture opens a dialog whose source buttons pick, crop,
 * copy and store a file path. The dialog's last button opens a new shell, and its page reads that
 * stored path again.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appNavigator, showDialog } from '../../platform/navigator';
import { pickImage, type PictureSource } from '../../platform/picker';
import { cropSquare } from '../../platform/cropper';
import { copyFile, documentsDirectory, useFileUrl } from '../../platform/files';
import { preferences } from '../../platform/preferences';
import { debugPrint } from '../../platform/debug';
import { useObservable } from '../../platform/observable';
import { ZigZagClipper } from '../../services/zikzak_clipper';
import { AlertDialog, DialogButton, red500 } from '../../widgets/dialog';
import { MaterialIcon } from '../../widgets/icons';
import { ShimmerText } from '../../widgets/shimmer_text';
import { katlarDegerleri, katlarSurumu, useSonuc } from './degerler';
import { Backdrop } from '../../widgets/backdrop';

// The profile page: the user's picture and name in a wave-edged header, and the count
// tiles of the user's department and rejected cleanings.

const tileRoles = ['admin', 'yazilim', 'personel', 'sef', 'teknik', 'resepsiyon', 'restaurant'];

export function ProfilSayfasi({
  openShell,
}: {
  openShell: (index: number, user: string, role: string) => void;
}) {
  // Subscribing to the version is what redraws the page; the values themselves are then read from
  // katlarDegerleri during the draw. The same number tells ProfilResmi to read its path again.
  const surum = useObservable(katlarSurumu);
  const { user, role, department } = katlarDegerleri;
  // The result stays falsy until a list has arrived. An empty list is truthy, so a count of 0 can
  // belong to a tappable tile or to one still without a result.
  const sikayetler = useSonuc(katlarDegerleri.sikayetIstegi);
  const istekler = useSonuc(katlarDegerleri.istekIstegi);
  const redler = useSonuc(katlarDegerleri.redIstegi);
  // Governs the complaint and request tiles. The rejected rooms tile has its own test, for
  // 'personel' alone.
  const showsLists = tileRoles.includes(role);

  // The load callback runs at the tap, so a list's module is imported when first needed. If that
  // import fails, the error is printed and the user stays on this page.
  const openList = (load: () => Promise<ReactNode>, name: string) => {
    load().then(
      (screen) => void appNavigator.push(screen, { name }),
      (error: unknown) => debugPrint(String(error)),
    );
  };

  return (
    <div style={pageStyle}>
      <Backdrop src="images/holle.png" />
      <div
        role="region"
        aria-label="Profilim"
        tabIndex={0}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', outline: 'none' }}
      >
        <ZigZagClipper style={{ height: 250, background: 'rgba(0, 0, 0, 0.54)' }}>
          <div style={headerContent}>
            <ProfilResmi surum={surum} onTap={() => void resimSec(openShell)} />
            <ShimmerText
              baseColor="#9E9E9E"
              highlightColor="#FFFFFF"
              periodMs={4000}
              style={{ fontFamily: 'Satisfy, cursive', fontSize: 35, lineHeight: 1.3 }}
            >
              {user}
            </ShimmerText>
          </div>
        </ZigZagClipper>
        <div style={{ height: 20 }} />
        {showsLists && (
          <Tile
            hero="aktif_sikayet"
            text={`Aktif Şikayet Sayısı: \n ${sikayetler ? sikayetler.length : 0}`}
            onTap={
              sikayetler &&
              (() =>
                openList(
                  () =>
                    import('../../profil_sikayetleri').then(({ ProfilSikayetleri }) => (
                      <ProfilSikayetleri user={user} role={role} department={department} />
                    )),
                  'ProfilSikayetleri',
                ))
            }
          />
        )}
        <div style={{ height: 10 }} />
        {role === 'personel' && (
          <Tile
            hero="onaylanmayan_odalar"
            text={`Onaylanmayan Oda Sayısı: \n ${redler ? redler.length : 0}`}
            onTap={
              redler &&
              (() =>
                openList(
                  () => import('../../profil_redler').then(({ Redler }) => <Redler user={user} />),
                  'Redler',
                ))
            }
          />
        )}
        <div style={{ height: 10 }} />
        {showsLists && (
          <Tile
            hero="aktif_istek"
            text={`Aktif İstek Sayısı: \n ${istekler ? istekler.length : 0}`}
            onTap={
              istekler &&
              (() =>
                openList(
                  () =>
                    import('../../profil_istekleri').then(({ ProfilIstekleri }) => (
                      <ProfilIstekleri user={user} role={role} department={department} />
                    )),
                  'ProfilIstekleri',
                ))
            }
          />
        )}
        <div style={{ height: 40 }} />
      </div>
      <span style={versionStyle}>Ver: 1.8.10</span>
    </div>
  );
}

/** The picture circle: reads "profil_image" anew on every draw of the page. */
function ProfilResmi({ surum, onTap }: { surum: number; onTap: () => void }) {
  // Null means the preferences have not been read yet, and the person icon is shown. After the
  // read it is a string, even with no picture stored.
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => {
    // The read may finish after the page is gone or the version has moved on. The cleanup clears
    // this flag so that a late result cannot set an outdated path.
    let live = true;
    void preferences().then((prefs) => {
      // The fallback text stands in for a path when nothing is stored. It is not null, so the
      // circle turns white and the icon goes.
      const stored = prefs.getString('profil_image') ?? 'error :)';
      debugPrint(stored);
      if (live) setPath(stored);
    });
    return () => {
      live = false;
    };
  }, [surum]);
  // An image is drawn only when this gives a URL; otherwise the circle stays empty.
  const url = useFileUrl(path);
  const circle: CSSProperties = {
    width: 100,
    height: 100,
    borderRadius: '50%',
    border: 'none',
    padding: 0,
    overflow: 'hidden',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  return (
    <button
      type="button"
      aria-label="Profil resmi"
      onClick={onTap}
      style={{ ...circle, background: path === null ? 'rgba(0, 0, 0, 0.12)' : '#FFFFFF' }}
    >
      {path === null ? (
        <MaterialIcon name="person" size={50} color="#000000" />
      ) : (
        url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </button>
  );
}

/**
 * A missing onTap disables the button and drops the pointer cursor, so callers pass the handler
 * only once they have a list. The pre-wrap style keeps the line break inside the text, which puts
 * the number on its own line.
 */
function Tile({ text, hero, onTap }: { text: string; hero: string; onTap: (() => void) | undefined }) {
  const style: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    width: 'calc(100% - 40px)',
    maxWidth: 400,
    margin: '0 auto',
    padding: 20,
    borderRadius: 30,
    border: 'none',
    background: 'rgba(255, 255, 255, 0.824)',
    color: 'rgba(0, 0, 0, 0.87)',
    fontSize: 20,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    cursor: onTap ? 'pointer' : 'default',
  };
  return (
    <button type="button" data-hero={hero} disabled={!onTap} onClick={onTap} style={style}>
      {text}
    </button>
  );
}

/**
 * The name puts the dialog on the route stack as an entry of its own, above the shell.
 */
function resimSec(openShell: (index: number, user: string, role: string) => void): Promise<unknown> {
  return showDialog(<ResimDialog openShell={openShell} />, { name: 'ProfilResmiDialog' });
}

/**
 * 'Kamera' and 'Galeri' leave the dialog open, so another picture can be taken before applying.
 * 'Uygula' reads the user and role at the tap and goes to page 2, this profile page, in a new
 * shell.
 */
function ResimDialog({ openShell }: { openShell: (index: number, user: string, role: string) => void }) {
  return (
    <AlertDialog
      label="Profil Resmi Seçin"
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: red500 }}>
          <MaterialIcon name="person" color={red500} />
          Profil Resmi Seçin
        </span>
      }
      content="Profil resminizi nereden almak istiyorsunuz?"
      actions={
        <>
          <DialogButton onClick={() => void getImageCamera()}>Kamera</DialogButton>
          <DialogButton onClick={() => void getImageGallery()}>Galeri</DialogButton>
          <DialogButton onClick={() => openShell(2, katlarDegerleri.user, katlarDegerleri.role)}>
            Uygula
          </DialogButton>
        </>
      }
    />
  );
}

/**
 * Failures of the picker, cropper or file copy end here as a debug line, which lets the button
 * drop the promise without an unhandled rejection.
 */
export function getImageCamera(): Promise<void> {
  return resimAl('camera').catch((error: unknown) => debugPrint(String(error)));
}

export function getImageGallery(): Promise<void> {
  return resimAl('gallery').catch((error: unknown) => debugPrint(String(error)));
}

/**
 * The steps run strictly one after another, and the preference is written last. Cancelling or
 * failing at an earlier step therefore leaves the previous picture in place.
 */
async function resimAl(source: PictureSource): Promise<void> {
  const picked = await pickImage(source);
  // No file means the user backed out of the picker; that is a normal end, not an error.
  if (!picked) {
    debugPrint('image is null');
    return;
  }
  const cropped = await cropSquare(picked, { maxWidth: 512, maxHeight: 512, quality: 90 });
  const folder = await documentsDirectory();
  // Gives a whole number from 0 to 49. A random value of 0.07 makes 3.5, cut to 3, and the file
  // becomes profil3.jpg.
  const number = Math.floor(Math.random() * 50);
  // A cancelled crop stops before anything is copied or stored.
  if (!cropped) return;
  // The path returned by the copy is what gets stored, and ProfilResmi later turns it into a URL.
  const path = await copyFile(cropped, `${folder}/profil${number}.jpg`);
  const prefs = await preferences();
  void prefs.setString('profil_image', path);
}

/**
 * Clipping here leaves the scrolling to the inner region, so the backdrop and the version label
 * stay still.
 */
const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

const headerContent: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
};

/**
 * The label lies over the scrolling region; without pointerEvents 'none' it would catch taps meant
 * for what is beneath.
 */
const versionStyle: CSSProperties = {
  position: 'absolute',
  left: 4,
  bottom: 2,
  color: '#FFFFFF',
  fontSize: 14,
  pointerEvents: 'none',
};
