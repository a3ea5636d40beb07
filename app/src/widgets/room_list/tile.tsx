import { useSyncExternalStore, type CSSProperties } from 'react';
import { useObservable } from '../../platform/observable';
import { argb } from '../colors';
import { FaIcon } from '../icons';
import { useLongPress } from '../long_press';
import type { BulkSelection } from './bulk';

/** The tones of the room tiles, as 0xAARRGGBB. */
export const Ton = {
  dolu: 0xdfe9daaa,
  bos: 0xd2ffffff,
  secili: 0xffffcdd2,
  beyaz: 0xffffffff,
  kirmizi: 0xfff44336,
  amber: 0xffffc107,
} as const;

/** Mark glyphs below the room number. */
export const Isaret = {
  giris: 0xf2f6,
  cikis: 0xf2f5,
  roomChange: 0xf362,
} as const;

const isaretAdi: Record<number, string> = {
  [Isaret.giris]: 'Giriş',
  [Isaret.cikis]: 'Çıkış',
  [Isaret.roomChange]: 'Room Change',
};

/** What a list tile reads from its record. */
export interface TileRecord {
  odaNo: string;
  doluluk: number;
  /** 0 on the lists whose tiles do not read the mark. */
  girisCikis: number;
  temizlik: string;
  sikayet: string;
}

function integer(value: unknown): number | null {
  return typeof value === 'string' && /^[+-]?\d{1,15}$/.test(value) ? Number.parseInt(value, 10) : null;
}

/** The tile's record, or null when it lacks a key or holds a non-integer code. */
export function readTileRecord(
  rooms: readonly unknown[],
  index: number,
  { girisCikis }: { girisCikis: boolean },
): TileRecord | null {
  const rec = rooms[index];
  if (rec === null || typeof rec !== 'object') return null;
  const r = rec as Record<string, unknown>;
  const { oda_no: odaNo, temizlik_durumu: temizlik, sikayet_durumu: sikayet } = r;
  const doluluk = integer(r.doluluk_durumu);
  const giris = girisCikis ? integer(r.giris_cikis) : 0;
  if (typeof odaNo !== 'string' || typeof temizlik !== 'string' || typeof sikayet !== 'string') return null;
  if (doluluk === null || giris === null) return null;
  return { odaNo, doluluk, girisCikis: giris, temizlik, sikayet };
}

/** The bulk flag and whether this room is selected, redrawn as they change. */
export function useBulkView(state: BulkSelection, odaNo: string): { on: boolean; selected: boolean } {
  const on = useObservable(state.on);
  // Only the tiles whose own selection changed draw again on a tap.
  const selected = useSyncExternalStore(state.rooms.subscribe, () => state.isSelected(odaNo));
  return { on, selected };
}

/** The cell of a record that cannot be shown. */
export function EmptyTile() {
  return <div className="room-tile-cell" data-unreadable="" style={cell} />;
}

/** One room: its number in large type on a rounded box of its colour, and its mark. */
export function RoomTile({
  odaNo,
  color,
  mark,
  onTap,
  onLongPress,
  selected,
  menu = false,
}: {
  odaNo: string;
  /** 0xAARRGGBB */
  color: number;
  mark?: number | null | undefined;
  onTap?: ((target: HTMLElement) => void) | undefined;
  onLongPress?: ((target: HTMLElement) => void) | undefined;
  /** In bulk mode: whether the room is selected. */
  selected?: boolean | undefined;
  /** A tap opens a menu. */
  menu?: boolean;
}) {
  const press = useLongPress({ onLongPress, onTap });
  const content = (
    <>
      <span style={{ fontSize: 25, lineHeight: 1.2 }}>{odaNo}</span>
      {mark != null && <FaIcon code={mark} size={20} label={isaretAdi[mark]} style={{ marginTop: 6 }} />}
    </>
  );
  const style: CSSProperties = { ...box, background: argb(color) };
  return (
    <div className="room-tile-cell" data-oda={odaNo} style={cell}>
      {onTap || onLongPress ? (
        <button
          type="button"
          className="room-tile"
          aria-pressed={selected}
          aria-haspopup={menu ? 'menu' : undefined}
          style={{ ...style, ...button }}
          {...press}
        >
          {content}
        </button>
      ) : (
        <div className="room-tile" style={style}>
          {content}
        </div>
      )}
    </div>
  );
}

const cell: CSSProperties = { aspectRatio: '1 / 1', padding: 3, minWidth: 0 };

const box: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: 10,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'rgba(0, 0, 0, 0.87)',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  overflow: 'hidden',
};

const button: CSSProperties = {
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};
