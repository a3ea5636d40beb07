/*
 * Runs the networking module against a fake server: `onScript` sets a script's reply, a call is
 * made, and `requestsTo` or `debugLines` shows what went out or was logged. The cases cover form
 * encoding and headers, how `NetworkHelper` treats status and body, charset decoding, and the
 * session key from storing to a 401. Session state lives in module variables and in the
 * preferences, so the session tests first store the key they need.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NetworkHelper,
  beginSession,
  decodeBody,
  onSessionEnded,
  postForm,
  scriptUrl,
  storeSession,
  uploadImage,
} from './networking';
import { preferences } from '../platform/preferences';
import { onScript, requestsTo } from '../../test/fake-server';
import { debugLines } from '../../test/render';

const helper = (script: string, map: Record<string, string> = {}) =>
  new NetworkHelper({ url: scriptUrl(script), map });

describe('request conventions', () => {
  it('posts the fields in the caller order, UTF-8 percent-encoded, with only the Accept header', async () => {
    onScript('update_2.php', { json: {} });
    await helper('update_2.php', {
      oda_no: '[9, 101]',
      rec_action: 'Room Change ile çıkış yapıldı.',
    }).guncelleOda();
    const [req] = requestsTo('update_2.php');
    expect(req!.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // `URLSearchParams` writes a space as "+" and other characters as their UTF-8 bytes, so "ç"
    // becomes %C3%A7 and "," becomes %2C.
    expect(req!.body).toBe(
      'oda_no=%5B9%2C+101%5D&rec_action=Room+Change+ile+%C3%A7%C4%B1k%C4%B1%C5%9F+yap%C4%B1ld%C4%B1.',
    );
    expect(req!.headers.get('Accept')).toBe('application/json');
    expect(req!.headers.get('Authorization')).toBeNull();
  });

  it('sends the session key once the sign-in stored one', async () => {
    await storeSession('k'.repeat(43));
    onScript('hepsi.php', { json: {} });
    await postForm(scriptUrl('hepsi.php'), {});
    expect(requestsTo('hepsi.php')[0]!.headers.get('Authorization')).toBe(`Bearer ${'k'.repeat(43)}`);
  });

  // The list is extracted before the status is looked at, so a 500 with a well-formed list
  // resolves to [] and does not throw.
  it.each([
    [200, { odalar: [{ oda_no: '301' }] }, [{ oda_no: '301' }]],
    [500, { odalar: [{ oda_no: '301' }] }, []],
    [200, { odalar: [] }, []],
  ])('getData with status %i', async (status, json, expected) => {
    onScript('kat_goster.php', { status, json });
    await expect(helper('kat_goster.php').getData()).resolves.toEqual(expected);
    // Just the first line is compared, because `getData` logs the body text as a second one.
    expect(debugLines[0]).toBe(`Get data: ${status}`);
  });

  // Both replies have status 200 and fail at different steps: the missing "odalar" raises the
  // `TypeError` of `listMember`, the HTML page already breaks `JSON.parse`.
  it.each([
    ['another member', { status: 200, json: { rooms: [] } }],
    ['an HTML page', { status: 200, text: '<html>error</html>' }],
  ])('getData fails on %s', async (_, reply) => {
    onScript('kat_goster.php', reply);
    await expect(helper('kat_goster.php').getData()).rejects.toThrow();
  });

  it('guncelleOda gives the status without reading the body', async () => {
    // This body would make `JSON.parse` throw, so resolving to 404 shows that the text is not
    // parsed.
    onScript('update_oda_durumu.php', { status: 404, text: '<html>Not found</html>' });
    await expect(helper('update_oda_durumu.php').guncelleOda()).resolves.toBe(404);
    expect(debugLines).toEqual(['Oda güncelle: 404', 'server cevap hatası']);
  });

  it('passwordCheck takes the body whatever the status', async () => {
    onScript('sifre_kontrol.php', { status: 500, json: { success: 1, gorev: 'chief' } });
    await expect(helper('sifre_kontrol.php').passwordCheck()).resolves.toEqual({
      success: 1,
      gorev: 'chief',
    });
    expect(debugLines).toEqual(['Sifre statusss: 500']);
  });

  it('uploads one file part "image" as application/octet-stream', async () => {
    onScript('istek_resimleri/image2.php', { json: {} });
    // `uploadImage` passes no content type, since fetch has to write the multipart header itself
    // to include the boundary.
    const status = await uploadImage('resim_301', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    expect(status).toBe(200);
    const form = requestsTo('istek_resimleri/image2.php')[0]!.formData!;
    expect([...form.keys()]).toEqual(['image']);
    const file = form.get('image') as File;
    expect(file.name).toBe('resim_301');
    expect(file.type).toBe('application/octet-stream');
  });
});

describe('reply decoding', () => {
  const bytes = (s: string) => new TextEncoder().encode(s).buffer;
  // `TextDecoder` throws on the unknown label of the third row; `decodeBody` catches that and
  // decodes as UTF-8.
  it.each([
    ['application/json; charset=utf-8', 'Çıkış'],
    ['application/json', 'Çıkış'],
    ['text/html; charset=bogus-label', 'Çıkış'],
  ])('%s', (contentType, text) => {
    expect(decodeBody(bytes(text), contentType)).toBe(text);
  });

  it('honours a named charset', () => {
    // A lone 0xC7 is an incomplete UTF-8 sequence and would decode to U+FFFD, so getting "Ç"
    // proves the label was used.
    const latin1 = new Uint8Array([0xc7]).buffer;
    expect(decodeBody(latin1, 'application/json; charset=ISO-8859-1')).toBe('Ç');
  });
});

describe('the session', () => {
  it.each([
    ['a reply with a key keeps it', { success: 1, oturum: 'abcdefgh' }, 'abcdefgh'],
    ['a reply without one forgets the old key', { success: 1 }, null],
  ])('%s', async (_, reply, expected) => {
    // An old key must be there first, or the null of the second row would not show that it was
    // removed.
    await storeSession('old-key-0000');
    await beginSession(reply);
    expect((await preferences()).getString('oturum')).toBe(expected);
  });

  it('ends once when several calls in flight meet 401, and leaves the sign-in check alone', async () => {
    const ended = vi.fn();
    onSessionEnded(ended);
    const prefs = await preferences();
    await prefs.setBool('sign_in', true);
    // Besides storing the key, this resets `sessionEnding`, without which a later 401 would be
    // ignored.
    await beginSession({ oturum: 'k'.repeat(43) });
    onScript('sifre_kontrol.php', { status: 401, json: { success: 0, gorev: '' } });
    // `passwordCheck` posts with `signingIn` set, so its 401 skips `sessionEnded`.
    await helper('sifre_kontrol.php').passwordCheck();
    expect(ended).not.toHaveBeenCalled();
    expect(prefs.getString('oturum')).toBe('k'.repeat(43));
    onScript('hepsi.php', { status: 401, json: {} });
    // The first 401 sets `sessionEnding` before its first await, so the second call returns early
    // and the handler runs once.
    await Promise.all([postForm(scriptUrl('hepsi.php'), {}), postForm(scriptUrl('hepsi.php'), {})]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(prefs.getBool('sign_in')).toBe(false);
    expect(prefs.getString('oturum')).toBeNull();
    // The handler is a module variable and would outlive this test.
    onSessionEnded(null);
  });
});
