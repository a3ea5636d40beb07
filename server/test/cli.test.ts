/*
 * Runs the admin commands as real child processes and checks exit status and output. Both tests
 * share one temporary data folder, so what an earlier command stored is there for the later ones,
 * and the order of the calls matters.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The admin commands, run as an administrator runs them, on a database of their own.

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'hotel-cli-'));

/**
 * Input goes to the command's standard input, which is how passwords are given. HOTEL_DATA_DIR
 * comes after the spread, so it wins over the caller's environment.
 */
function run(args: string[], input = '') {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: serverDir,
    input,
    encoding: 'utf8',
    env: { ...process.env, HOTEL_DATA_DIR: dataDir, HOTEL_DATABASE_URL: '' },
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

function fails(result: ReturnType<typeof run>, message: string) {
  expect(result.status).toBe(1);
  expect(result.err).toContain(message);
}

describe('admin commands', () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('adds, lists, re-passwords and disables users', () => {
    expect(run(['users', 'add', 'ayse', 'housekeeper'], '12345678\n')).toMatchObject({ status: 0 });
    fails(run(['users', 'add', 'ayse', 'chief'], '12345678\n'), 'exists');
    fails(run(['users', 'add', 'mehmet', 'Chief'], '12345678\n'), 'Unknown job title');
    fails(run(['users', 'add', 'mehmet', 'chief'], '1234567\n'), '8 digits');
    // The capital letter alone makes this name fail.
    expect(run(['users', 'add', 'Mehmet', 'chief'], '12345678\n')).toMatchObject({ status: 1 });
    expect(run(['users', 'password', 'ayse'], '87654321\n')).toMatchObject({ status: 0 });
    expect(run(['users', 'disable', 'ayse'])).toMatchObject({ status: 0 });
    const list = run(['users', 'list']);
    // Only ayse is listed, so the refused additions left no user behind.
    expect(list.out).toBe('ayse\thousekeeper\t(disabled)\n');
    expect(list.out + list.err).not.toContain('87654321');
  });

  it('imports rooms all or none, and shows a room history', () => {
    const good = join(dataDir, 'rooms.csv');
    writeFileSync(good, 'oda_no,kat_no\n101,1\n102,1\n1101,11\n');
    expect(run(['rooms', 'import', good])).toMatchObject({ status: 0, out: 'Imported 3 rooms.\n' });
    const bad = join(dataDir, 'bad.csv');
    writeFileSync(bad, '201,2\n0202,2\n');
    // The first row is valid, but the second one must sink the whole file; adding 201 further down
    // works only because nothing was kept.
    fails(run(['rooms', 'import', bad]), 'leading zeros');
    fails(run(['rooms', 'add', '201', '12']), 'floor');
    fails(run(['rooms', 'add', '101', '1']), 'exist');
    expect(run(['rooms', 'add', '201', '2'])).toMatchObject({ status: 0 });
    expect(run(['history', '201'])).toMatchObject({ status: 0, out: 'No changes recorded for room 201.\n' });
    // Refused because rooms and users are already stored.
    fails(run(['demo']), 'not empty');
  });
});
