/*
 * Compares the wave outline with exact path strings; at 400 × 250 the left edge ends at 250 - 20 =
 * 230.
 */
import { describe, expect, it } from 'vitest';
import { zigZagPath } from './zikzak_clipper';

describe('the wave clip', () => {
  it.each([
    [400, 250, 'M0 0 L0 230 Q100 210 200 230 Q300 250 400 210 L400 0 Z'],
    [839, 180, 'M0 0 L0 160 Q209.75 140 419.5 160 Q629.25 180 839 140 L839 0 Z'],
  ])('outlines a %i × %i box', (w, h, path) => {
    expect(zigZagPath(w, h)).toBe(path);
  });
});
