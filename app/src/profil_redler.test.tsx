/*
 * Renders the rejected-rooms screen on top of a placeholder route and checks what it shows for
 * different server replies. Each test hands a reply to the fake server first, then pushes the
 * screen, which asks for its list as it mounts. The screen's states are told apart by two signs:
 * the progress indicator and the number of article elements. The last test follows the logo button
 * through the route stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from './platform/navigator';
import { Redler } from './profil_redler';
import { onScript, requestsTo, type ScriptReply } from '../test/fake-server';
import { renderApp, routeNames } from '../test/render';

// The stub prints its props as JSON, so the last test can read from the page exactly which index,
// user and role were passed.
vi.mock('./sayfalar/katlar', () => ({
  Katlar: ({ index, user, role }: { index: number; user: string; role: string }) => (
    <p>Katlar {JSON.stringify([index, user, role])}</p>
  ),
}));

const script = 'onaylanmayan_odalar.php';

const red = (oda_no: string, eksikler: string, tarih = '20.12.2026 10:15') => ({
  oda_no,
  tarih,
  temizleyen: 'ayse',
  onaylayan: 'fatma',
  eksikler,
  temizlik_action: 'onaylanmadi',
});

/**
 * The reply must be registered before the push, because the screen sends its request from an
 * effect on mount.
 */
function ac(reply: ScriptReply) {
  onScript(script, reply);
  renderApp(<p>Profilim</p>, 'Katlar');
  act(() => void appNavigator.push(<Redler user="ayse" />, { name: 'Redler' }));
}

const kartlar = () => screen.queryAllByRole('article');

describe('Redler', () => {
  // Room 301 appears twice with different dates, which proves that records are neither merged by
  // room number nor sorted.
  it('lists every record in the order received, with its labelled values', async () => {
    ac({
      json: {
        odalar: [red('301', 'kasa, klozet, '), red('215', 'fön, '), red('301', 'WC kapı, ', '21.12.2026')],
      },
    });
    await waitFor(() => expect(kartlar()).toHaveLength(3));
    expect(requestsTo(script).map((r) => r.fields)).toEqual([[['temizleyen', 'ayse']]]);
    expect(kartlar().map((k) => k.textContent)).toEqual([
      'Oda No: 30120.12.2026 10:15Temizleyen: ayseDenetleyen: fatmaEksikler: kasa, klozet, ',
      'Oda No: 21520.12.2026 10:15Temizleyen: ayseDenetleyen: fatmaEksikler: fön, ',
      'Oda No: 30121.12.2026Temizleyen: ayseDenetleyen: fatmaEksikler: WC kapı, ',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Both replies end the waiting state with no cards; a list that comes with status 500 is not
  // shown.
  it.each([
    ['an empty list', { json: { odalar: [] } }],
    ['status 500 with a list', { status: 500, json: { odalar: [red('301', 'kasa, ')] } }],
  ])('shows only the header for %s', async (_, reply) => {
    ac(reply);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Onaylanmayan Odalar' })).toBeInTheDocument();
    expect(kartlar()).toHaveLength(0);
  });

  it.each([
    ['a reply that is not JSON', { status: 200, text: '<html>error</html>' }],
    ['a reply without "odalar"', { json: { sikayetler: [] } }],
  ])('keeps the indicator turning on %s', async (_, reply) => {
    ac(reply);
    await waitFor(() => expect(requestsTo(script)).toHaveLength(1));
    // The indicator is already there before the reply, so the test gives the reply 20 ms to take
    // effect before checking that it stayed.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows a record with missing or non-text values as far as it can', async () => {
    ac({ json: { odalar: [{ oda_no: 301, eksikler: null }] } });
    await waitFor(() => expect(kartlar()).toHaveLength(1));
    // The number 301 is shown as text, while null and absent fields leave only their labels.
    expect(kartlar()[0]).toHaveTextContent(/^Oda No: 301Temizleyen: Denetleyen: Eksikler:$/);
  });

  it('puts the floors view of a new shell in its place on a logo tap', async () => {
    ac({ json: { odalar: [] } });
    await userEvent.click(screen.getByRole('button', { name: 'Katlar' }));
    // The first name is the placeholder route and the second took the place of Redler; a push
    // would have left three names.
    expect(routeNames()).toEqual(['Katlar', 'Katlar']);
    expect(screen.getByText('Katlar [0,"",""]')).toBeInTheDocument();
  });
});
