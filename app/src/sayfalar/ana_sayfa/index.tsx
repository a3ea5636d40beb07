/*
 * Shows the rooms of one floor as cards and carries out what the user picks on them. Opening a
 * route starts the user lookup and the room fetch together, and stores floor and user in a
 * module-wide object that the taps read later. A record becomes a card through kartGorunumu, and a
 * menu choice is checked against role and room state before it is posted. After an answer the
 * floor is not patched in place: a new screen replaces the old one and fetches again. Inspection
 * and the record lists open as routes of their own.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { RoomAction, Script, type RoomRecord } from '@zerendal/protocol';
import { appNavigator, useRoute, type RouteHandle } from '../../platform/navigator';
import { debugPrint } from '../../platform/debug';
import { preferences } from '../../platform/preferences';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { AppBar, BarButton } from '../../widgets/app_bar';
import { argb } from '../../widgets/colors';
import { showRefusal } from '../../widgets/dialog';
import { FaIcon, MaterialIcon } from '../../widgets/icons';
import { showMenu, type MenuItem } from '../../widgets/menu';
import { RotatingSquare } from '../../widgets/progress';
import { Katlar } from '../katlar';
import { Istekler } from '../istekler';
import { Sikayetler } from '../sikayetler';
import { TemizlikKontrol } from '../temizlik_kontrol';
import { istekEkleAc, sikayetEkleAc } from './ekle';
import { girisOnayAc, kayitDialogAc, type Hedef } from './dialoglar';
import {
  CIKIS_ISARETI,
  GIRIS_ISARETI,
  ROOM_CHANGE_ISARETI,
  kartGorunumu,
  tamSayi,
  type KartGorunumu,
} from './kart';

// ---------------------------------------------------------------------------
// Module-wide values: set by the floor screen that opened last, read by its cards and
// by the entry dialogs when the user taps.

export const anaSayfaDegerleri = {
  user: 'test_user',
  role: 'test_user_role',
  /** The current floor, as decimal text. */
  katNo: '',
  /** The room fetch of the floor screen that opened last. */
  bekleyenOdalar: null as Promise<unknown[]> | null,
};

/**
 * These read the object at the call, so a caller gets the values of the latest opening and not
 * those from import time.
 */
export const anaSayfaKullanici = (): string => anaSayfaDegerleri.user;
export const anaSayfaRolu = (): string => anaSayfaDegerleri.role;
export const anaSayfaKati = (): string => anaSayfaDegerleri.katNo;

/**
 * Both values are set after the one await, so no reader sees a new user with an old role. Until
 * then the values of the previous opening, or the defaults, stay in force.
 */
export async function kullaniciBul(): Promise<void> {
  const prefs = await preferences();
  // The default applies only when nothing is stored; an empty stored text is kept.
  anaSayfaDegerleri.user = prefs.getString('user') ?? 'test_user';
  anaSayfaDegerleri.role = prefs.getString('user_role') ?? 'test_user_role';
}

/**
 * Posts the floor number as the field kat_no. A failure reaches the caller as a rejection.
 */
export function odalarGetir(katNo: string): Promise<unknown[]> {
  return new NetworkHelper({ url: scriptUrl(Script.katGoster), map: { kat_no: katNo } }).getData();
}

/**
 * The parameter names are also the posted field names, through the shorthand map, so renaming one
 * changes the request. All seven are strings, so the compiler does not notice two swapped
 * arguments. The result is a number that an error answer such as 500 also yields; only a failed
 * request rejects.
 */
export function odaGuncelle(
  oda_no: string,
  doluluk_durumu: string,
  temizlik_durumu: string,
  sikayet_durumu: string,
  giris_cikis: string,
  user: string,
  rec_action: string,
): Promise<number> {
  return new NetworkHelper({
    url: scriptUrl(Script.updateOdaDurumu),
    map: { oda_no, doluluk_durumu, temizlik_durumu, sikayet_durumu, giris_cikis, user, rec_action },
  }).guncelleOda();
}

/** A fresh floor screen for the current floor in the place of whatever is topmost. */
export function sayfaGuncelle(): void {
  // The reload comes from the new route: ac finds no entry for it and posts again. The floor is
  // read at the call, not when the choice was made.
  void appNavigator.pushReplacement(<AnaSayfa katNo={anaSayfaDegerleri.katNo} />, { name: 'AnaSayfa' });
}

