/*
 * Builds the tables and indexes through Kysely's Migrator, for SQLite and PostgreSQL alike. The
 * dialect picks the few column types that differ, and the rest of the definition is shared. Tables
 * are created in the order their foreign keys need, and the migration ends by inserting the first
 * revision row. A failure comes back as a value from the Migrator and is turned into a throw, on
 * which connect closes the database.
 */
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { DialectName } from './connect.js';

// Migrations live in code, in order; each runs once per database.

function migrations(dialect: DialectName): Record<string, Migration> {
  // SQLite numbers rows by itself only for a key declared exactly "integer primary key";
  // PostgreSQL needs serial, which draws from a sequence.
  const id = dialect === 'postgres' ? 'serial' : 'integer';
  // Millisecond times do not fit PostgreSQL's 32-bit integer: 1,700,000,000,000 is far above
  // 2,147,483,647. SQLite's integer holds 64 bits already.
  const time = dialect === 'postgres' ? 'bigint' : 'integer';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type AnyDb = Kysely<any>;
  // Returns an unfinished builder: callers add their columns, and nothing is created before
  // execute. With autoincrement SQLite does not hand out the id of a deleted row again.
  const pk = (db: AnyDb, table: string) =>
    db.schema
      .createTable(table)
      .addColumn('id', id, (c) => (dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()));

  // Each key is the name recorded in the migration table, and names are run in alphabetical order.
  // Renaming one that has run makes the Migrator refuse the database, so later steps need a new,
  // higher name.
  return {
    '0001-initial': {
      async up(db: AnyDb) {
        // Created before sessions and push_subscriptions, because PostgreSQL refuses a reference
        // to a table that does not exist.
        await pk(db, 'users')
          .addColumn('name', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('job_title', 'text', (c) => c.notNull())
          .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();

        // Deleting a user deletes the sessions too. SQLite honours this only because connect turns
        // foreign_keys on.
        await db.schema
          .createTable('sessions')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('last_seen_at', time, (c) => c.notNull())
          .execute();
        // Neither database indexes a referencing column by itself; without this the cascade from
        // users would scan the whole table.
        await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

        // One row per key. User names and addresses share the table, kept apart by the prefixes
        // throttleKeys puts before them.
        await db.schema
          .createTable('sign_in_failures')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('failures', 'integer', (c) => c.notNull())
          .addColumn('last_failure_at', time, (c) => c.notNull())
          .execute();

        // The number is held twice: oda_no is the text other tables refer to, numara gives the
        // order. As text "1103" would sort before "204".
        await db.schema
          .createTable('rooms')
          .addColumn('oda_no', 'text', (c) => c.primaryKey())
          .addColumn('numara', 'integer', (c) => c.notNull().unique())
          .addColumn('kat_no', 'integer', (c) => c.notNull())
          .addColumn('doluluk_durumu', 'text', (c) => c.notNull())
          .addColumn('temizlik_durumu', 'text', (c) => c.notNull())
          .addColumn('giris_cikis', 'text', (c) => c.notNull())
          .addColumn('cikis_yapilmis', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('resim_durumu', 'text', (c) => c.notNull())
          .addColumn('temizleyen', 'text', (c) => c.notNull())
          .addColumn('onaylayan', 'text', (c) => c.notNull())
          .addColumn('temizlik_action', 'text', (c) => c.notNull())
          .execute();
        // Gives the rooms of one floor already sorted by number.
        await db.schema.createIndex('rooms_floor').on('rooms').columns(['kat_no', 'numara']).execute();

        // The reference has no cascade, so a room with complaints cannot be deleted, and a
        // complaint for an unknown room is refused.
        await pk(db, 'complaints')
          .addColumn('oda_no', 'text', (c) => c.notNull().references('rooms.oda_no'))
          .addColumn('metin', 'text', (c) => c.notNull())
          .addColumn('baslik', 'text', (c) => c.notNull())
          .addColumn('turu', 'text', (c) => c.notNull())
          .addColumn('resim', 'text', (c) => c.notNull())
          .addColumn('aciklama', 'text', (c) => c.notNull())
          .addColumn('aktif', 'text', (c) => c.notNull())
          .addColumn('islem_yapan', 'text', (c) => c.notNull())
          .addColumn('temizleyen', 'text', (c) => c.notNull())
          .addColumn('onaylayan', 'text', (c) => c.notNull())
          .addColumn('temizlik_action', 'text', (c) => c.notNull())
          .addColumn('tarih', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        // Serves a lookup by room alone or by room and aktif, but not by aktif alone, since oda_no
        // leads.
        await db.schema
          .createIndex('complaints_room')
          .on('complaints')
          .columns(['oda_no', 'aktif'])
          .execute();
        await db.schema.createIndex('complaints_kind').on('complaints').columns(['turu', 'aktif']).execute();

        await pk(db, 'requests')
          .addColumn('oda_no', 'text', (c) => c.notNull().references('rooms.oda_no'))
          .addColumn('metin', 'text', (c) => c.notNull())
          .addColumn('turu', 'text', (c) => c.notNull())
          .addColumn('resim', 'text', (c) => c.notNull())
          .addColumn('aciklama', 'text', (c) => c.notNull())
          .addColumn('aktif', 'text', (c) => c.notNull())
          .addColumn('islem_yapan', 'text', (c) => c.notNull())
          .addColumn('tarih', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('requests_room').on('requests').columns(['oda_no', 'aktif']).execute();
        await db.schema.createIndex('requests_kind').on('requests').columns(['turu', 'aktif']).execute();

        await pk(db, 'inspections')
          .addColumn('oda_no', 'text', (c) => c.notNull().references('rooms.oda_no'))
          .addColumn('action', 'text', (c) => c.notNull())
          .addColumn('temizlik_durumu', 'text', (c) => c.notNull())
          .addColumn('eksikler', 'text', (c) => c.notNull())
          .addColumn('temizleyen', 'text', (c) => c.notNull())
          .addColumn('onaylayan', 'text', (c) => c.notNull())
          .addColumn('user_name', 'text', (c) => c.notNull())
          .addColumn('tarih', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        // Two indexes on one table, because a search by cleaner and a search by room each need
        // their own leading column.
        await db.schema
          .createIndex('inspections_cleaner')
          .on('inspections')
          .columns(['temizleyen', 'action'])
          .execute();
        await db.schema
          .createIndex('inspections_room')
          .on('inspections')
          .columns(['oda_no', 'action'])
          .execute();

        // Here oda_no is no foreign key, so an entry does not depend on a row in rooms. subject_id
        // may be null, as HistoryTable declares.
        await pk(db, 'history')
          .addColumn('oda_no', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('subject_id', 'integer')
          .addColumn('action', 'text', (c) => c.notNull())
          .addColumn('user_name', 'text', (c) => c.notNull())
          .addColumn('details', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        // Ids grow with each insert, so this yields a room's entries in the order they were
        // written.
        await db.schema.createIndex('history_room').on('history').columns(['oda_no', 'id']).execute();

        // The unique endpoint means a browser subscription belongs to one user at a time; a plain
        // second insert of it fails.
        await pk(db, 'push_subscriptions')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('endpoint', 'text', (c) => c.notNull().unique())
          .addColumn('p256dh', 'text', (c) => c.notNull())
          .addColumn('auth', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();

        // The value borrows the time type for its 64-bit width; it is a counter, not a time.
        await db.schema
          .createTable('revisions')
          .addColumn('name', 'text', (c) => c.primaryKey())
          .addColumn('value', time, (c) => c.notNull())
          .execute();
        // Inserted along with the table, so code that updates this row by name finds it from the
        // start.
        await sql`insert into revisions (name, value) values ('odalar', 1)`.execute(db);
      },
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrate(db: Kysely<any>, dialect: DialectName): Promise<void> {
  const provider: MigrationProvider = { getMigrations: () => Promise.resolve(migrations(dialect)) };
  const migrator = new Migrator({ db, provider, migrationTableName: 'hotel_migrations' });
  // migrateToLatest reports a failed step in its result and does not reject. Without the throw
  // below, connect would return a database whose tables may not exist.
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(JSON.stringify(error));
}
