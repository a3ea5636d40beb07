/*
 * Draws the hotel summary: a header with the counts that shrinks to a title bar on scrolling,
 * above a grid of room tiles. The page receives the request as a promise and shows a progress
 * indicator until it yields a list. The list comes from that promise, but the counts are read from
 * the shared katlarDegerleri at render time. Raw room records are checked one by one, so a bad
 * record costs only its own tile.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useViewportSize } from './platform/orientation';
import { debugPrint } from './platform/debug';
import { ZigZagClipper } from './services/zikzak_clipper';
import { FlippingSquare } from './widgets/progress';
import { katlarDegerleri, useSonuc, type RoomCounts } from './sayfalar/katlar/degerler';
import './otel_bilgileri.css';
import { Backdrop } from './widgets/backdrop';

// The hotel summary: the room counts of the whole hotel and one tile per room.

const expanded = 180;
/**
 * The header sticks at 56 - 180 = -124: it scrolls away by 124 pixels, and the 56 left in view are
 * exactly the title row, which has this height at the header's bottom.
 */
const collapsed = 56;

export function OtelBilgileri({ istek }: { istek: Promise<unknown[] | null> | null }) {
  const odalar = useSonuc(istek);
  // Waiting and failure look the same here: a request that ends in null keeps the indicator
  // turning.
  if (!odalar) {
    return (
      <Lobby>
        <div style={centre}>
          <FlippingSquare color="#F7F7FABF" size={50} cycleMs={1200} />
        </div>
      </Lobby>
    );
  }
  return (
    <Lobby>
      <Ozet odalar={odalar} sayilar={katlarDegerleri.sayilar} />
    </Lobby>
  );
}

/**
 * Both states of the page return it at the same place in the tree, so React keeps the backdrop
 * mounted when the list replaces the indicator.
 */
function Lobby({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Backdrop src="images/holle.png" />
      {children}
    </div>
  );
}

function Ozet({ odalar, sayilar }: { odalar: readonly unknown[]; sayilar: RoomCounts }) {
  const { width, height } = useViewportSize();
  // 839 by 412 gives 7 columns, 412 by 839 gives 4, and a square view also 4.
  const columns = width > height ? 7 : 4;
  const left =
    `Toplam oda sayısı: ${sayilar.total}  \nDolu oda sayısı: ${sayilar.occupied}  \n` +
    `Boş oda sayısı: ${sayilar.empty} \nTemiz oda sayısı: ${sayilar.clean} \n`;
  const right =
    `Kirli oda sayısı: ${sayilar.dirty} \nOnay bekleyen oda sayısı: ${sayilar.awaitingApproval} \n` +
    `Şikayet olan oda sayısı: ${sayilar.withComplaint} \nÇıkış yapılacak oda sayısı: ${sayilar.dueToCheckOut}`;
  // Turning the phone changes only the column count; the same tile elements are reused, so records
  // are not parsed or logged again. The index can serve as key because a new reply replaces the
  // whole list.
  const tiles = useMemo(
    () => odalar.map((_, i) => <HerBirOda key={i} odalar={odalar} index={i} />),
    [odalar],
  );
  // The inner box is one pixel taller than the view, so the page can scroll even with few rooms.
  return (
    <div
      className="otel-bilgileri"
      role="region"
      aria-label="Otel bilgileri"
      tabIndex={0}
      style={{ position: 'absolute', inset: 0, overflowY: 'scroll', outline: 'none' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        {/* Sticks once scrolled by all but its last 56 points: the collapsed bar. */}
        <header style={{ position: 'sticky', top: collapsed - expanded, height: expanded, zIndex: 1 }}>
          <ZigZagClipper style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}>
            <div style={counts}>
              <span style={countText}>{left}</span>
              <span style={countText}>{right}</span>
            </div>
          </ZigZagClipper>
          <div style={titleRow}>
            <span style={titleBox}>OTEL BİLGİLERİ</span>
          </div>
        </header>
        <div
          role="list"
          aria-label="Odalar"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: 5,
          }}
        >
          {tiles}
        </div>
      </div>
    </div>
  );
}

// Occupancy 1 (occupied), 2 (out of order), anything else; colours in otel_bilgileri.css.
const tileClasses: Record<number, string> = { 1: 'oda-tile oda-dolu', 2: 'oda-tile oda-ariza' };

/** One room of the summary, read once when the tile is made (the grid makes it once per reply). */
export function HerBirOda({ odalar, index }: { odalar: readonly unknown[]; index: number }) {
  const room = readRoom(odalar[index]);
  // An empty tile holds the place, so the rooms after it keep their positions.
  if (!room) return <div role="listitem" className="oda-tile oda-okunamadi" />;
  return (
    <div role="listitem" className={tileClasses[room.occupancy] ?? 'oda-tile'}>
      {room.odaNo}
    </div>
  );
}

function readRoom(value: unknown): { occupancy: number; odaNo: string } | null {
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const odaNo = record.oda_no;
  const doluluk = record.doluluk_durumu;
  // parseInt alone would read "1x" as 1, so the whole text must be an integer: "2" and "+1" pass,
  // "", "1.5" and the number 1 do not.
  if (typeof odaNo !== 'string' || typeof doluluk !== 'string' || !/^[+-]?\d+$/.test(doluluk)) {
    debugPrint(`oda çizilemedi: ${JSON.stringify(value)}`);
    return null;
  }
  return { occupancy: Number.parseInt(doluluk, 10), odaNo };
}

const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const counts: CSSProperties = {
  position: 'absolute',
  top: 30,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'space-evenly',
};

/**
 * pre-wrap keeps the line breaks and blanks written into the count texts; normal white space would
 * run the lines together.
 */
const countText: CSSProperties = { color: '#FFFFFF', fontSize: 13, whiteSpace: 'pre-wrap' };

const titleRow: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: collapsed,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const titleBox: CSSProperties = {
  background: '#FFFFFF',
  color: 'rgba(0, 0, 0, 0.87)',
  padding: '4px 10px',
  fontSize: 18,
  fontWeight: 500,
};
