/*
 * Checks loadSettings by passing it plain objects in place of the process environment, so no test
 * depends on the machine's own variables. The cases cover defaults, parsed values and refusals.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';

describe('settings', () => {
  it('has a default for everything', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      timeZone: 'Europe/Istanbul',
      sessionIdleDays: 7,
      sessionAbsoluteDays: 30,
      passwordMinDigits: 8,
      corsOrigins: [],
      demo: true,
    });
    expect(settings.dataDir).toMatch(/\/data$/);
    expect(settings.pushHosts).toContain('fcm.googleapis.com');
  });

  it('reads the environment', () => {
    // The space after the comma in the origins list must not survive: an origin with a leading
    // blank would fail the exact array comparison below.
    const settings = loadSettings({
      HOTEL_PORT: '0',
      HOTEL_DATABASE_URL: 'postgres://u@db/hotel',
      HOTEL_CORS_ORIGINS: 'https://a.example, https://b.example',
      HOTEL_PUSH_HOSTS: '',
      HOTEL_DEMO: 'false',
    });
    expect(settings).toMatchObject({
      port: 0,
      databaseUrl: 'postgres://u@db/hotel',
      corsOrigins: ['https://a.example', 'https://b.example'],
      pushHosts: [],
      demo: false,
    });
  });

  // Some rows break a rule between settings: a certificate path needs its key, and 40 idle days
  // exceed the default absolute lifetime of 30. Port 70000 is numeric but above 65535, the highest
  // TCP port.
  it.each([
    [{ HOTEL_PORT: '80a' }, /HOTEL_PORT/],
    [{ HOTEL_PORT: '70000' }, /HOTEL_PORT/],
    [{ HOTEL_DATABASE_URL: 'mysql://x' }, /postgres/],
    [{ HOTEL_TIME_ZONE: 'Mars/Olympus' }, /time zone/],
    [{ HOTEL_DEMO_PASSWORD: '1234' }, /8 digits/],
    [{ HOTEL_TLS_CERT: '/x.pem' }, /together/],
    [{ HOTEL_SESSION_IDLE_DAYS: '40' }, /may not exceed/],
    [{ HOTEL_DEMO: 'maybe' }, /true or false/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
