/*
 * Shows one room's inspection and sends the decision that comes out of it. The screen builds a
 * state object once per opening, and the tabs, check boxes and bottom buttons work on that object.
 * A press on the decision button runs kararGonder, which has kararVer turn role, lists and picture
 * into one record and posts it through temizlikGuncelle. Only a 200 reply changes the button and
 * leads on to AnaSayfa; after a failure the screen stays open and the press can be repeated.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { debugPrint } from '../../platform/debug';
import { appNavigator, useRoute, type RouteHandle } from '../../platform/navigator';
import { preferences } from '../../platform/preferences';
import { NetworkHelper, scriptUrl } from '../../services/networking';
import { InspectionAction, ResimDurumu, Script, Temizlik } from '@zerendal/protocol';
import { AppBar } from '../../widgets/app_bar';
import { FaIcon } from '../../widgets/icons';
import { AnaSayfa } from '../ana_sayfa';
import {
  kirmizi,
  kontrolAc,
  kontrolSec,
  koyuRenk,
  useKontrol,
  yesil,
  type KontrolDurumu,
  type Sekme,
} from './durum';
import { resimDialogAc } from './resim';
import { Backdrop } from '../../widgets/backdrop';

export { banyoKaydet, odaKaydet } from './durum';

const acikRenk = '#E9DAAA';
/**
 * Marks an unfinished tab. The last two hex digits are the alpha: A3 is 163 of 255, about 64 %
 * opaque. The picture tests compare against this exact value.
 */
const eksikRenk = '#990505A3';
/**
 * Alpha BF, about 75 %, lets the backdrop picture show through the rows.
 */
const maddeRengi = '#F7F7FABF';

/**
 * With no stored name the decision is posted under 'test_user'; `??` replaces only null and
 * undefined.
 */
export async function kullaniciBul(): Promise<string> {
  const prefs = await preferences();
  return prefs.getString('user') ?? 'test_user';
}

/** Posts one inspection decision; gives the reply's status code. */
export function temizlikGuncelle(
  odaNo: string,
  temizlikDurumu: string,
  user: string,
  userRole: string,
  action: string,
  eksikler: string,
  resimDurumu: number,
): Promise<number> {
  // The map carries text, so the numeric picture state is turned into a string here.
  return new NetworkHelper({
    url: scriptUrl(Script.updateTemizlik),
    map: {
      oda_no: odaNo,
      temizlik_durumu: temizlikDurumu,
      user,
      user_role: userRole,
      action,
      eksikler,
      resim_durumu: String(resimDurumu),
    },
  }).guncelleOda();
}

/**
 * One outcome of an inspection: durum, action, eksikler and resimDurumu go to the server, while
 * yazi and renk wait for a 200 reply before they reach the button.
 */
interface Karar {
  debug: string;
  durum: string;
  action: string;
  eksikler: string;
  resimDurumu: number;
  yazi: string;
  renk: string;
  /**
   * True only for a refusal; it adds the shortfall text to the debug output.
   */
  red: boolean;
}

/**
 * Chooses the outcome without changing any state; null means there is nothing to send. For
 * example, 'personel' with the room list complete and the bathroom list not gets null, while 'sef'
 * in the same position gets a refusal.
 */
function kararVer(d: KontrolDurumu): Karar | null {
  // For lists from kontrol_listesi, tamam dates from the last save, so ticks made since then do
  // not count until saved again.
  const tamam = d.oda.tamam && d.banyo.tamam;
  if (d.acilis.role === 'personel') {
    if (!tamam) return null;
    return {
      debug: 'oda temizlendi',
      durum: Temizlik.onayBekliyor,
      action: InspectionAction.temizlendi,
      eksikler: '',
      resimDurumu: Number(ResimDurumu.yok),
      yazi: 'Güncellendi',
      renk: yesil,
      red: false,
    };
  }
  // Roles other than 'personel' and 'sef' can open the screen but never send a decision.
  if (d.acilis.role !== 'sef') return null;
  // Approval needs the picture as well: two complete lists without an upload fall through to the
  // refusal below.
  if (tamam && d.resimYuklendi) {
    return {
      debug: 'oda onaylandı',
      durum: Temizlik.temiz,
      action: InspectionAction.onaylandi,
      eksikler: '',
      resimDurumu: Number(ResimDurumu.var),
      yazi: 'Onaylandı',
      renk: yesil,
      red: false,
    };
  }
  return {
    debug: 'oda onaylanmadı',
    durum: Temizlik.kirli,
    action: InspectionAction.onaylanmadi,
    eksikler: d.eksikler,
    resimDurumu: Number(ResimDurumu.var),
    yazi: 'Onaylanmadı',
    renk: kirmizi,
    red: true,
  };
}

