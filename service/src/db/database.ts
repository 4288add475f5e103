// Opening the database file at the newest schema, emptying it for a test reset, and seeding it.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate.ts';
import { seedDemo } from './seed_demo.ts';
import type { ServiceOptions } from '../context.ts';

/** Tables that survive a reset: tokens signed before a reset stay verifiable as invalid, not as forged. */
const keptOnReset = new Set(['service_secrets']);

/**
 * Opens (or creates) the database. It holds the token secret and the password hashes, so a new
 * file and its folder are readable by their owner only; SQLite gives its journal files the same mode.
 */
export function openDatabase(file: string, sqlTrace?: (sql: string) => void): Database.Database {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new Database(file, sqlTrace ? { verbose: (sql) => sqlTrace(String(sql)) } : {});
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every answered write on the disk before its answer leaves (the README's power-cut promise).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Empties every table but the secrets, ids counting from 1 again; the schema and its version stay.
 */
export function clearDatabase(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of tables) {
      if (!keptOnReset.has(table)) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
    }
    db.exec('DELETE FROM sqlite_sequence');
  })();
  db.pragma('foreign_keys = ON');
}

/** Loads a seed into the (empty) database. */
export function seedDatabase(db: Database.Database, seed: 'demo' | 'none', options: ServiceOptions): void {
  if (seed === 'demo') seedDemo(db, options);
}
