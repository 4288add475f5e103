// The stores orders come from.
import type Database from 'better-sqlite3';

export interface StoreRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  lat: number | null;
  lng: number | null;
}

export function findStore(db: Database.Database, id: number): StoreRow | undefined {
  return db.prepare('SELECT * FROM stores WHERE id = ?').get(id) as StoreRow | undefined;
}

export function insertStore(db: Database.Database, store: StoreRow): void {
  db.prepare('INSERT INTO stores (id, name, phone, address, lat, lng) VALUES (@id, @name, @phone, @address, @lat, @lng)').run(store);
}

export function countStores(db: Database.Database): number {
  return db.prepare('SELECT COUNT(*) FROM stores').pluck().get() as number;
}
