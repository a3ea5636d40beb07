/*
 * Each call of run() starts target.ts as a child process, reads its addresses, key and reply sizes
 * as one JSON line, and loads it over HTTP. For each script the bare route and then the hotel get
 * the same body and headers, so the ratio compares like with like. The bulk update follows the
 * load, because it changes the rooms whose replies the bare route captured at its start.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import pg from 'pg';

// Measures the room scripts of a 1,000-room hotel beside a bare Fastify route that sends the
// same bytes, on loopback, for a bounded time each; then the bulk update of all 1,000 rooms.
// On SQLite always, on a fresh PostgreSQL database too when an admin URL is given. Everything
// printed is measured in this run.

const connections = 50;
/**
 * Seconds for one autocannon run, not for the whole bench: three scripts on two servers make six
 * runs, so 5 means about 30 seconds of load per database.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const here = fileURLToPath(new URL('.', import.meta.url));
const postgresAdmin = process.env.HOTEL_BENCH_DATABASE_URL ?? process.env.HOTEL_TEST_DATABASE_URL;

interface Target {
  hotelUrl: string;
  bareUrl: string;
  key: string;
  sizes: Record<string, number>;
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function load(
  target: Target,
  url: string,
  body: string,
  extra: Record<string, string>,
): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections,
    duration: seconds,
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      authorization: `Bearer ${target.key}`,
      accept: 'application/json',
      ...extra,
    },
    body,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

async function bulkUpdates(target: Target): Promise<number[]> {
  // These are the numbers 1001 to 2000 that target.ts gives its rooms; the two ranges must change
  // together.
  const rooms = Array.from({ length: 1000 }, (_, i) => 1001 + i).join(', ');
  const texts = ['Oda kirliye alındı.', 'Oda temize alındı', 'Oda onaya alındı.'];
  const times: number[] = [];
  // The state goes 0, 1, 2, 0 and so on, so each pass writes a value other than the one before it.
  // The texts are picked by the same i % 3, which makes their order matter.
  for (let i = 0; i < 10; i++) {
    const started = performance.now();
    const response = await fetch(target.hotelUrl + 'update_3.php', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        authorization: `Bearer ${target.key}`,
      },
      body: new URLSearchParams({
        oda_no: `[${rooms}]`,
        temizlik_durumu: String(i % 3),
        user: 'receptionist',
        rec_action: texts[i % 3]!,
      }).toString(),
    });
    // Reading the body before the clock stops puts the whole reply into the measured time.
    await response.text();
    if (response.status !== 200) throw new Error(`bulk update answered ${response.status}`);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

async function run(label: string, databaseUrl: string | undefined): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hotel-bench-'));
  // HOTEL_DATABASE_URL is set for each run, so a value in the caller's own environment does not
  // reach the SQLite run.
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'target.ts'), dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, HOTEL_DATABASE_URL: databaseUrl ?? '' },
  });
  try {
    const target = await new Promise<Target>((resolve, reject) => {
      createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line) as Target));
      // Without this, a target that dies during its start would leave the bench waiting for a line
      // forever.
      child.once('exit', (code) => reject(new Error(`target exited with ${code}`)));
    });
    const rows: string[][] = [];
    for (const [name, script, bareScript, body, extra] of [
      ['hepsi.php', 'hepsi.php', 'hepsi.php', 'hepsini=hepsini', {}],
      ['hepsi.php, gzip', 'hepsi.php', 'gzip/hepsi.php', 'hepsini=hepsini', { 'accept-encoding': 'gzip' }],
      ['kat_goster.php', 'kat_goster.php', 'kat_goster.php', 'kat_no=3', {}],
    ] as const) {
      const bare = await load(target, target.bareUrl + bareScript, body, extra);
      const hotel = await load(target, target.hotelUrl + script, body, extra);
      rows.push([
        name,
        `${target.sizes[`/${bareScript}`]} B`,
        hotel.rps.toFixed(0),
        `${hotel.p99} ms`,
        bare.rps.toFixed(0),
        `${bare.p99} ms`,
        (hotel.rps / bare.rps).toFixed(2),
        String(hotel.errors + bare.errors),
      ]);
    }
    const times = await bulkUpdates(target);

    console.log(
      `\n${label}: room scripts, 1,000 rooms, ${connections} connections, ${seconds} s each, loopback`,
    );
    const header = [
      'script',
      'reply',
      'hotel req/s',
      'hotel p99',
      'bare req/s',
      'bare p99',
      'ratio',
      'errors',
    ];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
    for (const row of [header, ...rows])
      console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
    // Of ten ascending times, index 5 is the upper of the two middle ones and index 9 the slowest.
    console.log(
      `${label}: bulk update of 1,000 rooms (update_3.php, 10 runs): median ${times[5]!.toFixed(1)} ms, slowest ${times[9]!.toFixed(1)} ms`,
    );
  } finally {
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent, and the folder is removed only once
      // the process that uses it has ended.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await run('SQLite', undefined);
if (postgresAdmin) {
  const name = `hotel_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresAdmin });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(postgresAdmin);
  url.pathname = `/${name}`;
  try {
    await run('PostgreSQL', url.href);
  } finally {
    // The admin connection does the dropping, as PostgreSQL refuses to drop the database a session
    // is connected to; force ends sessions still open on it.
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
} else {
  console.log(
    '\n(PostgreSQL skipped: set HOTEL_BENCH_DATABASE_URL or HOTEL_TEST_DATABASE_URL to include it.)',
  );
}
