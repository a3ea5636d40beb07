/*
 * Runs the hotel server's command line: the first argument picks a command and the remaining ones
 * go to that command's function. Settings are loaded before the command is looked at, so a
 * settings error is reported first. The serve command keeps the process alive until a signal,
 * while the others open the database through withDatabase, do one piece of work and close it
 * again. Errors travel up to the one catch at the end, which prints just the message of the
 * expected error classes and the whole error otherwise, then exits with 1.
 */
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { jobTitles } from '@zerendal/protocol';
import { loadSettings, SettingsError, type Settings } from './settings.js';
import { startServer } from './start.js';
import { connect, type Connection } from './db/connect.js';
import { generatePassword, hashPassword, isAcceptablePassword } from './auth/passwords.js';
import { addUser, findUserByName, listUsers, setDisabled, setPasswordHash } from './repositories/users.js';
import { roomHistory } from './repositories/history.js';
import { addRooms, parseRoomCsv, RoomImportError } from './rooms-admin.js';
import { seedDemo } from './demo/demo.js';
import { hotelDate } from './time.js';

const usage = `Usage: node --import tsx src/main.ts <command>

  serve                              start the hotel server
  users list                         list the accounts
  users add <name> <job title>       add an account (password read from standard input)
  users password <name>              change a password (read from standard input)
  users disable <name>               disable an account and end its sessions
  users enable <name>                enable a disabled account
  rooms add <room number> <floor>    add one room (empty and clean)
  rooms import <file.csv>            add rooms from "room number,floor" lines, all or none
  history <room number> [count]      show a room's changes, newest first (default 50)
  demo                               fill an empty database with the demo hotel

Settings come from HOTEL_* environment variables (see server/README.md).`;

/**
 * Marks a mistake in what was typed; the final catch prints its message without a stack trace.
 */
class UsageError extends Error {}

/**
 * Reads one line from standard input, typed or piped, and trims the blanks around it. The prompt
 * appears only on a terminal, so piped use prints nothing extra.
 */
async function readSecret(prompt: string): Promise<string> {
  const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY });
  if (process.stdin.isTTY) {
    // Written before the interface's output function is replaced below; after that, readline
    // itself shows nothing.
    process.stdout.write(prompt);
    // Keep the typed digits off the screen.
    (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
  }
  // The first resolve wins. The 'close' handler covers input that ends without a line, giving an
  // empty string; without it the promise would stay pending.
  const line = await new Promise<string>((resolve) => {
    rl.once('line', resolve);
    rl.once('close', () => resolve(''));
  });
  rl.close();
  // The silenced output also swallowed the line break of the Enter key, so the cursor is moved on
  // here.
  if (process.stdin.isTTY) process.stdout.write('\n');
  return line.trim();
}

/**
 * Asks once and throws before anything is stored if the password is refused. Callers check the
 * user name first, so a wrong name fails before the prompt.
 */
async function newPassword(settings: Settings): Promise<string> {
  const password = await readSecret(`New password (at least ${settings.passwordMinDigits} digits): `);
  if (!isAcceptablePassword(password, settings.passwordMinDigits)) {
    throw new UsageError(`A password is at least ${settings.passwordMinDigits} digits and nothing else.`);
  }
  return password;
}

async function withDatabase<T>(settings: Settings, work: (connection: Connection) => Promise<T>): Promise<T> {
  const connection = await connect(settings);
  try {
    // The await is needed: returning the bare promise would run the finally block, and close the
    // connection, while the work is still using it.
    return await work(connection);
  } finally {
    await connection.close();
  }
}

