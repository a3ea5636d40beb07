/*
 * Walks through both choices of the room menu and checks the posted fields together with the route
 * stack. Every test opens the list with room 204 marked and serves 118 and 120 as the rooms to
 * pick from. Several server replies never come, which proves that the screens move on without
 * them.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, routeNames, topRoute } from '../../../test/render';
import {
  chooseMenu,
  longPress,
  openList,
  room,
  serveLists,
  serveShell,
  signedInAs,
  tap,
} from '../../widgets/room_list/testing';
import { RoomChange } from '.';

/**
 * Stands for the back key: the navigator hears it as a browser popstate event.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

async function openRoomChange() {
  // Room 204 has 'giris_cikis' 3, so the cancelling test can see it change to 0.
  serveLists({
    RC: [room('204', { doluluk_durumu: '1', temizlik_durumu: '2', sikayet_durumu: '0', giris_cikis: '3' })],
    temiz: [room('118'), room('120', { giris_cikis: '1' })],
  });
  await openList(<RoomChange />, 'RoomChange');
}

async function pickRoom(odaNo: string) {
  await chooseMenu('204', 'Yeni Oda Seç');
  // The picker must be on top before its list is queried, since topRoute would otherwise still
  // give the list beneath.
  await waitFor(() => expect(routeNames().at(-1)).toBe('UygunOdalar'));
  await within(topRoute()).findByRole('list');
  expect(within(topRoute()).getByRole('heading')).toHaveTextContent('Oda Seç');
  longPress(odaNo);
}

describe('room change', () => {
  // The faked clock still advances with real time, so waitFor keeps polling instead of hanging.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('"RC İptal" clears the mark and shows a fresh list at once', async () => {
    await signedInAs('resepsiyon', 'ayse');
    // The update never gets an answer, so the fresh list can appear only if the screen does not
    // wait for it.
    onScript('update_oda_durumu.php', () => new Promise(() => {}));
    await openRoomChange();
    tap('204');
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['RC İptal', 'Yeni Oda Seç']);
    fireEvent.click(items[0]!);
    // The first request came from opening the list, the second from the screen that replaced it.
    await waitFor(() => expect(requestsTo('cikis_oda_getir.php')).toHaveLength(2));
    expect(debugLines).toContain('rc kaldırıldı.');
    // The cleaning and complaint states go back as the room had them, '2' and '0'; the mark is
    // cleared and the occupancy is sent as '1'.
    expect(requestsTo('update_oda_durumu.php').map((r) => r.fields)).toEqual([
      [
        ['oda_no', '204'],
        ['doluluk_durumu', '1'],
        ['temizlik_durumu', '2'],
        ['sikayet_durumu', '0'],
        ['giris_cikis', '0'],
        ['user', 'ayse'],
        ['rec_action', 'Çıkış uzatıldı'],
      ],
    ]);
    expect(routeNames()).toEqual(['Katlar', 'RoomChange']);
  });

  it('moves the guest to the room picked by a long press, then leaves only the shell', async () => {
    await signedInAs('resepsiyon', 'ayse');
    // 'Evet' opens a real shell, which needs its own replies.
    serveShell();
    onScript('room_change.php', () => new Promise(() => {}));
    await openRoomChange();
    await pickRoom('118');
    const dialog = await screen.findByRole('dialog', { name: 'ROOM CHANGE' });
    // The picker has already left the stack when the question appears.
    expect(routeNames()).toEqual(['Katlar', 'RoomChange', 'RoomChangeDialog']);
    expect(debugLines).toContain('118');
    expect(dialog).toHaveTextContent('204 nolu oda, 118 nolu odaya aktarılsın mı?');
    expect([...dialog.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['204 ', '118 ']);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Evet']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Evet' }));
    // Checked without waiting: the stack must change within the click itself, though
    // 'room_change.php' never replies.
    expect(routeNames()).toEqual(['Katlar']);
    const shell = appNavigator.snapshot()[0]!.element as ReactElement<Record<string, unknown>>;
    expect(shell.props).toEqual({ index: 0, user: '', role: '' });
    await waitFor(() => expect(requestsTo('room_change.php')).toHaveLength(1));
    expect(requestsTo('room_change.php')[0]!.fields).toEqual([
      ['oda_no_cikis', '204'],
      ['oda_no_giris', '118'],
      ['user', 'ayse'],
      ['action_cikis', 'Room Change ile çıkış yapıldı.'],
      ['action_giris', 'Room Change ile giriş yapıldı.'],
    ]);
    // With the shell alone on the stack, going back must neither empty it nor bring the old list
    // back.
    back();
    expect(routeNames()).toEqual(['Katlar']);
  });

  // The role here is 'yazilim', which shows that it too passes the reception check and reaches the
  // picker.
  it('a short tap in the picker picks nothing; back returns to the list with no question', async () => {
    await signedInAs('yazilim');
    await openRoomChange();
    await chooseMenu('204', 'Yeni Oda Seç');
    await waitFor(() => expect(routeNames().at(-1)).toBe('UygunOdalar'));
    await within(topRoute()).findByRole('list');
    tap('118');
    expect(routeNames()).toEqual(['Katlar', 'RoomChange', 'UygunOdalar']);
    back();
    // Lets the code that waits on the picker run, so a wrongly opened question would show up in
    // the next check.
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(['Katlar', 'RoomChange']);
    expect(requestsTo('room_change.php')).toHaveLength(0);
  });

  it('closing the question without "Evet" sends nothing', async () => {
    await signedInAs('resepsiyon');
    await openRoomChange();
    await pickRoom('120');
    await screen.findByRole('dialog', { name: 'ROOM CHANGE' });
    // Clicking beside the dialog closes it and leaves the list in place.
    fireEvent.click(screen.getByTestId('barrier'));
    expect(routeNames()).toEqual(['Katlar', 'RoomChange']);
    expect(requestsTo('room_change.php')).toHaveLength(0);
  });
});
