// The stores orders come from.
import type Database from 'better-sqlite3';
import { rowOf, rowsOf } from './statements.ts';

export interface StoreRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  lat: number | null;
  lng: number | null;
}

export function findStore(db: Database.Database, id: number): StoreRow | undefined {
  return rowOf<StoreRow>(db, 'SELECT * FROM stores WHERE id = ?', id);
}

/** The stores of these ids in one query, by id. */
export function storesByIds(db: Database.Database, ids: readonly number[]): Map<number, StoreRow> {
  // The ids are bound as a single JSON text such as "[3,1,3]", so the SQL stays the same for any
  // number of ids and one kept statement serves them all. A repeated id still gives one row, and
  // an empty list gives none.
  const rows = rowsOf<StoreRow>(db, 'SELECT * FROM stores WHERE id IN (SELECT value FROM json_each(?))', JSON.stringify(ids));
  // An id without a store has no entry, so callers must expect undefined from get.
  return new Map(rows.map((store) => [store.id, store]));
}

export function insertStore(db: Database.Database, store: StoreRow): void {
  // The caller chooses the id; one already taken breaks the primary key and throws.
  db.prepare('INSERT INTO stores (id, name, phone, address, lat, lng) VALUES (@id, @name, @phone, @address, @lat, @lng)').run(store);
}

export function countStores(db: Database.Database): number {
  return db.prepare('SELECT COUNT(*) FROM stores').pluck().get() as number;
}
