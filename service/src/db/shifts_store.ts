// Couriers' shifts: whether one is running, starting and ending it.
import type Database from 'better-sqlite3';

export function isShiftActive(db: Database.Database, courierId: number): boolean {
  return db.prepare('SELECT 1 FROM courier_shifts WHERE courier_id = ? AND ended_at IS NULL').get(courierId) !== undefined;
}

/** Starts or ends the courier's shift; asking for the state it is already in changes nothing. */
export function setShift(db: Database.Database, courierId: number, active: boolean, now: number): void {
  if (active === isShiftActive(db, courierId)) return;
  if (active) db.prepare('INSERT INTO courier_shifts (courier_id, started_at) VALUES (?, ?)').run(courierId, now);
  else db.prepare('UPDATE courier_shifts SET ended_at = ? WHERE courier_id = ? AND ended_at IS NULL').run(now, courierId);
}