async function kararGonder(d: KontrolDurumu, sayfa: RouteHandle): Promise<void> {
  // No await lies between this check and setting kararBekleniyor, so a second press during a
  // running post is dropped and cannot post twice.
  if (!d.kararGorunur || d.kararBekleniyor) return;
  const karar = kararVer(d);
  if (!karar) return;
  d.kararBekleniyor = true;
  let status: number;
  try {
    debugPrint(karar.debug);
    // Awaited inside the try, so a failing name lookup ends like a failing post: logged, with the
    // button unchanged.
    const user = await d.kullanici;
    status = await temizlikGuncelle(
      d.acilis.odaNo,
      karar.durum,
      user,
      d.acilis.role,
      karar.action,
      karar.eksikler,
      karar.resimDurumu,
    );
  } catch (e) {
    debugPrint(`Temizlik güncellenemedi: ${String(e)}`);
    return;
  } finally {
    // Also runs on the return in the catch; without it one failed post would block every later
    // press.
    d.kararBekleniyor = false;
  }
  // Any other status leaves label, colour and screen alone, and the decision can be sent again.
  if (status !== 200) return;
  d.guncelleYazi = karar.yazi;
  d.guncelleColor = karar.renk;
  if (karar.red) debugPrint(`Eksikler: ${karar.eksikler}`);
  d.degisti();
  // Left meanwhile by the back key: the decision is recorded, there is nothing to replace.
  if (!d.acik || !appNavigator.contains(sayfa)) return;
  // A picture dialog still open above goes with the screen.
  for (const r of appNavigator.routes.slice(appNavigator.routes.findIndex((x) => x.id === sayfa.id) + 1)) {
    // With the page at index 1 of three routes, the slice starts at 2 and removes only the third.
    // It is a copy, so removals do not disturb the loop. The contains check has to come first: an
    // index of -1 would start the slice at 0 and take every route.
    appNavigator.removeRoute(r);
  }
  void appNavigator.replace(sayfa, <AnaSayfa katNo={d.acilis.katNo} />, { name: 'AnaSayfa' });
}