async function serve(settings: Settings): Promise<void> {
  const server = await startServer(settings);
  console.log(`Hotel server listening on ${server.url}`);
  // The password is printed only by the start that created the demo. Later starts name just the
  // setting, because the stored passwords date from the creation and the setting may have changed
  // since.
  if (server.demo.created) {
    console.log(`Demo hotel created. Accounts (user name = job title): ${server.demo.accounts.join(', ')}`);
    console.log(`Demo password for every account: ${server.demo.password}`);
  } else if (settings.demo && settings.demoPassword) {
    console.log(
      `Demo accounts: ${jobTitles.join(', ')} (password from HOTEL_DEMO_PASSWORD when they were made)`,
    );
  }
  // Exits only after the server has closed: code 0 when closing succeeds, 1 when it fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second signal of the same kind meets Node's default action and ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function users(settings: Settings, args: string[]): Promise<void> {
  const [action, name, ...rest] = args;
  // The arguments are checked inside the callback, so a UsageError thrown here still passes
  // through withDatabase and closes the connection.
  await withDatabase(settings, async ({ db }) => {
    switch (action) {
      case 'list': {
        for (const user of await listUsers(db)) {
          console.log(`${user.name}\t${user.job_title}${user.disabled ? '\t(disabled)' : ''}`);
        }
        return;
      }
      case 'add': {
        // Joins the remaining words, so a job title of several words needs no quotes: the
        // arguments "add desk1 A B" give the name "desk1" and the title "A B".
        const jobTitle = rest.join(' ');
        if (!name || !jobTitle) throw new UsageError('users add <name> <job title>');
        // Both tests are needed. The pattern accepts letters of any script in either case, so
        // "Desk-1" matches it and is refused only by the lower-case comparison.
        if (name !== name.trim().toLowerCase() || !/^[\p{L}\p{N}._-]{1,64}$/u.test(name)) {
          throw new UsageError('A user name is lower-case letters, digits, ".", "_" or "-", without blanks.');
        }
        if (!jobTitles.includes(jobTitle)) {
          throw new UsageError(`Unknown job title "${jobTitle}". Job titles: ${jobTitles.join(', ')}`);
        }
        // Looked up before the prompt, so nobody types a password for a name that is taken.
        if (await findUserByName(db, name)) throw new UsageError(`User "${name}" exists already.`);
        const password = await newPassword(settings);
        await addUser(db, { name, passwordHash: await hashPassword(password), jobTitle }, Date.now());
        console.log(`Added ${name} (${jobTitle}).`);
        return;
      }
      case 'password': {
        if (!name) throw new UsageError('users password <name>');
        if (!(await findUserByName(db, name))) throw new UsageError(`No user "${name}".`);
        const password = await newPassword(settings);
        await setPasswordHash(db, name, await hashPassword(password));
        console.log(`Password of ${name} changed.`);
        return;
      }
      case 'disable':
      case 'enable': {
        if (!name) throw new UsageError(`users ${action} <name>`);
        // Both actions share this call and differ only in the flag; a false result is reported as
        // an unknown user.
        if (!(await setDisabled(db, name, action === 'disable'))) throw new UsageError(`No user "${name}".`);
        console.log(
          action === 'disable' ? `Disabled ${name}; their sessions have ended.` : `Enabled ${name}.`,
        );
        return;
      }
      default:
        throw new UsageError(usage);
    }
  });
}

async function rooms(settings: Settings, args: string[]): Promise<void> {
  const [action, first, second] = args;
  await withDatabase(settings, async ({ db }) => {
    // The length includes the action itself, so exactly two values must follow "add". A surplus
    // argument falls through to the usage text instead of being ignored. The line number is fixed
    // at 1, as this room comes from no file.
    if (action === 'add' && first && second && args.length === 3) {
      await addRooms(db, [{ odaNo: first, katNo: second, line: 1 }]);
      console.log(`Added room ${first} on floor ${second}.`);
    } else if (action === 'import' && first && args.length === 2) {
      // The whole file is read and parsed before addRooms is called, so an error in either step
      // leaves the database untouched.
      const list = parseRoomCsv(readFileSync(first, 'utf8'));
      await addRooms(db, list);
      console.log(`Imported ${list.length} rooms.`);
    } else {
      throw new UsageError(usage);
    }
  });
}

async function history(settings: Settings, args: string[]): Promise<void> {
  const [odaNo, count] = args;
  // The count must be digits only: "-5" and "ten" are refused, and a count left out becomes 50
  // below.
  if (!odaNo || (count !== undefined && !/^\d+$/.test(count)))
    throw new UsageError('history <room number> [count]');
  await withDatabase(settings, async ({ db }) => {
    const entries = await roomHistory(db, odaNo, count ? Number(count) : 50);
    if (entries.length === 0) console.log(`No changes recorded for room ${odaNo}.`);
    for (const entry of entries) {
      const when = hotelDate(entry.created_at, settings.timeZone);
      console.log(`${when}\t${entry.user_name}\t${entry.subject}\t${entry.action}\t${entry.details}`);
    }
  });
}

async function demo(settings: Settings): Promise<void> {
  await withDatabase(settings, async ({ db }) => {
    // Without a configured password one is generated, with 10 as the lower bound: a minimum of 6
    // asks for 10 digits, a minimum of 12 asks for 12.
    const password = settings.demoPassword ?? generatePassword(Math.max(10, settings.passwordMinDigits));
    const result = await seedDemo(db, password, Date.now(), settings.timeZone);
    if (!result.created)
      throw new UsageError('The database is not empty; the demo hotel goes only into an empty one.');
    console.log(`Demo hotel created. Accounts: ${result.accounts.join(', ')}`);
    console.log(`Demo password for every account: ${password}`);
  });
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  const settings = loadSettings();
  switch (command) {
    case 'serve':
      return serve(settings);
    case 'users':
      return users(settings, args);
    case 'rooms':
      return rooms(settings, args);
    case 'history':
      return history(settings, args);
    case 'demo':
      return demo(settings);
    default:
      throw new UsageError(usage);
  }
}

// Output piped into a reader that stops early (head, less) ends the command quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  // Thrown from an event handler, outside the promise of main, so the catch below does not see it;
  // it ends the process as an uncaught exception.
  throw error;
});

// The first two entries of argv are the Node executable and the script path.
main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError || error instanceof SettingsError || error instanceof RoomImportError) {
    console.error(error.message);
  } else console.error(error);

  // An explicit exit ends the process even if something still holds the event loop open.
  process.exit(1);
});
