import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { debugPrint } from '../platform/debug';
import { useRoute, type RouteHandle } from '../platform/navigator';
import { AppBar } from './app_bar';
import { argb, Material } from './colors';
import { RotatingSquare } from './progress';

// The frame of the complaint and request lists: a background picture, a top bar with the
// logo and a title, a heading, and the list that one fetch fills.

// One fetch per route: a second render of the same screen never fetches again.
const acilislar = new WeakMap<RouteHandle, Promise<unknown[]>>();

/**
 * Starts `fetch` once, when the screen is made, and gives its list when it arrives. A
 * failed fetch leaves null (the spinner stays). `countLine` writes the count of a
 * non-empty list to the debug console.
 */
export function useListeGetir(fetch: () => Promise<unknown[]>, countLine = false): unknown[] | null {
  const route = useRoute();
  let pending = acilislar.get(route);
  if (!pending) {
    pending = fetch();
    acilislar.set(route, pending);
  }
  const [list, setList] = useState<unknown[] | null>(null);
  useEffect(() => {
    let live = true;
    pending.then(
      (l) => {
        if (!live) return;
        if (countLine && l.length > 0) debugPrint(String(l.length));
        setList(l);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pending, countLine]);
  return list;
}

export function LogoBaslik({ text, gap, onLogo }: { text: string; gap: number; onLogo: () => void }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap, minWidth: 0 }}>
      <button type="button" aria-label="Ana sayfa" onClick={onLogo} style={logoButton}>
        <img src="images/whitelogo.png" alt="" style={{ height: 39, display: 'block' }} />
      </button>
      <span style={{ fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

/** The orange heading on its white box. */
export function ListeBasligi({ text }: { text: string }) {
  return (
    <h1 style={heading}>
      <span>{text}</span>
    </h1>
  );
}

export function KayitListesi({
  background,
  title,
  actions,
  heading,
  list,
  renderItem,
}: {
  background: string;
  title: ReactNode;
  actions?: ReactNode;
  heading: ReactNode;
  list: unknown[] | null;
  renderItem: (index: number, list: unknown[]) => ReactNode;
}) {
  return (
    <div style={page}>
      <img src={background} alt="" aria-hidden style={backdrop} />
      <AppBar title={title} actions={actions} />
      <main style={body}>
        {heading}
        <div style={listArea}>
          {list === null ? (
            <div style={spinner}>
              <RotatingSquare color={argb(0xbff7f7fa)} size={50} cycleMs={1200} />
            </div>
          ) : (
            list.map((_, i) => renderItem(i, list))
          )}
        </div>
      </main>
    </div>
  );
}

const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: argb(0xffe9daaa),
};

const backdrop: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  pointerEvents: 'none',
};

const body: CSSProperties = {
  position: 'relative',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};

const listArea: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  minHeight: 0,
};

const spinner: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
};

const heading: CSSProperties = {
  alignSelf: 'center',
  margin: 8,
  padding: '8px 20px',
  background: '#fff',
  color: argb(Material.orange500),
  fontSize: 30,
  fontWeight: 400,
  textAlign: 'center',
};

const logoButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'block',
};
