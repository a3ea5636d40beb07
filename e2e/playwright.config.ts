/*
 * Runs the browser tests on an emulated phone, using the Chromium that findChromium returns. The
 * bench configuration spreads this object and overrides parts of it. If postgresUrl is set, a
 * second project repeats the cleaning-check tests with the postgres option filled.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './support/chromium.js';
import { postgresUrl } from './support/hotel.js';

const phone = devices['Pixel 7'];

export default defineConfig<{ postgres: string | undefined }>({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    ...phone,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone' },
    // The inspection road of the whole system again, on PostgreSQL, when one is given.
    ...(postgresUrl
      ? [{ name: 'phone-postgres', testMatch: '**/cleaning-check.e2e.ts', use: { postgres: postgresUrl } }]
      : []),
  ],
});
