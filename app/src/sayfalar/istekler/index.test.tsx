/*
 * Tests a room's request list through the rendered app. The helper ac scripts the server's reply,
 * pushes the list over a base screen and waits for its cards; the tests then click as a user would
 * and check the texts, the route names and the form fields that reached the fake server.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestRecord } from '@zerendal/protocol';
import { onScript, requestsTo } from '../../../test/fake-server';
import { debugLines, renderApp, routeNames, topRoute } from '../../../test/render';
import { appNavigator } from '../../platform/navigator';
import { Istekler } from './index';

// Resolving a request ends on the shell; the stub keeps the real one, with its own requests, out
// of these tests.
vi.mock('../katlar', () => ({ Katlar: () => <p>Katlar</p> }));

const LIST = 'istek_goster.php';
const UPDATE = 'update_istek.php';

/**
 * The base record is active and technical; a test overrides just the fields it is about.
 */
function istek(over: Partial<RequestRecord> = {}): RequestRecord {
  return {
    istek_id: '5',
    oda_no: '301',
    istek_metin: 'Ekstra havlu',
    islem_yapan: 'zorvek',
    tarih: '2026-12-20 20:15',
    istek_turu: 'teknik',
    istek_resim: '',
    aciklama: 'Yarın sabah',
    istek_aktif: '1',
    ...over,
  };
}

beforeEach(() => {
  onScript(UPDATE, { status: 200, text: '' });
});

/**
 * The reply has to be scripted before the push, since the list sends its request on opening. At
 * least one record is needed, because the wait at the end looks for a card.
 */
async function ac(kayitlar: RequestRecord[], role = 'resepsiyon', user = 'resepsiyon1') {
  onScript(LIST, { json: { sikayetler: kayitlar } });
  renderApp(<p>Kat 3</p>, 'AnaSayfa');
  act(() => {
    void appNavigator.push(<Istekler odaNo="301" user={user} role={role} katNo="3" />, { name: 'Istekler' });
  });
  await screen.findAllByRole('article');
}

const card = () => screen.getAllByRole('article')[0]!;

describe('request list of a room', () => {
  it('reads the list under "sikayetler" and draws the rows with their exact labels', async () => {
    await ac([istek()]);
    expect(requestsTo(LIST)[0]!.fields).toEqual([['oda_no', '301']]);
    expect(screen.getByText('İstek Listesi')).toBeInTheDocument();
    expect(debugLines).toContain('1');
    const text = card().textContent;
    // The name row does not repeat the stored islem_yapan: gosterilenIsim turns it into the text
    // expected here.
    for (const part of [
      ' Oda No: 301',
      'Tarih: 2026-12-20 20:15',
      ' İstek: Ekstra havlu',
      'İşlem Yapan: Yönetim',
      'İstek Türü: teknik',
      'Durumu: Aktif',
      ' Açıklama: Yarın sabah',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('Resim:');
  });

  it('a request with a picture shows the picture row', async () => {
    await ac([istek({ istek_resim: 'a.jpg' })]);
    expect(card().textContent).toContain('Resim:    ');
    expect(within(card()).getByRole('button', { name: 'Resim: büyüt' })).toBeInTheDocument();
  });

  it('the refresh opens the same list again', async () => {
    await ac([istek()]);
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // Still two routes: the refresh replaces the list instead of stacking a second one on it.
    expect(routeNames()).toEqual(['AnaSayfa', 'Istekler']);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
  });
});

describe('resolving a request', () => {
  // Columns: menu entry, confirm button of the text dialog (null when the entry acts at once),
  // then the action, explanation and active flag expected in the update.
  it.each([
    ['Çözüldü', null, 'İstek çözüldü.', '', '0'],
    [
      'Çözüldü. Açıklama ekle',
      'Açıklama ekle',
      'İstek çözüldü. Açıklama eklendi.',
      'Yarın sabah getirildi',
      '0',
    ],
    [
      'Çözülemedi. Açıklama ekle / güncelle',
      'Açıklama ekle / güncelle',
      'İstek çözülemedi. Açıklama eklendi.',
      'Yarın sabah',
      '1',
    ],
  ])('"%s" by a receptionist on a technical request', async (entry, confirm, action, aciklama, aktif) => {
    await ac([istek()]);
    await userEvent.click(within(card()).getByText('Tarih:'));
    await userEvent.click(within(topRoute()).getByRole('menuitem', { name: entry }));
    if (confirm) {
      const field = within(topRoute()).getByPlaceholderText('Açıklamayı buraya yazın');
      // The unresolved case types nothing: its dialog opens with the record's explanation, "Yarın
      // sabah", which must arrive unchanged.
      if (aktif === '0') await userEvent.type(field, aciklama);
      await userEvent.click(within(topRoute()).getByRole('button', { name: confirm }));
    }
    // The base screen is gone too, so the whole stack was replaced.
    expect(routeNames()).toEqual(['Katlar']);
    await waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
    // Compares an ordered list of pairs, so the order in which istekGuncelle names its fields
    // counts as well.
    expect(requestsTo(UPDATE)[0]!.fields).toEqual([
      ['istek_id', '5'],
      ['islem_yapan', 'resepsiyon1'],
      ['istek_action', action],
      ['aciklama', aciklama],
      ['istek_aktif', aktif],
    ]);
    if (!confirm) expect(debugLines).toContain('İstek çözüldü');
  });

  it('a resolved request shows "Çözüldü." in green and opens no menu', async () => {
    await ac([istek({ istek_aktif: '0' })]);
    expect(within(card()).getByText('Çözüldü.')).toHaveStyle({ color: 'rgba(76, 175, 80, 1)' });
    await userEvent.click(within(card()).getByText('Tarih:'));
    expect(routeNames()).toEqual(['AnaSayfa', 'Istekler']);
  });
});