// One opening per route, so a second render of the same screen never fetches twice.
const acilislar = new WeakMap<RouteHandle, Promise<unknown[]>>();

/**
 * Runs during render, so it must be harmless to repeat: the first call for a route does the work,
 * later ones return the same promise. A route therefore keeps its first floor, even if katNo
 * changed.
 */
function ac(route: RouteHandle, katNo: string): Promise<unknown[]> {
  let odalar = acilislar.get(route);
  if (!odalar) {
    // Not awaited, so the room fetch starts at once. If the lookup fails, the cards still appear
    // and the earlier user and role stay.
    kullaniciBul().catch((e: unknown) => debugPrint(`kullaniciBul: ${String(e)}`));
    odalar = odalarGetir(katNo);
    // Set only on the first render of a route, so an older screen that renders again does not put
    // its own floor back.
    anaSayfaDegerleri.katNo = katNo;
    anaSayfaDegerleri.bekleyenOdalar = odalar;
    acilislar.set(route, odalar);
  }
  return odalar;
}

// ---------------------------------------------------------------------------
// The floor screen.

export function AnaSayfa({ katNo }: { katNo: string | number }) {
  const route = useRoute();
  // Number and text are brought to one form: 3 and "3" both post '3'.
  const kat = String(katNo);
  const bekleyen = ac(route, kat);
  // null means no list yet, or a failed fetch, and shows the indicator; an empty array is a loaded
  // floor without cards.
  const [odalar, setOdalar] = useState<readonly unknown[] | null>(null);

  useEffect(() => {
    // Goes false on unmount or when the promise changes, so a late list is dropped and not written
    // into a screen that is gone.
    let acik = true;
    bekleyen.then(
      (list) => {
        if (acik) setOdalar(list);
      },
      // No list: the indicator stays until the user refreshes.
      (e: unknown) => debugPrint(`Kat odaları alınamadı: ${String(e)}`),
    );
    return () => {
      acik = false;
    };
  }, [bekleyen]);

  // The refresh button replaces this screen's own route, whereas sayfaGuncelle replaces whatever
  // is topmost. The array index can serve as key because a screen's list is not reordered; a new
  // order arrives with a new route.
  return (
    <div style={ekran}>
      <AppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 20, fontWeight: 500 }}>
            <button
              type="button"
              aria-label="Katlar"
              onClick={() =>
                void appNavigator.pushAndRemoveAll(<Katlar index={0} user="" role="" />, { name: 'Katlar' })
              }
              style={{ ...duzButon, height: 39 }}
            >
              <img src="images/whitelogo.png" alt="" style={{ height: 39 }} />
            </button>
            {`Kat ${kat}`}
          </span>
        }
        actions={
          <>
            <BarButton
              label="Profilim"
              onClick={() => {
                // Read at the tap and not during render: the lookup may finish after the last
                // render, and changing the object does not cause another.
                const { user, role } = anaSayfaDegerleri;
                void appNavigator.pushAndRemoveAll(<Katlar index={2} user={user} role={role} />, {
                  name: 'Katlar',
                });
              }}
            >
              <MaterialIcon name="account_circle" />
            </BarButton>
            <BarButton
              label="Yenile"
              onClick={() =>
                void appNavigator.replace(route, <AnaSayfa katNo={anaSayfaDegerleri.katNo} />, {
                  name: 'AnaSayfa',
                })
              }
            >
              <MaterialIcon name="refresh" />
            </BarButton>
          </>
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <img src="images/ara.png" alt="" style={arkaPlan} />
        {odalar === null ? (
          <div style={ortala}>
            <RotatingSquare color={argb(0xbff7f7fa)} size={50} cycleMs={1200} />
          </div>
        ) : (
          <ul aria-label={`Kat ${kat} odaları`} style={liste}>
            {odalar.map((_, i) => (
              <OdaBilgisi key={i} index={i} odalar={odalar} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------
// One room card.

export function OdaBilgisi({ index, odalar }: { index: number; odalar: readonly unknown[] }) {
  const route = useRoute();
  // Colours and icons are fixed when the card is made.
  const [gorunum] = useState(() => kartGorunumu(odalar, index));

  // Logged from an effect, so a repeated render does not write the line again.
  useEffect(() => {
    if (!gorunum) debugPrint(`Oda kaydı gösterilemiyor: ${index}`);
  }, [gorunum, index]);

  // One bad record costs only its own card. The empty item keeps its place in the list and is
  // hidden from assistive technology.
  if (!gorunum) return <li className="oda-bilgisi" aria-hidden="true" />;
  return <Kart gorunum={gorunum} floorRoute={route} />;
}

/**
 * Receives the floor's route so that the inspection can replace exactly that screen. A flag counts
 * as active for any value other than '0', and a card without a mark gets an empty 25 by 25 box so
 * that the menu button stays aligned.
 */
function Kart({ gorunum, floorRoute }: { gorunum: KartGorunumu; floorRoute: RouteHandle }) {
  const { oda } = gorunum;
  return (
    <li
      className="oda-bilgisi"
      aria-label={`Oda ${oda.oda_no}`}
      style={{ ...kart, background: argb(gorunum.kartRengi) }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <IkonButon label="Temizlik kontrolü" onClick={() => temizlikKontrolGir(oda, floorRoute)}>
          <MaterialIcon name="playlist_add_check" size={40} color={argb(gorunum.temizlikRengi)} />
        </IkonButon>
        <span style={{ width: 15 }} />
        <Bayrak
          label="Şikayet kaydı"
          etkin={oda.sikayet_goster !== '0'}
          color={gorunum.sikayetRengi}
          onClick={() => sikayetSayisiGoster(oda)}
        />
        <Bayrak
          label="İstek kaydı"
          etkin={oda.istek_goster !== '0'}
          color={gorunum.istekRengi}
          onClick={() => istekSayisiGoster(oda)}
        />
      </span>
      <span style={{ height: 50, display: 'flex', alignItems: 'center', fontSize: 25 }}>{oda.oda_no}</span>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {gorunum.isaret === null ? (
          <span style={{ width: 25, height: 25 }} />
        ) : (
          <FaIcon
            code={gorunum.isaret}
            size={25}
            color={argb(gorunum.isaretRengi)}
            label={isaretAdi[gorunum.isaret]}
          />
        )}
        <span style={{ width: 15 }} />
        <IkonButon label="İşlemler" onClick={(e) => menuAc(e, oda)}>
          <MaterialIcon name="more_vert" size={35} />
        </IkonButon>
      </span>
    </li>
  );
}

/**
 * Keyed by icon code, to give the mark a readable name. A code without an entry here would leave
 * the icon unnamed.
 */
const isaretAdi: Record<number, string> = {
  [GIRIS_ISARETI]: 'Giriş yapılacak',
  [CIKIS_ISARETI]: 'Çıkış yapılacak',
  [ROOM_CHANGE_ISARETI]: 'Room Change',
};

/**
 * The icon has no text, so the label serves both as accessible name and as tooltip.
 */
function IkonButon({
  label,
  onClick,
  children,
}: {
  label: string;
  /**
   * The event is handed on because the menu needs the position of the pressed button.
   */
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} title={label} onClick={onClick} style={duzButon}>
      {children}
    </button>
  );
}

/** A complaint or request flag: a button while the room has some to show, else an invisible place. */
function Bayrak({
  label,
  etkin,
  color,
  onClick,
}: {
  label: string;
  etkin: boolean;
  color: number;
  onClick: () => void;
}) {
  const ikon = <MaterialIcon name="person" size={30} color={argb(color)} />;
  // The same icon is drawn without a button, so the row keeps its width and there is nothing to
  // press or focus.
  if (!etkin) return <span style={{ display: 'inline-flex' }}>{ikon}</span>;
  return (
    <IkonButon label={label} onClick={onClick}>
      {ikon}
    </IkonButon>
  );
}

// ---------------------------------------------------------------------------
// Card actions.

type Secim = 'dolu' | 'bos' | 'ariza' | 'istek' | 'sikayet' | 'giris_cikis';

/**
 * The order here is the order on screen, and each value leads to a branch in secimYap. The texts
 * are for display; the action posted to the server comes from RoomAction.
 */
const menuGirisleri: readonly MenuItem<Secim>[] = [
  { value: 'dolu', child: 'Dolu olarak işaretle' },
  { value: 'bos', child: 'Boş olarak işaretle' },
  { value: 'ariza', child: 'Arızalı olarak işaretle' },
  { value: 'istek', child: 'İstek ekle' },
  { value: 'sikayet', child: 'Şikayet ekle' },
  { value: 'giris_cikis', child: 'Giriş/Çıkış yapılacak' },
];

function menuAc(e: MouseEvent<HTMLButtonElement>, oda: RoomRecord): void {
  // Measured before the menu opens, because React clears currentTarget once the handler has
  // returned. The menu is anchored at the button's top left corner.
  const r = e.currentTarget.getBoundingClientRect();
  void showMenu({ x: r.left, y: r.top }, menuGirisleri, 'OdaMenusu').then((secim) => {
    // Closing the menu without a choice gives no value, and nothing happens.
    if (secim) void secimYap(secim, oda);
  });
}

/**
 * Requests and complaints are handled first because they are open to any role. What remains
 * changes the room's state and needs the role resepsiyon.
 */
async function secimYap(secim: Secim, oda: RoomRecord): Promise<void> {
  if (secim === 'istek') {
    debugPrint('istek selected');
    istekEkleAc(oda);
    return;
  }
  if (secim === 'sikayet') {
    debugPrint('sikayet selected');
    sikayetEkleAc(oda);
    return;
  }
  const { user, role } = anaSayfaDegerleri;
  if (role !== 'resepsiyon') {
    void showRefusal('Bu menü sadece resepsiyon tarafından kullanılabilir.');
    return;
  }
  // These codes are from the last fetch of the floor, so the checks below judge that state. The
  // cleaning code and complaint count are sent back as they are.
  const { oda_no, doluluk_durumu, temizlik_durumu, sikayet_durumu } = oda;
  // Has no starting value: every branch of the switch either assigns it or returns, and the
  // compiler checks this. A new entry needs a branch too.
  let gonderim: Promise<number>;
  switch (secim) {
    case 'dolu':
      // Only an empty room can become occupied: '1' and '2' are both refused.
      if (doluluk_durumu !== '0') {
        void showRefusal('Bu oda dolu veya arızalı.');
        return;
      }
      debugPrint('dolu selected');
      gonderim = odaGuncelle(oda_no, '1', temizlik_durumu, sikayet_durumu, '0', user, RoomAction.dolu);
      break;
    case 'bos':
      debugPrint('bos selected');
      if (doluluk_durumu === '0') {
        void showRefusal('Bu oda zaten boş.');
        return;
      }
      gonderim = odaGuncelle(oda_no, '0', temizlik_durumu, sikayet_durumu, '0', user, RoomAction.bos);
      break;
    case 'giris_cikis': {
      debugPrint('giris_cikis selected');
      // Only the value 1 counts as marked and is taken off. With '3' the result is false, so '1'
      // is sent and the mark is set.
      const kaldir = tamSayi(oda.giris_cikis) === 1;
      gonderim = odaGuncelle(
        oda_no,
        doluluk_durumu,
        temizlik_durumu,
        sikayet_durumu,
        kaldir ? '0' : '1',
        user,
        kaldir ? RoomAction.girisCikisKaldirildi : RoomAction.girisCikisIsaretlendi,
      );
      break;
    }
    case 'ariza':
      // There is no state check here, so a faulty room can be reported again; '2' is sent and the
      // mark is cleared.
      gonderim = odaGuncelle(oda_no, '2', temizlik_durumu, sikayet_durumu, '0', user, RoomAction.ariza);
      break;
  }
  try {
    // The returned status is not looked at: an answer of 500 also leads to a rebuild, which then
    // shows what the server really holds.
    await gonderim;
  } catch (e) {
    // Unreachable server: the screen stays as it is.
    debugPrint(`Oda güncellenemedi: ${String(e)}`);
    return;
  }
  // Once the user has left the floor (back to the shell, into the inspection), a late answer
  // does not bring a floor screen back over what is shown now.
  if (appNavigator.routes.some((r) => r.name === 'AnaSayfa')) sayfaGuncelle();
}

/**
 * The count is shown as the record gives it. The list is handed over as an element, so the dialog
 * can open it in its own place, and the floor number comes from the record.
 */
function istekSayisiGoster(oda: RoomRecord): void {
  const { user, role } = anaSayfaDegerleri;
  void kayitDialogAc(
    'İstek Kaydı',
    `Bu oda ile ilgili ${oda.istek_durumu} adet istek kaydı bulunmaktadır. `,
    {
      element: <Istekler odaNo={oda.oda_no} user={user} role={role} katNo={oda.kat_no} />,
      name: 'Istekler',
    },
  );
}

/**
 * Works like the request count, but takes its number from sikayet_durumu, the same field that
 * secimYap posts back with a change.
 */
function sikayetSayisiGoster(oda: RoomRecord): void {
  const { user, role } = anaSayfaDegerleri;
  void kayitDialogAc(
    'Şikayet Kaydı',
    `Bu oda ile ilgili ${oda.sikayet_durumu} adet aktif şikayet kaydı bulunmaktadır. `,
    {
      element: <Sikayetler odaNo={oda.oda_no} user={user} role={role} katNo={oda.kat_no} />,
      name: 'Sikayetler',
    },
  );
}

function temizlikKontrolGir(oda: RoomRecord, floorRoute: RouteHandle): void {
  const { role, katNo } = anaSayfaDegerleri;
  // Built once for both ways in: used directly by gir, or handed to the confirmation dialog, which
  // opens it after a yes.
  const hedef: Hedef = {
    element: <TemizlikKontrol odaNo={oda.oda_no} katNo={katNo} role={role} resimDurumu={oda.resim_durumu} />,
    name: 'TemizlikKontrol',
  };
  // Replaces the floor itself, so going back from the inspection does not lead to this floor
  // screen. After a confirmation the floor stays below.
  const gir = () => void appNavigator.replace(floorRoute, hedef.element, { name: hedef.name });
  const temizlik = oda.temizlik_durumu;
  switch (role) {
    case 'personel':
      // Any other code ends silently for a cleaner, without dialog or log line.
      if (temizlik === '0') gir();
      return;
    case 'sef':
      // Code '2' goes straight in, '0' and '1' ask first, and anything else, such as '5', does
      // nothing.
      if (temizlik === '2') {
        gir();
      } else if (temizlik === '0') {
        debugPrint('Oda henüz onaya açılmamış');
        void girisOnayAc('Oda henüz onaya açılmamış. \n Yine de giriş yapmak istiyor musunuz?', hedef);
      } else if (temizlik === '1') {
        debugPrint('Oda zaten temiz');
        void girisOnayAc('Oda zaten temiz. \nYine de giriş yapmak istiyor musunuz?', hedef);
      }
      return;
    case 'admin':
      gir();
      return;
    // Catches resepsiyon and also the default role used when nobody is signed in.
    default:
      debugPrint('Sadece temizlik personeli ve şefi kullanabilir');
      void showRefusal('Bu menü sadece temizlik personeli ve şefi tarafından kullanılabilir.');
  }
}

// ---------------------------------------------------------------------------

const ekran: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: argb(0xffe9daaa),
};

/**
 * Lies behind the content and lets taps through, so it never takes a press meant for a card.
 */
const arkaPlan: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

const ortala: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The relative position puts the list above the absolutely placed background. With the full height
 * it scrolls inside its own area, and the bar above stays in view.
 */
const liste: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflowY: 'auto',
  margin: 0,
  padding: 0,
  listStyle: 'none',
};

/**
 * Holds what the cards share; the background colour is added per card from its computed view.
 */
const kart: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: '5px 7px',
  padding: '5px 20px',
  borderRadius: 15,
  // the Material shadow of the card's elevation
  boxShadow: '0 4px 5px -2px rgba(0,0,0,.2), 0 7px 10px 1px rgba(0,0,0,.14), 0 2px 16px 1px rgba(0,0,0,.12)',
};

/**
 * Removes the browser's button look. The inherited colour lets an icon without its own colour
 * follow its surroundings.
 */
const duzButon: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'inherit',
  cursor: 'pointer',
};
