// Positions a courier reports on the road of an order he holds.
import type Database from 'better-sqlite3';

export interface LocationRow {
  id: number;
  order_id: number;
  courier_id: number;
  lat: number;
  lng: number;
  reported_at: number;
}

export function addLocation(db: Database.Database, orderId: number, courierId: number, lat: number, lng: number, reportedAt: number): void {
  db.prepare('INSERT INTO delivery_locations (order_id, courier_id, lat, lng, reported_at) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    courierId,
    lat,
    lng,
    reportedAt,
  );
}

/** The last position the holder reported for the order. */
export function lastLocation(db: Database.Database, orderId: number): { lat: number; lng: number } | undefined {
  return db.prepare('SELECT lat, lng FROM delivery_locations WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as
    | { lat: number; lng: number }
    | undefined;
}

/** Deletes reports older than `before`, keeping each order's last one (its tracking shows it); answers how many went. */
export function pruneLocations(db: Database.Database, before: number): number {
  return db
    .prepare(
      `DELETE FROM delivery_locations WHERE reported_at < ?
         AND id NOT IN (SELECT MAX(id) FROM delivery_locations GROUP BY order_id)`,
    )
    .run(before).changes;
}

/** Every report stored, oldest first; of one order when given. */
export function locationsOf(db: Database.Database, orderId?: number): LocationRow[] {
  return (
    orderId === undefined
      ? db.prepare('SELECT * FROM delivery_locations ORDER BY id').all()
      : db.prepare('SELECT * FROM delivery_locations WHERE order_id = ? ORDER BY id').all(orderId)
  ) as LocationRow[];
}
