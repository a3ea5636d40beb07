import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

// The real hotel server as a separate process, started the way an operator starts it, and a
// small client that speaks to it as the app does: form posts with the session key.

const serverDir = fileURLToPath(new URL('../../', import.meta.url));
export const demoPassword = '13572468';

export interface ChildServer {
  /** Base URL, ending in "/". */
  url: string;
  pid: number;
  /** What the process has printed so far. */
  output(): string;
  /** Ends the process with the signal and waits for it to be gone. */
  kill(signal: NodeJS.Signals): Promise<void>;
}

export interface ChildOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
  env?: Record<string, string>;
  /** Extra node options, such as --cpu-prof. */
  nodeArgs?: string[];
}

export async function startChildServer(options: ChildOptions): Promise<ChildServer> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    HOTEL_PORT: '0',
    HOTEL_HOST: '127.0.0.1',
    HOTEL_DATA_DIR: options.dataDir,
    HOTEL_DEMO: 'true',
    HOTEL_DEMO_PASSWORD: demoPassword,
    HOTEL_LOG_LEVEL: 'warn',
    HOTEL_APP_DIR: `${options.dataDir}/no-app`,
    HOTEL_DATABASE_URL: options.databaseUrl,
    ...options.env,
  };
  if (!options.databaseUrl) delete env.HOTEL_DATABASE_URL;
  const child: ChildProcess = spawn(
    process.execPath,
    [...(options.nodeArgs ?? []), '--import', 'tsx', 'src/main.ts', 'serve'],
    {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const take = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (https?:\/\/\S+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    pid: child.pid!,
    output: () => output,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Resident memory of a process in bytes (Linux), or null when it cannot be read. */
export function residentBytes(pid: number): number | null {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

export interface Reply {
  status: number;
  json: Record<string, unknown>;
}

export async function post(
  base: string,
  script: string,
  fields: Record<string, string>,
  key?: string,
): Promise<Reply> {
  const response = await fetch(new URL(script, base), {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...(key ? { authorization: `Bearer ${key}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: response.status, json };
}

export async function upload(base: string, name: string, bytes: Uint8Array, key: string): Promise<number> {
  const form = new FormData();
  form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), name);
  const response = await fetch(new URL('istek_resimleri/image2.php', base), {
    method: 'POST',
    headers: { accept: 'application/json', authorization: `Bearer ${key}` },
    body: form,
  });
  await response.arrayBuffer();
  return response.status;
}

export async function signIn(base: string, user: string): Promise<string> {
  const reply = await post(base, 'sifre_kontrol.php', { kullanici_adi: user, sifre: demoPassword });
  if (reply.json.success !== 1 || typeof reply.json.oturum !== 'string')
    throw new Error(`sign-in of ${user} failed: ${reply.status} ${JSON.stringify(reply.json)}`);
  return reply.json.oturum;
}

/** Bytes that pass for a JPEG: its start and end markers around random filler. */
export function jpegLike(size: number): Uint8Array {
  const bytes = randomBytes(Math.max(size, 8));
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/** A new, empty PostgreSQL database next to the one the admin URL names. */
export async function freshPostgres(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `hotel_robust_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}
