/*
 * The main shell: a bottom bar picks one of three pages, and a menu opens the reception lists or
 * signs out. Picking a page writes its title, its name and any requests it needs into
 * katlarDegerleri, and a bump of katlarSurumu makes the shell redraw from there. Opening a shell
 * takes the same path with its start index. The page requests are wrapped so that a failure
 * becomes null, and the modules of the reception lists are loaded when picked.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './katlar.css';
import { appNavigator } from '../../platform/navigator';
import { debugPrint } from '../../platform/debug';
import { preferences } from '../../platform/preferences';
import { setPreferredOrientations } from '../../platform/orientation';
import { useObservable } from '../../platform/observable';
import { Script } from '@zerendal/protocol';
import { endSession } from '../../services/networking';
import { AppBar, BarButton } from '../../widgets/app_bar';
import { CurvedNavigationBar } from '../../widgets/curved_bar';
import { FaIcon, MaterialIcon } from '../../widgets/icons';
import { showMenu } from '../../widgets/menu';
import { KatlariGoster } from '../../katlari_goster';
import { OtelBilgileri } from '../../otel_bilgileri';
import { HomePage } from '../../main';
import { katlarDegerleri, katlarSurumu, katlarYenile, type SayfaAdi } from './degerler';
import { departmanBul, kullaniciBul, odalarGetir, profilIstekGetir, redGetir, sikayetGetir } from './getir';
import { ProfilSayfasi } from './profil';

export { katlarDegerleri, type RoomCounts } from './degerler';
export { departmanBul, kullaniciBul, odalarGetir, profilIstekGetir, redGetir, sikayetGetir } from './getir';
export { ProfilSayfasi, getImageCamera, getImageGallery } from './profil';

// The main shell: floors, the whole hotel and the profile, chosen by a bottom bar, and a
// menu of the reception lists and the sign-out.

const quiet = <T,>(pending: Promise<T>): Promise<T | null> => pending.catch(() => null);

/**
 * Each call sends a new request, so tapping the tab again reloads the hotel. A failed request and
 * a status other than 200 both end as null.
 */
function tumOdalarIste(): void {
  katlarDegerleri.odalarIstegi = quiet(odalarGetir());
  katlarDegerleri.title = 'Bütün Odalar';
  katlarDegerleri.page = 'OtelBilgileri';
}

function profilYenile(): void {
  const { user, role } = katlarDegerleri;
  // Has to come before the requests: two of them carry the department, and a role without one gets
  // the last one computed.
  const department = departmanBul(role);
  katlarDegerleri.sikayetIstegi = quiet(sikayetGetir(department, user, role));
  katlarDegerleri.istekIstegi = quiet(profilIstekGetir(department, user, role));
  katlarDegerleri.redIstegi = quiet(redGetir(user));
  katlarDegerleri.title = 'Profilim';
  katlarDegerleri.page = 'ProfilSayfasi';
}

function katlariGoster(): void {
  katlarDegerleri.title = 'Katlar';
  katlarDegerleri.page = 'KatlariGoster';
}

function shellAc(index: number, user: string, role: string): void {
  // The lookup lands after the steps below, so their requests use the given values.
  void kullaniciBul();
  void setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  // These lines run before kullaniciBul can get past its first await. When it does, the stored
  // user and role replace the given ones, so a shell opened without them still ends up with a
  // user.
  katlarDegerleri.currentIndex = index;
  katlarDegerleri.user = user;
  katlarDegerleri.role = role;
  if (index === 1) {
    tumOdalarIste();
  } else if (index === 2) {
    profilYenile();
    debugPrint(`kullanıcı bilgileri: ${user} , ${katlarDegerleri.department}, ${role}`);
  } else {
    katlariGoster();
  }
}

/** Clears the stack and opens a new shell. */
export function yeniKatlar(index: number, user: string, role: string): void {
  void appNavigator.pushAndRemoveAll(<Katlar index={index} user={user} role={role} />, { name: 'Katlar' });
}

