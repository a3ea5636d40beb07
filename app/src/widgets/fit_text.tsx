/*
 * Measures one unwrapped line against its box and lowers the font size until it fits. The outer
 * span gives the room, the inner one the text width, and the scale in state links measurement to
 * the next render.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line of text that shrinks (never grows) to fit the width it is given. */
export function FitText({
  children,
  fontSize,
  style,
}: {
  children: ReactNode;
  fontSize: number;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const measure = () => {
      // The text may already be shrunk, so its width is converted back to full size: 150px at
      // scale 0.5 gives 300px.
      const natural = inner.scrollWidth / scaleOf(inner);
      const room = outer.clientWidth;
      // With 150px of room for 300px the scale is 0.5; a zero width on either side leaves 1.
      setScale(natural > 0 && room > 0 ? Math.min(1, room / natural) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [children, fontSize]);
  return (
    <span ref={box} style={{ display: 'block', minWidth: 0, overflow: 'hidden', ...style }}>
      <span
        ref={text}
        data-scale={scale}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: fontSize * scale }}
      >
        {children}
      </span>
    </span>
  );
}

/**
 * A missing, zero or non-numeric scale counts as 1, so the division above stays valid.
 */
function scaleOf(element: HTMLElement): number {
  return Number(element.dataset.scale ?? '1') || 1;
}
