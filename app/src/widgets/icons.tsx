import type { CSSProperties } from 'react';

// Icons from the bundled fonts. An icon that is the only content of a control needs a
// `label`, its accessible name; decorative icons stay hidden from screen readers.

interface IconProps {
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** A Font Awesome 5 Free glyph given by its code point, e.g. 0xf071. */
export function FaIcon({
  code,
  regular = false,
  size = 24,
  color,
  label,
  style,
  className,
}: IconProps & { code: number; regular?: boolean }) {
  return (
    <span
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: regular ? 400 : 900,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        color,
        display: 'inline-block',
        ...style,
      }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}

/** A Material Icons glyph given by its name, e.g. "refresh". */
export function MaterialIcon({
  name,
  size = 24,
  color,
  label,
  style,
  className,
}: IconProps & { name: string }) {
  return (
    <span
      className={`material-icons${className ? ` ${className}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, color, lineHeight: 1, ...style }}
    >
      {name}
    </span>
  );
}
