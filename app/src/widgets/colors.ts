// Colours come as 0xAARRGGBB numbers, alpha first; CSS wants the alpha last.

/** The Material palette colours the screens name. */
export const Material = {
  red500: 0xfff44336,
  green500: 0xff4caf50,
  orange400: 0xffffa726,
  orange500: 0xffff9800,
  blue500: 0xff2196f3,
  blueA200: 0xff448aff,
  lightBlueA200: 0xff40c4ff,
  greenA200: 0xff69f0ae,
  red100: 0xffffcdd2,
  amber: 0xffffc107,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** 0xAARRGGBB → a CSS rgba() colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
