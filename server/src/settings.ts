/*
 * Turns environment variables into one checked Settings object. The small readers text, int, bool
 * and list each handle one kind of value, and loadSettings combines them and adds the checks that
 * span two settings. A bad value throws SettingsError with the variable's name, so loading stops
 * at the first problem and no partly filled object is returned.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Every setting of the server, read once from the environment. Defaults are listed in README.md.

export interface Settings {
  /**
   * 0 is accepted and lets the operating system pick a free port.
   */
  port: number;
  host: string;
  dataDir: string;
  /** postgres:// URL; unset means SQLite in the data folder. */
  databaseUrl: string | undefined;
  /**
   * When given, loadSettings has checked that it consists of digits and has at least
   * passwordMinDigits of them.
   */
  demoPassword: string | undefined;
  /** Whether an empty database gets the demo hotel on start. */
  demo: boolean;
  timeZone: string;
  /**
   * loadSettings refuses a value above sessionAbsoluteDays.
   */
  sessionIdleDays: number;
  sessionAbsoluteDays: number;
  /** Largest picture upload, in bytes. */
  uploadLimit: number;
  /** Largest form body, in bytes. */
  bodyLimit: number;
  passwordMinDigits: number;
  appDir: string;
  tlsCert: string | undefined;
  tlsKey: string | undefined;
  trustProxy: boolean;
  corsOrigins: string[];
  pushHosts: string[];
  vapidPublicKey: string | undefined;
  vapidPrivateKey: string | undefined;
  vapidSubject: string;
  logLevel: string;
}

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Used only while HOTEL_PUSH_HOSTS is unset; a list given there replaces these entries instead of
 * adding to them.
 */
export const defaultPushHosts = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * A blank or whitespace-only variable counts as unset, so the callers that use this reader fall
 * back to their defaults.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * Both bounds are inclusive. The digit test runs before Number, so "-1", "1.5" and "1e3" are
 * refused instead of being converted. The fallback is returned without a range check.
 */
function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, not "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must lie between ${min} and ${max}`);
  return value;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  throw new SettingsError(`${name} must be true or false, not "${raw}"`);
}

/**
 * Reads the variable directly and not through text, so a variable set to blank gives an empty
 * list, not the fallback. Empty entries are dropped: "a, ,b" gives a and b.
 */
function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

export function loadSettings(env: Env = process.env): Settings {
  const timeZone = text(env, 'HOTEL_TIME_ZONE') ?? 'Europe/Istanbul';
  try {
    // Built only for its check: the constructor throws a RangeError on an unknown zone, which
    // would otherwise surface later, when a date is formatted.
    new Intl.DateTimeFormat('en', { timeZone });
  } catch {
    throw new SettingsError(`HOTEL_TIME_ZONE "${timeZone}" is not a known time zone`);
  }
  const databaseUrl = text(env, 'HOTEL_DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('HOTEL_DATABASE_URL must be a postgres:// URL (leave it unset for SQLite)');
  }
  // Read before the demo password because the pattern below is built from it: 8 gives ^\d{8,}$.
  const passwordMinDigits = int(env, 'HOTEL_PASSWORD_MIN_DIGITS', 8, 4, 64);
  const demoPassword = text(env, 'HOTEL_DEMO_PASSWORD');
  if (demoPassword !== undefined && !new RegExp(`^\\d{${passwordMinDigits},}$`).test(demoPassword)) {
    throw new SettingsError(`HOTEL_DEMO_PASSWORD must be at least ${passwordMinDigits} digits`);
  }
  const tlsCert = text(env, 'HOTEL_TLS_CERT');
  const tlsKey = text(env, 'HOTEL_TLS_KEY');
  // True when exactly one of the two is missing.
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new SettingsError('HOTEL_TLS_CERT and HOTEL_TLS_KEY are given together or not at all');
  }
  const idle = int(env, 'HOTEL_SESSION_IDLE_DAYS', 7, 1, 3650);
  const absolute = int(env, 'HOTEL_SESSION_MAX_DAYS', 30, 1, 3650);
  // Defaults take part as well: HOTEL_SESSION_MAX_DAYS=5 on its own fails, because the idle time
  // stays at 7.
  if (idle > absolute)
    throw new SettingsError('HOTEL_SESSION_IDLE_DAYS may not exceed HOTEL_SESSION_MAX_DAYS');
  const vapidPublicKey = text(env, 'HOTEL_VAPID_PUBLIC_KEY');
  const vapidPrivateKey = text(env, 'HOTEL_VAPID_PRIVATE_KEY');
  if ((vapidPublicKey === undefined) !== (vapidPrivateKey === undefined)) {
    throw new SettingsError(
      'HOTEL_VAPID_PUBLIC_KEY and HOTEL_VAPID_PRIVATE_KEY are given together or not at all',
    );
  }
  // Relative paths are taken from where the command was typed: npm runs workspace scripts
  // inside the workspace, but says where it was started in INIT_CWD.
  const base = env.INIT_CWD ?? process.cwd();
  // An absolute HOTEL_DATA_DIR or HOTEL_APP_DIR ignores base, as resolve restarts at an absolute
  // path.
  return {
    port: int(env, 'HOTEL_PORT', 8080, 0, 65535),
    host: text(env, 'HOTEL_HOST') ?? '127.0.0.1',
    dataDir: resolve(base, text(env, 'HOTEL_DATA_DIR') ?? 'data'),
    databaseUrl,
    demoPassword,
    demo: bool(env, 'HOTEL_DEMO', true),
    timeZone,
    sessionIdleDays: idle,
    sessionAbsoluteDays: absolute,
    uploadLimit: int(env, 'HOTEL_UPLOAD_LIMIT', 5 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    bodyLimit: int(env, 'HOTEL_BODY_LIMIT', 64 * 1024, 1024, 64 * 1024 * 1024),
    passwordMinDigits,
    appDir: resolve(base, text(env, 'HOTEL_APP_DIR') ?? resolve(repoRoot, 'app/dist')),
    tlsCert,
    tlsKey,
    trustProxy: bool(env, 'HOTEL_TRUST_PROXY', false),
    corsOrigins: list(env, 'HOTEL_CORS_ORIGINS', []),
    pushHosts: list(env, 'HOTEL_PUSH_HOSTS', defaultPushHosts),
    vapidPublicKey,
    vapidPrivateKey,
    vapidSubject: text(env, 'HOTEL_VAPID_SUBJECT') ?? 'mailto:admin@localhost',
    logLevel: text(env, 'HOTEL_LOG_LEVEL') ?? 'info',
  };
}
