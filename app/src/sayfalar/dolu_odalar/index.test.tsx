/*
 * Covers the long press that marks one occupied room for room change: the question, the update,
 * and the fresh list that follows the answer. The fake server holds back, fails or breaks off the
 * update, and the route names tell whether the dialog is still open or the list has been replaced.
 * Counting the list requests separates a reloaded list from an untouched one, as the names are the
 * same for both. The remaining cases are those in which nothing may be sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, fakeServer, onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, routeNames, topRoute } from '../../../test/render';
import { longPress, openList, pressBar, room, serveLists, signedInAs } from '../../widgets/room_list/testing';
import { DoluOdalar } from '.';

const question = "204'nolu oda Room Change Odası yapılsın mı?";

/**
 * Sets up two occupied rooms and opens the list. The user must be signed in before this call,
 * because opening reads the stored user.
 */
async function openOccupied() {
  serveLists({
    dolu: [
      room('204', { doluluk_durumu: '1', temizlik_durumu: '0', sikayet_durumu: '1' }),
      room('301', { doluluk_durumu: '1' }),
    ],
  });
  await openList(<DoluOdalar />, 'DoluOdalar');
}

describe('marking one occupied room for room change', () => {
  // The fake clock still moves along with real time, so helpers that poll, such as waitFor and
  // findByRole, do not hang.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  // Puts the real timers back so that the fake clock does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('asks first, waits for the answer, then shows a fresh list above the shell', async () => {
    await signedInAs('resepsiyon', 'ayse');
    // Assigned only when the update reaches the fake server, so answer() may be called no sooner
    // than the wait for that request below has passed.
    let answer!: () => void;
    onScript('update_oda_durumu.php', () => new Promise((resolve) => (answer = () => resolve({ json: {} }))));
    await openOccupied();
    longPress('204');
    const dialog = await screen.findByRole('dialog', { name: 'Dikkat' });
    expect(dialog).toHaveTextContent(question);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Hayır', 'Evet']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Evet' }));
    await waitFor(() => expect(requestsTo('update_oda_durumu.php')).toHaveLength(1));
    // Just the mark changes, to '3'. Occupancy '1', cleaning '0' and complaint '1' are the values
    // room 204 was served with.
    expect(requestsTo('update_oda_durumu.php')[0]!.fields).toEqual([
      ['oda_no', '204'],
      ['doluluk_durumu', '1'],
      ['temizlik_durumu', '0'],
      ['sikayet_durumu', '1'],
      ['giris_cikis', '3'],
      ['user', 'ayse'],
      ['rec_action', 'Room Change olarak işaretlendi.'],
    ]);
    // A second "Evet" while the first is out sends nothing more.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Evet' }));
    // With the answer still held back, the dialog must stay open and the list must not have been
    // requested again.
    expect(routeNames()).toEqual(['Katlar', 'DoluOdalar', 'DikkatDialog']);
    expect(requestsTo('cikis_oda_getir.php')).toHaveLength(1);
    answer();
    // The answer closes the dialog first; the second list request then shows that the list under
    // it is a new one.
    await waitFor(() => expect(routeNames()).toEqual(['Katlar', 'DoluOdalar']));
    await waitFor(() => expect(requestsTo('cikis_oda_getir.php')).toHaveLength(2));
    expect(requestsTo('update_oda_durumu.php')).toHaveLength(1);
    // Going back once must reach the shell. A list pushed on top of the old one would leave
    // DoluOdalar showing here.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(routeNames()).toEqual(['Katlar']);
  });

  it('replaces the list whatever the status of the answer', async () => {
    await signedInAs('resepsiyon');
    // A status of 500 is still an answer, so the list is replaced just as after a success.
    onScript('update_oda_durumu.php', { status: 500, text: 'hata' });
    await openOccupied();
    longPress('204');
    fireEvent.click(await screen.findByRole('button', { name: 'Evet' }));
    await waitFor(() => expect(requestsTo('cikis_oda_getir.php')).toHaveLength(2));
    expect(routeNames()).toEqual(['Katlar', 'DoluOdalar']);
  });

  it('keeps the dialog open when no answer comes at all, so "Evet" can be pressed again', async () => {
    await signedInAs('resepsiyon');
    // Breaks the request off at network level: no response arrives, not even one with an error
    // status, which is what sets this case apart from the one above.
    fakeServer.use(http.post(/update_oda_durumu\.php$/, () => HttpResponse.error()));
    await openOccupied();
    longPress('204');
    const evet = await screen.findByRole('button', { name: 'Evet' });
    fireEvent.click(evet);
    // The logged line marks the point where the failure has been handled; checking the routes
    // earlier would prove nothing about it.
    await waitFor(() => expect(debugLines.some((l) => l.startsWith('Oda güncelle: '))).toBe(true));
    expect(routeNames()).toEqual(['Katlar', 'DoluOdalar', 'DikkatDialog']);
    onScript('update_oda_durumu.php', { json: {} });
    // Presses the same button element again, now that the server answers, so the block on a second
    // press must have been lifted by the failure.
    fireEvent.click(evet);
    await waitFor(() => expect(routeNames()).toEqual(['Katlar', 'DoluOdalar']));
  });

  it('"Hayır" closes the question and sends nothing', async () => {
    // This role is asked the question too, so the menu is not limited to 'resepsiyon'.
    await signedInAs('yazilim');
    await openOccupied();
    longPress('204');
    fireEvent.click(await screen.findByRole('button', { name: 'Hayır' }));
    expect(routeNames()).toEqual(['Katlar', 'DoluOdalar']);
    expect(requestsTo('update_oda_durumu.php')).toHaveLength(0);
  });

  it.each([
    ['a short tap outside bulk mode', false, 'tap'],
    ['a long press in bulk mode', true, 'long'],
  ])('%s asks nothing', async (_, bulk, gesture) => {
    await signedInAs('resepsiyon');
    await openOccupied();
    if (bulk) pressBar('Toplu İşlem');
    // Each row changes one condition of the working case: the gesture is short, or bulk mode is
    // on. Either is enough to keep the question away.
    if (gesture === 'long') longPress('204');
    else fireEvent.click(topRoute().querySelector('[data-oda="204"] .room-tile')!);
    expect(routeNames()).toEqual(['Katlar', 'DoluOdalar']);
  });

  it('refuses the housekeeper before asking', async () => {
    await signedInAs('personel');
    await openOccupied();
    longPress('204');
    expect(
      await screen.findByText('Bu menü sadece resepsiyon tarafından kullanılabilir.'),
    ).toBeInTheDocument();
    // The refusal stands where the question would be; DikkatDialog never joins the stack, so there
    // is no "Evet" to press.
    expect(routeNames()).toEqual(['Katlar', 'DoluOdalar', 'RefusalDialog']);
  });
});
