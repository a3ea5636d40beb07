/*
 * Drives the check-out list through its room menu and its account button against a fake server.
 * The cases compare the exact fields sent, the number of list requests and the stack of route
 * names, which together show whether an action updated the room, reloaded the list or left it
 * alone. The sign-in and the server answers must be set up before the list is opened, since
 * opening it already asks for both the user and the rooms.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, routeNames } from '../../../test/render';
import {
  chooseMenu,
  openList,
  pressBar,
  room,
  serveLists,
  serveShell,
  signedInAs,
  tap,
} from '../../widgets/room_list/testing';
import { CikisOdalari } from '.';

describe('check-out rooms', () => {
  // Extending sends the room's own cleaning code back, so '2' stays '2' and '0' stays '0'.
  // Confirming the departure sends '0' whatever the code was, as the row starting from '1' shows.
  it.each([
    // entry, cleaning code of the room, debug line, then what is sent
    ['Uzatma Yap', '2', 'uzatıldı', '1', '2', 'Çıkış uzatıldı'],
    ['Uzatma Yap', '0', 'uzatıldı', '1', '0', 'Çıkış uzatıldı'],
    ['Çıkışı Onayla', '2', 'çıkış onaylandı', '0', '0', 'Çıkış yapıldı.'],
    ['Çıkışı Onayla', '1', 'çıkış onaylandı', '0', '0', 'Çıkış yapıldı.'],
  ])('"%s" on a room of cleaning code %s', async (entry, temizlik, line, doluluk, sentTemizlik, action) => {
    await signedInAs('resepsiyon', 'ayse');
    // Never answered: the list is replaced without waiting.
    onScript('update_oda_durumu.php', () => new Promise(() => {}));
    // The complaint code '3' differs from the other codes sent, so its return in the update shows
    // it was carried over from the record.
    serveLists({
      cikis: [room('210', { doluluk_durumu: '1', temizlik_durumu: temizlik, sikayet_durumu: '3' })],
    });
    await openList(<CikisOdalari />, 'CikisOdalari');
    await chooseMenu('210', entry);
    expect(debugLines).toContain(line);
    // The first request came from opening the list; a second one means the replacement list has
    // opened, although the update is still unanswered.
    await waitFor(() => expect(requestsTo('cikis_oda_getir.php')).toHaveLength(2));
    expect(requestsTo('update_oda_durumu.php').map((r) => r.fields)).toEqual([
      [
        ['oda_no', '210'],
        ['doluluk_durumu', doluluk],
        ['temizlik_durumu', sentTemizlik],
        ['sikayet_durumu', '3'],
        ['giris_cikis', '0'],
        ['user', 'ayse'],
        ['rec_action', action],
      ],
    ]);
    // One CikisOdalari entry, not two: the fresh list took the old one's place instead of being
    // stacked on it.
    expect(routeNames()).toEqual(['Katlar', 'CikisOdalari']);
  });

  it('offers the two entries in order, and a dismissed menu does nothing', async () => {
    await signedInAs('resepsiyon');
    serveLists({ cikis: [room('210', { doluluk_durumu: '1' })] });
    await openList(<CikisOdalari />, 'CikisOdalari');
    tap('210');
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Uzatma Yap', 'Çıkışı Onayla']);
    fireEvent.click(screen.getByTestId('barrier'));
    // Lets the code waiting on the dismissed menu run on before the checks; otherwise they could
    // pass just because nothing had happened yet.
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(['Katlar', 'CikisOdalari']);
    expect(requestsTo('cikis_oda_getir.php')).toHaveLength(1);
  });

  it('the account button leaves the shell on its profile page as the only screen', async () => {
    await signedInAs('resepsiyon', 'ayse');
    serveShell();
    serveLists({ cikis: [] });
    await openList(<CikisOdalari />, 'CikisOdalari');
    await waitFor(() => expect(requestsTo('cikis_oda_getir.php')).toHaveLength(1));
    pressBar('Profilim');
    expect(routeNames()).toEqual(['Katlar']);
    // Reads the props off the navigator's own element, so the tab index, user and role are checked
    // as they were handed over.
    const shell = appNavigator.snapshot()[0]!.element as ReactElement<Record<string, unknown>>;
    expect(shell.props).toEqual({ index: 2, user: 'ayse', role: 'resepsiyon' });
    // Plays a press of the back button. With the shell as the only route, there is no check-out
    // list to return to.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(routeNames()).toEqual(['Katlar']);
  });
});
