// The demo's conversations need no messages up front: the demo store owner owns every store, so
// the orders' customers, couriers and that owner take part in them.
import type Database from 'better-sqlite3';
import { ownEveryStore } from './chat_store.ts';
import { findUserByName } from './users_store.ts';

export function seedChat(db: Database.Database): void {
  const owner = findUserByName(db, 'store')?.id;
  if (owner !== undefined) ownEveryStore(db, owner);
}
