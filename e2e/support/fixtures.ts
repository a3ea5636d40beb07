import { test as base, expect, devices, type Page } from '@playwright/test';
import { HotelApi } from './api.js';
import { startHotel, type Hotel } from './hotel.js';

// Each test file gets its own hotel server (and so its own fresh demo hotel); each test a
// fresh phone (browser context) on it.

interface WorkerFixtures {
  hotel: Hotel;
  /** Set by the PostgreSQL project: the server its hotels run on. */
  postgres: string | undefined;
}

interface TestFixtures {
  /** A server-side client of the same hotel, signed in as nobody yet. */
  api: HotelApi;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  postgres: [undefined, { scope: 'worker', option: true }],
  hotel: [
    async ({ postgres }, use) => {
      const hotel = await startHotel({}, { postgres });
      await use(hotel);
      await hotel.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ hotel }, use) => {
    await use(hotel.url);
  },
  api: async ({ hotel }, use) => {
    await use(new HotelApi(hotel.url));
  },
});

export { expect, devices };

/** Signs in through the sign-in screen as a demo account (user name = job title). */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Kullanıcı Adı / User Name').fill(user);
  await page.getByLabel('Şifre / Password').fill(password);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
}
