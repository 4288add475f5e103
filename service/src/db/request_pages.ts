// A page of one courier's requests of a kind (top-ups, payouts), newest first, with how many he
// has in all.
import type Database from 'better-sqlite3';

export function courierRequestsPage<T>(
  db: Database.Database,
  table: 'topup_requests' | 'payout_requests',
  courierId: number,
  limit: number,
  offset: number,
): { rows: T[]; count: number } {
  const rows = db.prepare(`SELECT * FROM ${table} WHERE courier_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(courierId, limit, offset) as T[];
  const count = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE courier_id = ?`).pluck().get(courierId) as number;
  return { rows, count };
}
