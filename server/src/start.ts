/*
 * Builds the app, fills the demo data if wanted, starts listening and hands back a handle with the
 * URL and a close function. Seeding comes before listening, so no network request meets a
 * half-filled hotel.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from './app.js';
import { loadSettings, type Settings } from './settings.js';
import { generatePassword } from './auth/passwords.js';
import { seedDemo, type DemoResult } from './demo/demo.js';

export interface RunningServer {
  app: FastifyInstance;
  settings: Settings;
  /** The base URL, ending in "/". */
  url: string;
  demo: DemoResult & { password?: string };
  close(): Promise<void>;
}

/**
 * Starts a listening hotel server: settings from the environment with the given overrides,
 * the database migrated, the demo hotel on an empty database (when enabled).
 */
export async function startServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<RunningServer> {
  // Overrides win and don't pass through the checks of loadSettings.
  const settings = { ...loadSettings(), ...overrides };
  const app = await buildApp(settings, options);
  let demo: RunningServer['demo'] = { created: false, accounts: [] };
  try {
    if (settings.demo) {
      // A minimum of 8 still gives length 10, a minimum of 12 gives 12.
      const password = settings.demoPassword ?? generatePassword(Math.max(10, settings.passwordMinDigits));
      const seeded = await seedDemo(app.hotel.db, password, app.hotel.clock(), settings.timeZone);
      // The password is reported only if the accounts were created with it.
      demo = seeded.created ? { ...seeded, password } : seeded;
    }
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  // IPv6 addresses need brackets in a URL: ::1 becomes [::1].
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const scheme = settings.tlsCert ? 'https' : 'http';
  return { app, settings, url: `${scheme}://${host}:${address.port}/`, demo, close: () => app.close() };
}