export function Katlar({ index, user, role }: { index: number; user: string; role: string }) {
  // Done in the state initializer rather than an effect, because title and page are read further
  // down in this same render.
  const [start] = useState(() => {
    shellAc(index, user, role);
    // The bar knows three positions; another index, say 5, selects 0, matching the floors page
    // that shellAc falls back to.
    return index === 1 || index === 2 ? index : 0;
  });
  const [selected, setSelected] = useState(start);
  // The value is not used; subscribing is what makes the shell redraw when the module values
  // change.
  useObservable(katlarSurumu);
  const { title, page } = katlarDegerleri;

  const tap = (i: number) => {
    setSelected(i);
    if (i === 0) katlariGoster();
    else if (i === 1) tumOdalarIste();
    else profilYenile();
    // The plain object cannot announce its own changes, so the bump follows once title and page
    // are set.
    katlarYenile();
  };

  return (
    <div style={shellStyle}>
      <AppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <img src="images/whitelogo.png" alt="" aria-hidden style={{ height: 33, width: 'auto' }} />
            <span style={{ fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap' }}>{title}</span>
          </span>
        }
        actions={
          <BarButton label="Menü" onClick={() => void menuAc()}>
            <MaterialIcon name="menu" size={35} />
          </BarButton>
        }
      />
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CrossFade pageKey={page ?? 'KatlariGoster'}>{pageFor(page)}</CrossFade>
      </main>
      <CurvedNavigationBar
        index={selected}
        onTap={tap}
        backgroundColor="#DBBA77"
        items={[
          { label: 'Katlar', icon: <MaterialIcon name="apps" size={40} /> },
          { label: 'Bütün Odalar', icon: <FaIcon code={0xf1ad} size={40} /> },
          { label: 'Profilim', icon: <MaterialIcon name="account_circle" size={40} /> },
        ]}
      />
    </div>
  );
}

function pageFor(page: SayfaAdi | null): ReactNode {
  // A page that is still null gets the floors, the same fallback as the key given to CrossFade.
  switch (page) {
    case 'OtelBilgileri':
      return <OtelBilgileri istek={katlarDegerleri.odalarIstegi} />;
    case 'ProfilSayfasi':
      return <ProfilSayfasi openShell={yeniKatlar} />;
    default:
      return <KatlariGoster />;
  }
}

/** The old page fades out while the new one fades in. */
function CrossFade({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  // Holds what the last committed render showed; while a new page is being rendered it still has
  // the old one.
  const last = useRef({ key: pageKey, node: children });
  const [key, setKey] = useState(pageKey);
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  // Setting state during render makes React render again before anything is painted, so the old
  // page is already in its fading layer when the new one first appears.
  if (key !== pageKey) {
    setKey(pageKey);
    setLeaving(last.current);
  }
  // Without a dependency list this runs after every commit, which keeps the remembered node as
  // fresh as the one on screen.
  useEffect(() => {
    last.current = { key: pageKey, node: children };
  });
  useEffect(() => {
    if (!leaving) return;
    // The old layer is removed after 100 ms. If the page changes again sooner, the cleanup stops
    // this timer and the newly left page gets a full one of its own.
    const timer = setTimeout(() => setLeaving(null), 100);
    return () => clearTimeout(timer);
  }, [leaving]);
  const layers = [{ key: pageKey, node: children }];
  // The leaving page goes first, so the new one lies on top. A leaving page with the current key
  // is skipped, as two children must not share a key.
  if (leaving && leaving.key !== pageKey) layers.unshift(leaving);
  // The page name as key lets React keep the leaving page mounted, with its state, while it fades;
  // inert keeps clicks and focus away from it.
  return layers.map((l) => {
    const out = l.key !== pageKey;
    return (
      <div
        key={l.key}
        className={out ? 'page-fade-out' : 'page-fade-in'}
        style={layer}
        aria-hidden={out || undefined}
        inert={out || undefined}
      >
        {l.node}
      </div>
    );
  });
}

type MenuValue =
  | 'bosTemiz'
  | 'cikisYapilmis'
  | 'doluOdalar'
  | 'kirliOnayBekleyen'
  | 'cikisOdalari'
  | 'roomChange'
  | 'signOut';

const menuItems: readonly { value: MenuValue; text: string }[] = [
  { value: 'bosTemiz', text: 'Boş ve Temiz Odalar' },
  { value: 'cikisYapilmis', text: 'Çıkış Yapılmış Odalar' },
  { value: 'doluOdalar', text: 'Dolu Odalar' },
  { value: 'kirliOnayBekleyen', text: 'Kirli veya Onay Bekleyenler' },
  { value: 'cikisOdalari', text: 'Çıkış Odaları' },
  { value: 'roomChange', text: 'Room Change Odaları' },
  { value: 'signOut', text: 'Çıkış Yap / Sign Out' },
];

/**
 * The key type demands an entry for every menu value but signOut, so a new list added to MenuValue
 * does not compile until it has one here.
 */
const lists: Record<
  Exclude<MenuValue, 'signOut'>,
  { debug: string; open: () => Promise<[ReactNode, string]> }
> = {
  bosTemiz: {
    debug: 'boş temiz',
    // The dynamic import loads the screen's module on the first pick; later picks reuse the loaded
    // module.
    open: () => import('../bos_temiz_odalar').then((m) => [<m.TemizBosOdalar />, 'TemizBosOdalar']),
  },
  cikisYapilmis: {
    debug: 'Çıkış Yapılmış',
    open: () => import('../cikis_yapilmis').then((m) => [<m.CikisYapilmis />, 'CikisYapilmis']),
  },
  doluOdalar: {
    debug: 'dolu odalar',
    open: () => import('../dolu_odalar').then((m) => [<m.DoluOdalar />, 'DoluOdalar']),
  },
  kirliOnayBekleyen: {
    debug: 'kirli veya onay bekleyen',
    open: () =>
      import('../kirli_onay_bekleyen').then((m) => [
        <m.KirliOnayBekleyenOdalar />,
        'KirliOnayBekleyenOdalar',
      ]),
  },
  cikisOdalari: {
    debug: 'cikisOdalari',
    open: () => import('../cikis_odalari').then((m) => [<m.CikisOdalari />, 'CikisOdalari']),
  },
  roomChange: {
    debug: 'roomChange',
    open: () => import('../room_change').then((m) => [<m.RoomChange />, 'RoomChange']),
  },
};

async function menuAc(): Promise<void> {
  // Puts the menu at the top right, 8 pixels in from both edges: in a window 400 wide, x is 392.
  const anchor = { x: window.innerWidth - 8, y: 8 };
  const value = await showMenu(
    anchor,
    menuItems.map((item) => ({ value: item.value, child: item.text })),
    'KatlarMenu',
  );
  // Closing the menu without a choice changes nothing.
  if (value === undefined) return;
  // Handled first because signOut has no entry in lists; after this return the value is known to
  // be a list.
  if (value === 'signOut') {
    await cikisYap();
    return;
  }
  const list = lists[value];
  debugPrint(list.debug);
  const [screen, name] = await list.open();
  void appNavigator.push(screen, { name });
}

/** Sign-out: the remembered sign-in ends; a new sign-in screen becomes the only screen. */
export async function cikisYap(): Promise<void> {
  const prefs = await preferences();
  // Stored before the session call, so the remembered sign-in is already off if that call fails.
  await prefs.setBool('sign_in', false);
  await endSession(Script.oturumKapat);
  void appNavigator.pushAndRemoveAll(<HomePage />, { name: 'HomePage' });
}

// Its own stacking context: the top bar's raised layer stays beneath the menu and dialogs.
const shellStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  isolation: 'isolate',
  display: 'flex',
  flexDirection: 'column',
  background: '#DBBA77',
};

/**
 * Both pages fill the same area, so they overlap during the fade instead of standing one below the
 * other.
 */
const layer: CSSProperties = { position: 'absolute', inset: 0 };