/** The inspection of one room: the two checklists, the picture and the decision. */
export function TemizlikKontrol({
  odaNo,
  katNo,
  role,
  resimDurumu,
}: {
  odaNo: string;
  katNo: string;
  /**
   * 'personel' and 'sef' select the decision rules, and 'sef' alone gets the dialog that can take
   * pictures.
   */
  role: string;
  /**
   * '1' makes the picture dialog load the stored picture; any other value shows the placeholder.
   */
  resimDurumu: string;
}) {
  const sayfa = useRoute();
  // Every opening starts afresh, whatever an earlier one left behind.
  const [d] = useState(() => kontrolAc({ odaNo, katNo, role, resimDurumu }, kullaniciBul()));
  // The state initializer above runs once per mount, so changed props do not reach d: another room
  // needs a new mount.
  useKontrol(d);
  // React may clean up and rerun an effect while d lives on, so acik is set on each run and not
  // just at creation.
  useEffect(() => {
    d.acik = true;
    kontrolSec(d);
    return () => d.kapat();
  }, [d]);

  // The picture button opens a dialog instead of switching lists, hence its fixed background and
  // missing secili.
  return (
    <div style={{ ...sutun, background: koyuRenk }}>
      <AppBar
        title={<span style={{ fontSize: 22, flex: 1, whiteSpace: 'nowrap' }}>{odaNo}</span>}
        actions={
          <div style={{ display: 'flex', gap: 5, alignItems: 'center' }}>
            <SekmeBasi
              etiket="   ODA  "
              ikon={<FaIcon code={0xf52a} size={18} color={d.oda.tamam ? yesil : eksikRenk} />}
              renk={d.oda.tamam ? yesil : eksikRenk}
              zemin={d.sekme === 'oda' ? koyuRenk : acikRenk}
              secili={d.sekme === 'oda'}
              onClick={() => d.sekmeSec('oda')}
            />
            <SekmeBasi
              etiket=" BANYO  "
              ikon={<FaIcon code={0xf2cc} size={18} color={d.banyo.tamam ? yesil : eksikRenk} />}
              renk={d.banyo.tamam ? yesil : eksikRenk}
              zemin={d.sekme === 'banyo' ? koyuRenk : acikRenk}
              secili={d.sekme === 'banyo'}
              onClick={() => d.sekmeSec('banyo')}
            />
            <SekmeBasi
              etiket=" RESİM  "
              ikon={<FaIcon code={0xf03e} regular size={18} color={d.resimYuklendi ? yesil : eksikRenk} />}
              renk={d.resimYuklendi ? yesil : eksikRenk}
              zemin={acikRenk}
              onClick={() => void resimDialogAc(d)}
            />
          </div>
        }
      />
      <Govde d={d} sekme={d.sekme} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 8,
          background: acikRenk,
        }}
      >
        <AltDugme renk={d.liste.hepsiIsaretli ? yesil : koyuRenk} onClick={() => d.hepsiniIsaretle()}>
          Hepsini işaretle
        </AltDugme>
        <AltDugme renk={d.liste.tamam ? yesil : koyuRenk} onClick={() => d.kaydetSecili()}>
          {d.liste.tamam ? 'Kaydedildi' : 'Kaydet'}
        </AltDugme>
        <span style={{ flex: 1 }} />
        {d.kararGorunur && (
          <AltDugme renk={d.guncelleColor} onClick={() => void kararGonder(d, sayfa)}>
            {d.guncelleYazi}
          </AltDugme>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the list of the selected tab. A row's position is also its index into the ticks, so
 * maddeler and isaretler must keep the same order. The tab name in the key gives each list its own
 * rows on a switch: 'oda-0' and 'banyo-0' are different elements.
 */
function Govde({ d, sekme }: { d: KontrolDurumu; sekme: Sekme }) {
  const { maddeler } = d.katalog;
  return (
    <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
      <Backdrop src={sekme === 'oda' ? 'images/oda.png' : 'images/banyo.png'} />
      <ul
        aria-label={sekme === 'oda' ? 'Oda' : 'Banyo'}
        style={{
          position: 'absolute',
          inset: 10,
          margin: 0,
          padding: 0,
          listStyle: 'none',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        {maddeler.map((m, i) => (
          <li key={`${sekme}-${i}`}>
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 48,
                padding: '0 8px 0 16px',
                borderRadius: 7,
                background: maddeRengi,
                fontSize: 17,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{m.etiket}</span>
              <input
                type="checkbox"
                checked={d.liste.isaretler[i] ?? false}
                onChange={(e) => d.isaretle(i, e.target.checked)}
                style={{ width: 20, height: 20, accentColor: '#816F38' }}
              />
            </label>
          </li>
        ))}
      </ul>
    </div>
  );
}

function SekmeBasi({
  etiket,
  ikon,
  renk,
  zemin,
  secili,
  onClick,
}: {
  /**
   * Surrounding spaces act as padding, kept by whiteSpace 'pre'; the tests still find the button
   * by its trimmed name.
   */
  etiket: string;
  ikon: ReactNode;
  renk: string;
  zemin: string;
  /**
   * Left undefined, it drops aria-pressed, so the button is not announced as a toggle.
   */
  secili?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={secili}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 40,
        padding: '0 4px',
        border: 'none',
        background: zemin,
        color: renk,
        fontWeight: 700,
        fontSize: 13,
        whiteSpace: 'pre',
        cursor: 'pointer',
      }}
    >
      {ikon}
      <span>{etiket}</span>
    </button>
  );
}

/**
 * Here renk fills the background under white text, whereas in SekmeBasi it colours the text.
 */
function AltDugme({ renk, onClick, children }: { renk: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        height: 40,
        padding: '0 12px',
        border: 'none',
        borderRadius: 5,
        background: renk,
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The full height lets the flex: 1 body take what the two bars leave. Being read only at render
 * time, it can stand below the component.
 */
const sutun: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
