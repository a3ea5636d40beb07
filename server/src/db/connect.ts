import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import { migrate } from './migrations.js';

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

export interface Connection {
  db: Db;
  dialect: DialectName;
  close(): Promise<void>;
}

export interface ConnectOptions {
  dataDir: string;
  databaseUrl?: string | undefined;
}

/** Opens the hotel's database (PostgreSQL when a URL is given, else SQLite in the data folder) and migrates it. */
export async function connect(options: ConnectOptions): Promise<Connection> {
  let db: Db;
  let dialect: DialectName;
  if (options.databaseUrl) {
    const int8 = 20;
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      types: {
        getTypeParser: ((oid: number, format?: string): unknown =>
          oid === int8
            ? Number
            : (pg.types.getTypeParser(oid, format as 'text') as unknown)) as typeof pg.types.getTypeParser,
      },
    });
    // A connection the database drops while idle must not take the server down with it: the
    // pool forgets that client and the next query opens a new one.
    pool.on('error', (error) => {
      process.stderr.write(`database connection lost: ${error.message}\n`);
    });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    dialect = 'postgres';
  } else {
    mkdirSync(options.dataDir, { recursive: true });
    const file = new SQLite(join(options.dataDir, 'hotel.sqlite'));
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    // An acknowledged change must survive a power cut too, not only a crash of the process.
    file.pragma('synchronous = FULL');
    // Kysely prepares every statement anew; the hot ones are the same few texts, so keep them.
    const statements = new Map<string, SQLite.Statement>();
    const database = {
      prepare(text: string) {
        let statement = statements.get(text);
        if (!statement) {
          statement = file.prepare(text);
          if (text.length < 4000 && statements.size < 1000) statements.set(text, statement);
        }
        return statement;
      },
      close() {
        file.close();
      },
    };
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
    dialect = 'sqlite';
  }
  try {
    await migrate(db, dialect);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, dialect, close: () => db.destroy() };
}
