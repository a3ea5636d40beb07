/*
 * Renders the floor overview against a fake server and checks that it offers floors 1 to 11 and
 * that a tap opens the room grid and asks for that floor.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { KatlariGoster } from './katlari_goster';
import { onScript, requestsTo } from '../test/fake-server';
import { renderApp, routeNames } from '../test/render';

describe('the floor overview', () => {
  it('has the floors 1 to 11 and opens the room grid of the tapped floor above the shell', async () => {
    onScript('kat_goster.php', { json: { odalar: [] } });
    renderApp(<KatlariGoster />, 'Katlar');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(Array.from({ length: 11 }, (_, i) => String(i + 1)));
    await userEvent.click(screen.getByRole('button', { name: '11' }));
    // The page's module loads asynchronously, hence the waiting. Both names in the list show that
    // the page was pushed on top and did not replace the overview.
    await waitFor(() => expect(routeNames()).toEqual(['Katlar', 'AnaSayfa']));
    await waitFor(() => expect(requestsTo('kat_goster.php')).toHaveLength(1));
    expect(requestsTo('kat_goster.php')[0]!.fields).toContainEqual(['kat_no', '11']);
  });
});
