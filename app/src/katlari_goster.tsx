/*
 * Shows a round button for each of the floors 1 to 11 over a backdrop picture. A tap passes the
 * floor number to open, which loads the room grid's module and pushes its page on the app
 * navigator.
 */
import type { CSSProperties } from 'react';
import { appNavigator } from './platform/navigator';
import { debugPrint } from './platform/debug';
import { Backdrop } from './widgets/backdrop';

// The floor overview: one button per floor, each opening that floor's room grid.

const floors = Array.from({ length: 11 }, (_, i) => i + 1);

export function KatlariGoster() {
  const open = (katNo: number) => {
    // The dynamic import loads the page's code at the first tap; later taps reuse the module. A
    // failed load is only logged, and the user stays on this screen.
    import('./sayfalar/ana_sayfa').then(
      ({ AnaSayfa }) => void appNavigator.push(<AnaSayfa katNo={katNo} />, { name: 'AnaSayfa' }),
      (error: unknown) => debugPrint(String(error)),
    );
  };
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Backdrop src="images/holle.png" />
      <div style={row}>
        {floors.map((n) => (
          <button key={n} type="button" style={floorButton} onClick={() => open(n)}>
            {n}
          </button>
        ))}
      </div>
    </div>
  );
}

const row: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignContent: 'flex-start',
};

const floorButton: CSSProperties = {
  width: 64,
  height: 64,
  margin: 6,
  borderRadius: '50%',
  border: 'none',
  background: 'rgba(255, 255, 255, 0.824)',
  color: '#000000',
  fontSize: 30,
  cursor: 'pointer',
  boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14)',
};
