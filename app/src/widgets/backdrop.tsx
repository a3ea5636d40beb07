import type { CSSProperties } from 'react';

const style: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: '50%',
  height: '100%',
  transform: 'translateX(-50%)',
  maxWidth: 'none',
  pointerEvents: 'none',
};

/** A decorative picture behind a screen, scaled to its height and centred. */
export function Backdrop({ src }: { src: string }) {
  return <img src={src} alt="" aria-hidden style={style} />;
}
