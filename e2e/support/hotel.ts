import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

// A real hotel server in its own process, on a free loopback port, with a temporary data
// folder (and so a fresh demo hotel), serving the built app.

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const demoPassword = '24681357';

export interface Hotel {
  url: string;
  dataDir: string;
  password: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * The PostgreSQL server the browser tests may run against (HOTEL_E2E_DATABASE_URL); each
 * hotel then gets a database of its own on it, dropped when the hotel stops.
 */
export const postgresUrl = process.env.HOTEL_E2E_DATABASE_URL;

async function withAdmin<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function createDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `zerendal_e2e_${randomBytes(6).toString('hex')}`;
  await withAdmin(adminUrl, (c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      withAdmin(adminUrl, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(
        () => undefined,
      ),
  };
}

export interface HotelOptions {
  /** Run on a fresh database of this PostgreSQL server instead of the embedded SQLite. */
  postgres?: string | undefined;
}

export async function startHotel(
  env: Record<string, string> = {},
  { postgres }: HotelOptions = {},
): Promise<Hotel> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zerendal-e2e-'));
  const database = postgres ? await createDatabase(postgres) : null;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'serve'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOTEL_HOST: '127.0.0.1',
      HOTEL_PORT: '0',
      HOTEL_DATA_DIR: dataDir,
      HOTEL_DEMO_PASSWORD: demoPassword,
      HOTEL_APP_DIR: join(repoRoot, 'app/dist'),
      ...(database ? { HOTEL_DATABASE_URL: database.url } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s/]+\/)/i.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    password: demoPassword,
    process: child,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}
