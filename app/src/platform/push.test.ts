/*
 * Covers push start-up and the token without browser support, key decoding, and the one-time
 * message carried in the address hash.
 */
import { describe, expect, it } from 'vitest';
import { base64UrlToBytes, initialMessage, initializePush, pushToken } from './push';

describe('push messaging', () => {
  it('settles its start and gives no token where the browser has no push support', async () => {
    await expect(initializePush()).resolves.toBeUndefined();
    await expect(pushToken()).resolves.toBeNull();
  });

  it('decodes a base64url VAPID key', () => {
    // The text becomes "/+8A", whose four 6-bit values 63, 62, 60, 0 join into ff ef 00. "AQ" has
    // length 2, so it gets two "=" before decoding.
    expect([...base64UrlToBytes('_-8A')]).toEqual([0xff, 0xef, 0x00]);
    expect([...base64UrlToBytes('AQ')]).toEqual([1]);
  });

  it('hands over the message that opened the app once, and clears it from the address', async () => {
    window.location.hash = `push=${encodeURIComponent(JSON.stringify({ title: 'Yeni şikayet' }))}`;
    await expect(initialMessage()).resolves.toEqual({ title: 'Yeni şikayet' });
    expect(window.location.hash).toBe('');
    await expect(initialMessage()).resolves.toBeNull();
  });
});
