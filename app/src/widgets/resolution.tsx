import { useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { appNavigator, showDialog, useRoute } from '../platform/navigator';
import { NetworkImage, ZoomablePicture } from '../platform/picture';
import { authHeaders, pictureFolder, scriptUrl } from '../services/networking';
import { argb, Material } from './colors';
import { AlertDialog, DialogButton } from './dialog';
import { FilledTextArea } from './filled_text_area';
import { MaterialIcon } from './icons';
import { showMenu, type MenuAnchor } from './menu';

// What the complaint and request cards share: the card, its resolution menu, the
// explanation dialogs and the enlarged picture.

/** The record at `index` as text values; a key the record lacks is shown empty. */
export function kayitKopyala<K extends string>(
  list: readonly unknown[],
  index: number,
  keys: readonly K[],
): Record<K, string> {
  const rec = list[index];
  const source = rec !== null && typeof rec === 'object' ? (rec as Record<string, unknown>) : {};
  const copy = {} as Record<K, string>;
  for (const key of keys) {
    const v = source[key];
    copy[key] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }
  return copy;
}

/** The management's account is shown by its office, not its user name. */
export function gosterilenIsim(user: string): string {
  return user === 'zorvek' ? 'Yönetim' : user;
}

/** Sent and not waited for: the screen moves on whatever the server answers. */
export function arkada(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

export type CozumSecimi = 'cozuldu' | 'aciklama' | 'neden';

const menuEntries: readonly { value: CozumSecimi; child: string }[] = [
  { value: 'cozuldu', child: 'Çözüldü' },
  { value: 'aciklama', child: 'Çözüldü. Açıklama ekle ' },
  { value: 'neden', child: 'Çözülemedi. Açıklama ekle / güncelle ' },
];

export function cozumMenusuAc(anchor: MenuAnchor): Promise<CozumSecimi | undefined> {
  return showMenu(
    anchor,
    menuEntries.map((e) => ({ value: e.value, child: <span style={{ whiteSpace: 'pre' }}>{e.child}</span> })),
    'CozumMenusu',
  );
}

/** The address of a picture in the server's folder; null for a record without one. */
export function resimAdresi(isim: string): string | null {
  return isim === '' ? null : scriptUrl(pictureFolder + encodeURIComponent(isim));
}

/** A card of the lists; an active one opens its menu at the tap. */
export function KayitKarti({
  label,
  onMenu,
  children,
}: {
  label: string;
  /** Present while the record is active. */
  onMenu?: (anchor: MenuAnchor) => void;
  children: ReactNode;
}) {
  const onClick = onMenu ? (e: MouseEvent) => onMenu({ x: e.clientX, y: e.clientY }) : undefined;
  const onKeyDown = onMenu
    ? (e: KeyboardEvent<HTMLElement>) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        if (e.target !== e.currentTarget) return;
        e.preventDefault();
        const r = e.currentTarget.getBoundingClientRect();
        onMenu({ x: r.left + 16, y: r.top + 16 });
      }
    : undefined;
  return (
    <article
      aria-label={label}
      tabIndex={onMenu ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{ ...card, cursor: onMenu ? 'pointer' : undefined }}
    >
      {children}
    </article>
  );
}

/** A bold label and its value, blanks kept. */
export function Alan({
  label,
  value,
  valueSize = 15,
  color,
  wrap = false,
}: {
  label: string;
  value: string;
  valueSize?: number;
  color?: string;
  wrap?: boolean;
}) {
  return (
    <span style={{ whiteSpace: 'pre-wrap', minWidth: 0, flex: wrap ? 1 : undefined }}>
      <b style={{ fontSize: 15, whiteSpace: 'pre' }}>{label}</b>
      <span style={{ fontSize: valueSize, color, overflowWrap: 'break-word' }}>{value}</span>
    </span>
  );
}

/** A row of the card: one field at the left and, optionally, one at the right. */
export function Satir({ children }: { children: ReactNode }) {
  return <div style={row}>{children}</div>;
}

/** The picture row: its label and the picture, 100 high; a tap enlarges the picture. */
export function ResimSatiri({ label, isim }: { label: string; isim: string }) {
  const url = resimAdresi(isim);
  return (
    <button
      type="button"
      aria-label={`${label.trim()} büyüt`}
      onClick={(e) => {
        e.stopPropagation();
        void resimBuyut(url);
      }}
      style={pictureRow}
    >
      <b style={{ fontSize: 15, whiteSpace: 'pre' }}>{label}</b>
      <NetworkImage url={url} headers={authHeaders} alt="Resim" style={thumbnail} />
    </button>
  );
}

export function resimBuyut(url: string | null): Promise<unknown> {
  return showDialog(<BuyukResim url={url} />, { name: 'BuyukResim' });
}

function BuyukResim({ url }: { url: string | null }) {
  return (
    <div style={bigFrame}>
      <div role="dialog" aria-modal="true" aria-label="Resim" style={{ ...bigPicture }}>
        <ZoomablePicture
          url={url}
          headers={authHeaders}
          alt="Resim"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}

export interface AciklamaSecenekleri {
  /** Green for a resolution with an explanation, red for a reason it is still open. */
  ton: 'yesil' | 'kirmizi';
  ilkMetin: string;
  onayMetni: string;
  onOnay: (aciklama: string) => void;
}

export function aciklamaAc(secenekler: AciklamaSecenekleri): Promise<unknown> {
  return showDialog(<AciklamaGirisi {...secenekler} />, { name: 'AciklamaGirisi' });
}

function AciklamaGirisi({ ton, ilkMetin, onayMetni, onOnay }: AciklamaSecenekleri) {
  const route = useRoute();
  const [metin, setMetin] = useState(ilkMetin);
  const color = argb(ton === 'yesil' ? Material.green500 : Material.red500);
  return (
    <AlertDialog
      label="Açıklama Girişi"
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, color }}>
          <MaterialIcon name="event_note" color={color} />
          Açıklama Girişi
        </span>
      }
      content={<FilledTextArea value={metin} onChange={setMetin} hint="Açıklamayı buraya yazın" lines={10} />}
      actions={
        <>
          <DialogButton onClick={() => appNavigator.removeRoute(route)}>İptal</DialogButton>
          <DialogButton onClick={() => onOnay(metin)}>{onayMetni}</DialogButton>
        </>
      }
    />
  );
}

const card: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  margin: '5px 7px',
  padding: '5px 10px',
  borderRadius: 15,
  background: argb(0xd2ffffff),
  boxShadow: '0 4px 5px -2px rgba(0,0,0,.2), 0 7px 10px 1px rgba(0,0,0,.14), 0 2px 16px 1px rgba(0,0,0,.12)',
  color: 'rgba(0,0,0,0.87)',
  textAlign: 'left',
};

const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  gap: 8,
};

const pictureRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 100,
  width: '100%',
  padding: 0,
  border: 'none',
  background: 'none',
  textAlign: 'left',
  cursor: 'zoom-in',
  color: 'inherit',
};

const thumbnail: CSSProperties = {
  height: 100,
  maxWidth: '70%',
  objectFit: 'contain',
  flex: '0 1 auto',
};

const bigFrame: CSSProperties = {
  position: 'absolute',
  inset: '24px 40px',
  display: 'flex',
  pointerEvents: 'none',
};

const bigPicture: CSSProperties = {
  pointerEvents: 'auto',
  flex: 1,
  padding: 0.2,
  background: 'transparent',
};
