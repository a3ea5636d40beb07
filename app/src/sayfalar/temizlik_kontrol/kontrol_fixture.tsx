import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { preferences } from '../../platform/preferences';
import { renderApp, topRoute } from '../../../test/render';
import { TemizlikKontrol } from '.';

// Opening the inspection screen and walking through it the way a user does.

export type User = ReturnType<typeof userEvent.setup>;

export async function ac(role: string, resimDurumu = '0', odaNo = '301') {
  const prefs = await preferences();
  await prefs.setString('user', 'ayse');
  const user = userEvent.setup();
  renderApp(
    <TemizlikKontrol odaNo={odaNo} katNo="3" role={role} resimDurumu={resimDurumu} />,
    'TemizlikKontrol',
  );
  return user;
}

export const dugme = (name: string) => within(topRoute()).getByRole('button', { name });

export async function sekme(user: User, ad: 'ODA' | 'BANYO') {
  await user.click(dugme(ad));
}

/** Ticks everything on the current list except the labelled items, then saves it. */
export async function listeyiKaydet(user: User, ...eksikler: string[]) {
  await user.click(dugme('Hepsini işaretle'));
  for (const etiket of eksikler) await user.click(screen.getByRole('checkbox', { name: etiket }));
  await user.click(within(topRoute()).getByRole('button', { name: /^Kaydet|Kaydedildi$/ }));
}

export async function ikiListeyiKaydet(user: User, odaEksik: string[] = [], banyoEksik: string[] = []) {
  await sekme(user, 'ODA');
  await listeyiKaydet(user, ...odaEksik);
  await sekme(user, 'BANYO');
  await listeyiKaydet(user, ...banyoEksik);
}

/** The chief takes a picture and uploads it; the dialog closes on a stored upload. */
export async function resimYukle(user: User) {
  await user.click(dugme('RESİM'));
  await user.click(await screen.findByRole('button', { name: 'Resim Çek' }));
  await screen.findByRole('button', { name: 'Tekrar Çek' });
  await user.click(screen.getByRole('button', { name: 'Kaydet' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Resim Ekle' })).toBeNull());
}
