import { defineConfig } from '@playwright/test';
import base from './playwright.config.js';

// Browser measurements: one at a time, so that they do not load the machine for each other.
export default defineConfig({
  ...base,
  testDir: './bench',
  testMatch: '**/*.bench.ts',
  timeout: 180_000,
  workers: 1,
  projects: [{ name: 'phone' }],
});
