/*
 * Fetches the cleanings that were turned down for one housekeeper and shows them as cards under a
 * fixed header. The list state drives the view: null shows the turning indicator, an array shows
 * one card per record, and an empty array leaves only the header. Records stay untyped from the
 * network down to the card, where each field is converted to text on its own. A malformed field
 * therefore empties one value and does not break the screen. The logo button swaps this route for
 * the floors view.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { debugPrint } from './platform/debug';
import { appNavigator, useRoute } from './platform/navigator';
import { NetworkHelper, scriptUrl } from './services/networking';
import { Script } from '@zerendal/protocol';
import { AppBar } from './widgets/app_bar';
import { Hero } from './widgets/hero';
import { RotatingSquare } from './widgets/progress';
import { Katlar } from './sayfalar/katlar';
import { Backdrop } from './widgets/backdrop';

/** The rejected cleanings of one housekeeper, in the order the server sends them. */
export function redGetir(user: string): Promise<unknown[]> {
  // The housekeeper goes out as the form field temizleyen, so for "ayse" the request carries the
  // single pair temizleyen=ayse.
  return new NetworkHelper({
    url: scriptUrl(Script.onaylanmayanOdalar),
    map: { temizleyen: user },
  }).getData();
}

/** The rooms whose cleaning the chief did not approve. */
export function Redler({ user }: { user: string }) {
  // The handle of this screen's own route; the logo button passes it to replace, so this screen
  // gives way and does not stay underneath the floors view.
  const route = useRoute();
  // Null means that no list has arrived yet and must stay distinct from an empty array, which
  // means an answer with nothing to show.
  const [liste, setListe] = useState<unknown[] | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when user changes, so
    // a late reply for the earlier user cannot overwrite the list of the current one.
    let gecerli = true;
    redGetir(user).then(
      (gelen) => {
        // A reply that arrives after the cleanup is dropped here; the request itself is not
        // cancelled.
        if (gecerli) setListe(gelen);
      },
      // No list (no connection, not JSON): the indicator keeps turning.
      (e: unknown) => debugPrint(`Onaylanmayan odalar alınamadı: ${String(e)}`),
    );
    return () => {
      gecerli = false;
    };
  }, [user]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#E9DAAA' }}>
      <AppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <button
              type="button"
              aria-label="Katlar"
              onClick={() =>
                void appNavigator.replace(route, <Katlar index={0} user="" role="" />, { name: 'Katlar' })
              }
              style={logoDugmesi}
            >
              <img src="images/whitelogo.png" alt="" style={{ height: 39, display: 'block' }} />
            </button>
            <span style={{ fontSize: 20, fontWeight: 500 }}>Onaylanmayanlar</span>
          </span>
        }
      />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <Backdrop src="images/holle.png" />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <Hero tag="onaylanmayan_odalar" style={baslik}>
            <h1 style={{ margin: 0, fontSize: 20, fontWeight: 400, textAlign: 'center' }}>
              Onaylanmayan Odalar
            </h1>
          </Hero>
          {liste === null ? (
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <RotatingSquare color="#F7F7FABF" size={50} cycleMs={1200} />
            </div>
          ) : (
            <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
              {liste.map((_, i) => (
                <li key={i}>
                  <RedBilgisi liste={liste} index={i} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}

/** What a record holds under `key`, as text; "" when it holds no text or number. */
function metin(kayit: unknown, key: string): string {
  // The null test is needed because typeof null is 'object', and reading a key from null would
  // throw. Strings and numbers standing in for a record also end here as "".
  if (kayit === null || typeof kayit !== 'object') return '';
  const deger = (kayit as Record<string, unknown>)[key];
  if (typeof deger === 'string') return deger;
  // Room number 301 sent as a JSON number becomes "301", and a boolean becomes "true" or "false".
  // Null, a missing key, an object or an array falls through to "".
  if (typeof deger === 'number' || typeof deger === 'boolean') return String(deger);
  return '';
}

/** One rejected cleaning. */
export function RedBilgisi({ liste, index }: { liste: readonly unknown[]; index: number }) {
  // Picks the fields out by their server names once, when the card mounts, so rendering works with
  // plain strings and needs no further checks.
  const [k] = useState(() => {
    const kayit = liste[index];
    return {
      tarih: metin(kayit, 'tarih'),
      eksikler: metin(kayit, 'eksikler'),
      temizleyen: metin(kayit, 'temizleyen'),
      onaylayan: metin(kayit, 'onaylayan'),
      odaNo: metin(kayit, 'oda_no'),
    };
  });
  return (
    <article style={kart}>
      <div style={satir}>
        <span>
          <b>Oda No: </b>
          {k.odaNo}
        </span>
        <span>{k.tarih}</span>
      </div>
      <div style={{ ...satir, marginTop: 5 }}>
        <span>
          <b>Temizleyen: </b>
          {k.temizleyen}
        </span>
        <span>
          <b>Denetleyen: </b>
          {k.onaylayan}
        </span>
      </div>
      <div style={{ marginTop: 5, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        <b>Eksikler: </b>
        {k.eksikler}
      </div>
    </article>
  );
}

/**
 * Strips the browser's button look so that only the logo image shows, while the element stays
 * reachable by keyboard.
 */
const logoDugmesi: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
};

const baslik: CSSProperties = { margin: 10, padding: 10, borderRadius: 50, background: '#FFFFFF' };

/**
 * The last two hex digits of the background are its opacity, so the backdrop picture shines
 * faintly through each card.
 */
const kart: CSSProperties = {
  margin: 8,
  padding: 18,
  borderRadius: 15,
  background: '#FFFFFFD2',
  fontSize: 14,
};

/**
 * Shared by both rows of a card: the first value sits at the left edge and the second at the
 * right.
 */
const satir: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8 };
