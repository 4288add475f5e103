// Secrets the service generates once and keeps with its data, by name.
import type Database from 'better-sqlite3';

export function readSecret(db: Database.Database, name: string): string | undefined {
  return db.prepare('SELECT value FROM service_secrets WHERE name = ?').pluck().get(name) as string | undefined;
}

export function saveSecret(db: Database.Database, name: string, value: string): void {
  db.prepare('INSERT INTO service_secrets (name, value) VALUES (?, ?)').run(name, value);
}
