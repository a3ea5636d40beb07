/*
 * Loads a picture through both components against a fake server, which records the session header
 * or answers 404. Both components share one loading hook, so the same expectations hold for each.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage, ZoomablePicture } from './picture';
import { fakeServer, http, HttpResponse } from '../../test/fake-server';

const url = `${location.origin}/istek_resimleri/resim_301`;
/**
 * Kept as one function because the hook lists it among its effect dependencies: a new identity
 * would drop the picture and fetch it again.
 */
const headers = () => Promise.resolve({ Authorization: 'Bearer abcd' });

describe('pictures from the server', () => {
  it.each([
    ['NetworkImage', NetworkImage],
    ['ZoomablePicture', ZoomablePicture],
  ])('%s loads with the session header and shows the picture', async (_, Picture) => {
    const seen: (string | null)[] = [];
    fakeServer.use(
      http.get(url, ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        // The body need not be a full picture: the hook checks only the response status before it
        // makes an object URL.
        return new HttpResponse(new Uint8Array([0xff, 0xd8]), { headers: { 'Content-Type': 'image/jpeg' } });
      }),
    );
    const { container } = render(<Picture url={url} headers={headers} alt="Oda resmi" />);
    // Looks for the img element itself, since ZoomablePicture's wrapper has the img role even
    // before anything is loaded.
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
    expect(seen).toEqual(['Bearer abcd']);
  });

  it('leaves the area empty when the picture is missing', async () => {
    let asked = false;
    fakeServer.use(
      http.get(url, () => {
        asked = true;
        return new HttpResponse('yok', { status: 404 });
      }),
    );
    const { container } = render(<ZoomablePicture url={url} headers={headers} alt="Oda resmi" />);
    await waitFor(() => expect(asked).toBe(true));
    expect(screen.getByRole('img', { name: 'Oda resmi' })).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });
});
