/*
 * Opens the department complaint and request lists above a root page and drives them as a user
 * would, with scripted server answers. The expectations compare the form fields each list sends,
 * the update requests that follow a resolve, and the names left on the navigation stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onScript, requestsTo } from '../test/fake-server';
import { debugLines, renderApp, routeNames, topRoute } from '../test/render';
import { appNavigator } from './platform/navigator';
import { ProfilIstekleri } from './profil_istekleri';
import { ProfilSikayetleri } from './profil_sikayetleri';
import { resetBolumForTest } from './sayfalar/sikayetler/sikayet_bilgisi';

// Both the logo action and the pages under test reach the shell through this module, so a plain
// paragraph is enough to show that it was opened.
vi.mock('./sayfalar/katlar', () => ({ Katlar: () => <p>Katlar</p> }));

/**
 * The argument becomes sikayet_turu, so the record belongs to the department that the row asks
 * for.
 */
const complaint = (turu: string) => ({
  sikayet_id: '17',
  oda_no: '301',
  sikayet_metni: 'Klima çalışmıyor',
  islem_yapan: 'resepsiyon1',
  temizleyen: 'ayse',
  onaylayan: 'chief',
  temizlik_action: 'onaylandi',
  tarih: '2026-12-20 21:04',
  sikayet_turu: turu,
  sikayet_resim: '',
  aciklama: '',
  sikayet_aktif: '1',
});

const request = {
  istek_id: '5',
  oda_no: '301',
  istek_metin: 'Ekstra havlu',
  islem_yapan: 'chief',
  tarih: '2026-12-20 20:15',
  istek_turu: 'resepsiyon',
  istek_resim: '',
  aciklama: '',
  istek_aktif: '1',
};

// Clears the state kept by the complaint card's module between cases, and gives both update
// scripts an empty answer with status 200.
beforeEach(() => {
  resetBolumForTest();
  onScript('update_sikayet2.php', { status: 200, text: '' });
  onScript('update_istek.php', { status: 200, text: '' });
});

/**
 * The root shows the profile text but is named Katlar, so that name in the expected stacks means
 * the page beneath the list.
 */
function open(screenEl: React.ReactNode, name: string) {
  renderApp(<p>Profilim</p>, 'Katlar');
  act(() => void appNavigator.push(screenEl, { name }));
}

async function resolve() {
  await userEvent.click(within(screen.getAllByRole('article')[0]!).getByText('Tarih:'));
  // The menu is a route of its own above the list, so topRoute is read only after the first click
  // has opened it.
  await userEvent.click(within(topRoute()).getByRole('menuitem', { name: 'Çözüldü' }));
}

describe('department complaints', () => {
  // The last column says whether resolving sends an update: for sef and teknik one request goes
  // out and the list closes; for personel and resepsiyon nothing is sent and the list stays.
  it.each([
    ['personel', 'temizlik', false],
    ['sef', 'temizlik', true],
    ['teknik', 'teknik', true],
    ['resepsiyon', 'resepsiyon', false],
  ])('role %s asks for the complaints of %s; resolving works %s', async (role, department, resolves) => {
    onScript('profil_sikayet.php', { json: { sikayetler: [complaint(department)] } });
    open(<ProfilSikayetleri user="kim" role={role} department={department} />, 'ProfilSikayetleri');
    await screen.findByRole('article');
    // Fields are compared as ordered pairs, so a change in their order fails here too.
    expect(requestsTo('profil_sikayet.php')[0]!.fields).toEqual([
      ['user', 'kim'],
      ['sikayet_turu', department],
      ['kullanici_rolu', role],
    ]);
    await resolve();
    // A request that must not happen cannot be awaited, so a short pause gives a stray one time to
    // show up before the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(requestsTo('update_sikayet2.php')).toHaveLength(resolves ? 1 : 0);
    expect(routeNames()).toEqual(resolves ? ['Katlar'] : ['Katlar', 'ProfilSikayetleri']);
  });

  it('carries the tile’s transition tag; its logo puts a shell in its place, the profile beneath stays', async () => {
    onScript('profil_sikayet.php', { json: { sikayetler: [] } });
    open(<ProfilSikayetleri user="kim" role="sef" department="temizlik" />, 'ProfilSikayetleri');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Profil Şikayetleri')).toBeInTheDocument();
    expect(screen.getByText('Aktif Şikayetler').closest('[data-hero]')).toHaveAttribute(
      'data-hero',
      'aktif_sikayet',
    );
    // The complaint list has no refresh button, unlike the request list below.
    expect(screen.queryByRole('button', { name: 'Yenile' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ana sayfa' }));
    // The first Katlar is the root from open, the second the shell that took the list's place; the
    // depth stays at two.
    expect(routeNames()).toEqual(['Katlar', 'Katlar']);
  });
});

describe('department requests', () => {
  it('a receptionist sees the requests of "resepsiyon" and resolves them', async () => {
    // The request list also arrives under the key sikayetler.
    onScript('profil_istek.php', { json: { sikayetler: [request] } });
    open(<ProfilIstekleri user="resepsiyon1" role="resepsiyon" department="resepsiyon" />, 'ProfilIstekleri');
    await screen.findByRole('article');
    expect(requestsTo('profil_istek.php')[0]!.fields).toEqual([
      ['user', 'resepsiyon1'],
      ['istek_turu', 'resepsiyon'],
      ['kullanici_rolu', 'resepsiyon'],
    ]);
    expect(debugLines).toContain('1');
    expect(screen.getByText('İstek Listesi').closest('[data-hero]')).toHaveAttribute(
      'data-hero',
      'aktif_istek',
    );
    await resolve();
    expect(routeNames()).toEqual(['Katlar']);
    await waitFor(() => expect(requestsTo('update_istek.php')).toHaveLength(1));
    // The record names chief as islem_yapan, but the update must carry the signed-in user,
    // resepsiyon1. The Map turns the field pairs into a lookup by name.
    expect(new Map(requestsTo('update_istek.php')[0]!.fields).get('islem_yapan')).toBe('resepsiyon1');
  });

  it('the refresh opens a new list with the same three values', async () => {
    onScript('profil_istek.php', { json: { sikayetler: [] } });
    open(<ProfilIstekleri user="ali" role="teknik" department="teknik" />, 'ProfilIstekleri');
    // Waits for the first load, so that the second request can only come from the refresh.
    await waitFor(() => expect(requestsTo('profil_istek.php')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // Still two routes: the new list replaces the old one instead of piling up on it.
    expect(routeNames()).toEqual(['Katlar', 'ProfilIstekleri']);
    await waitFor(() => expect(requestsTo('profil_istek.php')).toHaveLength(2));
    expect(requestsTo('profil_istek.php')[1]!.fields).toEqual(requestsTo('profil_istek.php')[0]!.fields);
  });
});
