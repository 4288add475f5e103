// Schema versions: a file the first, unversioned service made is upgraded in place with every
// row kept, and a migration that fails leaves the file as it was.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultServiceOptions } from '../src/context.ts';
import { openDatabase, seedDatabase } from '../src/db/database.ts';
import { migrate, schemaVersion } from '../src/db/migrate.ts';
import { migrations } from '../src/db/migrations.ts';
import { startTestService } from '../src/testing.ts';
import { request } from './http.ts';

/**
 * Found relative to this test's own folder, so the working directory of the test run does not
 * matter.
 */
const FIRST_VERSION_SQL = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'first_version.sql'), 'utf8');

let file = '';

afterEach(() => {
  // SQLite may keep a write-ahead log and a shared-memory file beside the database, so both go
  // with it. With force, one that does not exist is no error.
  if (file) for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  file = '';
});

function firstVersionFile(): string {
  // The process id and the time keep test runs side by side from using the same file. The path is
  // also stored in file, which is how the cleanup finds it.
  file = path.join(os.tmpdir(), `kavro-first-version-${process.pid}-${Date.now()}.sqlite`);
  const db = new Database(file);
  db.exec(FIRST_VERSION_SQL);
  db.close();
  return file;
}

function tables(db: Database.Database): string[] {
  // Leaves out SQLite's own internal tables and sorts by name, so the lists of two databases can
  // be compared directly.
  return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
}

function columns(db: Database.Database, table: string): unknown[] {
  return db.prepare(`SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?) ORDER BY cid`).all(table);
}

function rows(db: Database.Database, table: string): unknown[] {
  // A table name cannot be bound as a parameter, so it is quoted into the text. The fixed order by
  // rowid lets rows before and after the upgrade be compared one by one.
  return db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all();
}

describe('a database file of the first version', () => {
  it('is upgraded in place to the columns of a new database, with every row kept', () => {
    // Opened with the driver itself and read-only, because openDatabase would upgrade the file
    // before its old rows were copied.
    const old = new Database(firstVersionFile(), { readonly: true });
    expect(schemaVersion(old)).toBe(0);
    const before = Object.fromEntries(tables(old).map((table) => [table, rows(old, table)]));
    old.close();

    const upgraded = openDatabase(file);
    // A new database in memory serves as the model: the upgraded file must end with the same
    // tables and columns.
    const fresh = openDatabase(':memory:');
    try {
      expect(schemaVersion(upgraded)).toBe(migrations.length);
      expect(tables(upgraded)).toEqual(tables(fresh));
      // The table name passed as the second argument appears in the failure message, so it is
      // clear which table differs.
      for (const table of tables(fresh)) expect(columns(upgraded, table), table).toEqual(columns(fresh, table));
      // Later migrations may add columns to a kept row, never change or drop what it held.
      for (const [table, kept] of Object.entries(before)) expect(rows(upgraded, table), table).toMatchObject(kept);
    } finally {
      upgraded.close();
      fresh.close();
    }
  });

  it('serves its accounts, settings and orders', async () => {
    // Starts a whole service on the old file, so the upgraded rows are tested through the routes
    // that read them, not only by their shape.
    const service = await startTestService({ databaseFile: firstVersionFile() });
    try {
      const login = await request(service.origin, 'POST', '/auth/login/', { body: { username: 'rami', password: 'first-version-1' } });
      expect(login.status).toBe(200);
      const token = login.body.access as string;
      expect((await request(service.origin, 'GET', '/config/')).body).toEqual({ app_enabled: true, custom_order_enabled: true, custom_order_price: 5000 });
      const lists = await request(service.origin, 'GET', '/delivery/orders/', { token });
      expect(lists.body.mine).toEqual([
        expect.objectContaining({ id: 1, status: 'on_the_way', store_name: 'فرن الأمل', items_summary: 'خبز سياحي ×2، كرواسان ×3' }),
      ]);
      const tracking = await request(service.origin, 'GET', '/delivery/orders/1/tracking/', { token });
      expect(tracking.body.delivery_location).toEqual({ lat: 33.517, lng: 36.286 });
      expect((await request(service.origin, 'GET', '/delivery/shift/', { token })).body).toEqual({ shift_active: true });
    } finally {
      // The service has to let go of the file before afterEach deletes it.
      await service.close();
    }
  });
});

describe('migrations', () => {
  it('keep each shared reaction of a message as the reaction of the participant on the other side of it', () => {
    const db = new Database(':memory:');
    try {
      // Stops after the sixth migration, where chat_messages still has its reaction column. The
      // seed and the inserts below are written against that state.
      migrate(db, migrations.slice(0, 6));
      seedDatabase(db, 'demo', defaultServiceOptions);
      const order = db.prepare('SELECT id, courier_id, customer_id FROM orders WHERE courier_id IS NOT NULL AND customer_id IS NOT NULL').get() as {
        id: number;
        courier_id: number;
        customer_id: number;
      };
      // Inserts straight into the table and answers the new row's id, so the expected reactions
      // can name the messages they belong to.
      const write = (senderId: number, reaction: string) =>
        Number(
          db
            .prepare("INSERT INTO chat_messages (order_id, sender_id, sender_name, kind, message, reaction, created_at) VALUES (?, ?, 'x', 'text', 'x', ?, 5)")
            .run(order.id, senderId, reaction).lastInsertRowid,
        );
      const fromCourier = write(order.courier_id, '❤️');
      const fromCustomer = write(order.customer_id, '👍');
      write(order.customer_id, '');

      // Without a list, migrate carries on from version six to the newest, which includes the move
      // of reactions into their own table.
      migrate(db);
      // The old column did not say who reacted, so the other participant is taken: the heart on
      // the courier's message becomes the customer's, and the thumb on the customer's message the
      // courier's.
      expect(db.prepare('SELECT message_id, user_id, reaction FROM chat_reactions ORDER BY message_id').all()).toEqual([
        { message_id: fromCourier, user_id: order.customer_id, reaction: '❤️' },
        { message_id: fromCustomer, user_id: order.courier_id, reaction: '👍' },
      ]);
      expect(columns(db, 'chat_messages')).not.toContainEqual(expect.objectContaining({ name: 'reaction' }));
    } finally {
      db.close();
    }
  });

  it('roll back a migration that fails midway, leaving the version where it was', () => {
    const db = openDatabase(':memory:');
    // Numbered one above the newest version, so it is the only migration left to run. Its first
    // statement succeeds and its second fails, so half_done would remain if the two were not
    // undone together.
    const failing = { version: migrations.length + 1, sql: 'CREATE TABLE half_done (id INTEGER); INSERT INTO no_such_table VALUES (1);' };
    try {
      expect(() => migrate(db, [...migrations, failing])).toThrow(/no_such_table/);
      expect(schemaVersion(db)).toBe(migrations.length);
      expect(tables(db)).not.toContain('half_done');
    } finally {
      db.close();
    }
  });

  it('refuse a file that a newer service has migrated further', () => {
    file = path.join(os.tmpdir(), `kavro-newer-${process.pid}.sqlite`);
    const db = new Database(file);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer than this service/);
  });
});
