import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The wave outline of a w × h box (origin top left, y downwards), as an SVG path. */
export function zigZagPath(w: number, h: number): string {
  return [
    'M0 0',
    `L0 ${h - 20}`,
    `Q${w / 4} ${h - 40} ${w / 2} ${h - 20}`,
    `Q${(3 * w) / 4} ${h} ${w} ${h - 40}`,
    `L${w} 0`,
    'Z',
  ].join(' ');
}

/** Cuts its content to the wave outline, following the box's size as it changes. */
export function ZigZagClipper({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      className="zigzag-clip"
      style={{ ...style, clipPath: size ? `path('${zigZagPath(size.w, size.h)}')` : undefined }}
    >
      {children}
    </div>
  );
}
