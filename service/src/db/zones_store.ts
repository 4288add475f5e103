// Delivery zones and the zones each courier covers, in his own order.
import type Database from 'better-sqlite3';

export interface ZoneRow {
  id: number;
  name: string;
  fee: number;
  position: number;
  is_active: number;
}

export function insertZone(db: Database.Database, zone: { name: string; fee: number; position: number }): number {
  const { lastInsertRowid } = db.prepare('INSERT INTO zones (name, fee, position) VALUES (@name, @fee, @position)').run(zone);
  return Number(lastInsertRowid);
}

/** The zones a courier may choose, in the service's order. */
export function activeZones(db: Database.Database): ZoneRow[] {
  return db.prepare('SELECT * FROM zones WHERE is_active = 1 ORDER BY position, id').all() as ZoneRow[];
}

/** Of the given ids, those that name no zone a courier may choose. */
export function unknownZoneIds(db: Database.Database, ids: readonly number[]): number[] {
  const known = new Set(activeZones(db).map((zone) => zone.id));
  return ids.filter((id) => !known.has(id));
}

/** The courier's zones, in the order he chose them. */
export function courierZones(db: Database.Database, courierId: number): ZoneRow[] {
  return db
    .prepare(
      `SELECT z.* FROM courier_zones c JOIN zones z ON z.id = c.zone_id
       WHERE c.courier_id = ? ORDER BY c.position`,
    )
    .all(courierId) as ZoneRow[];
}

/** Replaces the courier's coverage with these zones, in this order (ids known and distinct). */
export function setCourierZones(db: Database.Database, courierId: number, zoneIds: readonly number[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM courier_zones WHERE courier_id = ?').run(courierId);
    const insert = db.prepare('INSERT INTO courier_zones (courier_id, zone_id, position) VALUES (?, ?, ?)');
    zoneIds.forEach((zoneId, position) => insert.run(courierId, zoneId, position));
  })();
}
