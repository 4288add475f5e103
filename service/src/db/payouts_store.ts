// Payout requests: the courier asks the platform to pay him what it owes him; staff review them.
import type Database from 'better-sqlite3';
import { courierRequestsPage } from './request_pages.ts';

export interface PayoutRow {
  id: number;
  courier_id: number;
  amount_cents: number;
  /** transfer or cash */
  method: string;
  /** pending, approved, paid, rejected or cancelled */
  status: string;
  note: string;
  review_note: string;
  created_at: number;
  updated_at: number;
  paid_at: number | null;
}

/** The reference the courier sees: "PR-" and the id in six digits. */
export function payoutReference(id: number): string {
  return `PR-${String(id).padStart(6, '0')}`;
}

export function insertPayout(db: Database.Database, courierId: number, cents: number, method: string, note: string, now: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO payout_requests (courier_id, amount_cents, method, note, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(courierId, cents, method, note, now, now);
  return Number(lastInsertRowid);
}

export function findPayout(db: Database.Database, id: number): PayoutRow | undefined {
  return db.prepare('SELECT * FROM payout_requests WHERE id = ?').get(id) as PayoutRow | undefined;
}

/** The courier's requests, newest first. */
/** One page of the courier's requests, newest first, and how many he has in all. */
export function payoutsOf(db: Database.Database, courierId: number, limit: number, offset: number): { rows: PayoutRow[]; count: number } {
  return courierRequestsPage<PayoutRow>(db, 'payout_requests', courierId, limit, offset);
}

export function hasOpenPayout(db: Database.Database, courierId: number): boolean {
  return db.prepare("SELECT 1 FROM payout_requests WHERE courier_id = ? AND status = 'pending'").get(courierId) !== undefined;
}

/** Pending requests sent before `sentBefore`, oldest first. */
export function pendingPayouts(db: Database.Database, sentBefore: number): PayoutRow[] {
  return db
    .prepare("SELECT * FROM payout_requests WHERE status = 'pending' AND created_at <= ? ORDER BY id")
    .all(sentBefore) as PayoutRow[];
}

/** Moves a request on from one status to the next; false when it was no longer in `from`. */
export function movePayout(db: Database.Database, id: number, from: string, to: string, now: number, reviewNote = ''): boolean {
  return (
    db
      .prepare('UPDATE payout_requests SET status = ?, review_note = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(to, reviewNote, now, id, from).changes === 1
  );
}
