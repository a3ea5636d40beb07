/*
 * Tests the size calculation directly and the cancel paths through a rendered navigation stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cropSquare, outputSize } from './cropper';
import { renderApp, routeNames } from '../../test/render';

describe('square cropper', () => {
  // For 2000 the scale is 512 / 2000 = 0.256, giving 512; 300 keeps scale 1 and is not enlarged;
  // the fractional 1024.4 still ends at 512.
  it.each([
    [
      { x: 0, y: 0, width: 2000, height: 2000 },
      { width: 512, height: 512 },
    ],
    [
      { x: 10, y: 5, width: 300, height: 300 },
      { width: 300, height: 300 },
    ],
    [
      { x: 0, y: 0, width: 1024.4, height: 1024.4 },
      { width: 512, height: 512 },
    ],
  ])('limits %o to %o', (area, size) => {
    expect(outputSize(area, { maxWidth: 512, maxHeight: 512 })).toEqual(size);
  });

  it.each([
    ['the cancel button', () => screen.getByRole('button', { name: 'Vazgeç' }).click()],
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('gives null when the user backs out with %s', async (_, backOut) => {
    renderApp(<p>profil</p>, 'Katlar');
    let result!: Promise<Blob | null>;
    act(() => {
      // One byte is no real picture, which is enough here: backing out returns before any
      // decoding.
      result = cropSquare(new Blob([new Uint8Array([1])], { type: 'image/png' }), {
        maxWidth: 512,
        maxHeight: 512,
        quality: 100,
      });
    });
    // The page is imported on demand, so its route appears only after a delay.
    await waitFor(() => expect(routeNames()).toEqual(['Katlar', 'CropPage']));
    act(backOut);
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['Katlar']);
  });
});
