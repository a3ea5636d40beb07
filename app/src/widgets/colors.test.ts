/*
 * Checks the move of alpha from first to last and its rounding: 0xdf is 223, and 223 / 255 gives
 * 0.875.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xdfe9daaa, 'rgba(233, 218, 170, 0.875)'],
    [0xd8b6281e, 'rgba(182, 40, 30, 0.847)'],
    [0xfff44336, 'rgba(244, 67, 54, 1)'],
    [0xbff7f7fa, 'rgba(247, 247, 250, 0.749)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
