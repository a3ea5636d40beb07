import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

// Measures the room scripts of a 1,000-room hotel beside a bare Fastify route that sends the
// same bytes, on loopback, for a bounded time each; then the bulk update of all 1,000 rooms.
// Everything printed is measured in this run.

const connections = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const here = fileURLToPath(new URL('.', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'hotel-bench-'));

const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'target.ts'), dataDir], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
});
const target = await new Promise<{
  hotelUrl: string;
  bareUrl: string;
  key: string;
  sizes: Record<string, number>;
}>((resolve, reject) => {
  createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line) as never));
  child.once('exit', (code) => reject(new Error(`target exited with ${code}`)));
});

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function load(url: string, body: string, extra: Record<string, string> = {}): Promise<Figures> {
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

const rows: string[][] = [];
try {
  for (const [label, script, bareScript, body, extra] of [
    ['hepsi.php', 'hepsi.php', 'hepsi.php', 'hepsini=hepsini', {}],
    ['hepsi.php, gzip', 'hepsi.php', 'gzip/hepsi.php', 'hepsini=hepsini', { 'accept-encoding': 'gzip' }],
    ['kat_goster.php', 'kat_goster.php', 'kat_goster.php', 'kat_no=3', {}],
  ] as const) {
    const bare = await load(target.bareUrl + bareScript, body, extra);
    const hotel = await load(target.hotelUrl + script, body, extra);
    rows.push([
      label,
      `${target.sizes[`/${bareScript}`]} B`,
      hotel.rps.toFixed(0),
      `${hotel.p99} ms`,
      bare.rps.toFixed(0),
      `${bare.p99} ms`,
      (hotel.rps / bare.rps).toFixed(2),
      String(hotel.errors + bare.errors),
    ]);
  }

  const rooms = Array.from({ length: 1000 }, (_, i) => 1001 + i).join(', ');
  const times: number[] = [];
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
        rec_action: ['Oda kirliye alındı.', 'Oda temize alındı', 'Oda onaya alındı.'][i % 3]!,
      }).toString(),
    });
    await response.text();
    if (response.status !== 200) throw new Error(`bulk update answered ${response.status}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);

  console.log(`\nRoom scripts, 1,000 rooms, ${connections} connections, ${seconds} s each, loopback`);
  const header = ['script', 'reply', 'hotel req/s', 'hotel p99', 'bare req/s', 'bare p99', 'ratio', 'errors'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));
  console.log(
    `\nBulk update of 1,000 rooms (update_3.php, 10 runs): median ${times[5]!.toFixed(1)} ms, slowest ${times[9]!.toFixed(1)} ms`,
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
