// Offers of an order to one courier, open for a while: made, expired, declined, looked up.
import type Database from 'better-sqlite3';

export interface OfferRow {
  id: number;
  order_id: number;
  courier_id: number;
  /** pending, accepted, declined or expired */
  status: string;
  rank: number;
  expires_at: number;
  created_at: number;
}

export function insertOffer(db: Database.Database, orderId: number, courierId: number, expiresAt: number, now: number): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO delivery_offers (order_id, courier_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
    .run(orderId, courierId, expiresAt, now);
  return Number(lastInsertRowid);
}

/** Marks every pending offer whose time is up as expired. */
export function expireOffers(db: Database.Database, now: number): void {
  db.prepare("UPDATE delivery_offers SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?").run(now);
}

/** The courier's newest offer for the order, whatever its state (after expiring the stale ones). */
export function latestOffer(db: Database.Database, orderId: number, courierId: number, now: number): OfferRow | undefined {
  expireOffers(db, now);
  return db
    .prepare('SELECT * FROM delivery_offers WHERE order_id = ? AND courier_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId, courierId) as OfferRow | undefined;
}

/** The courier's open offer for the order; stale ones must have been expired first. */
export function pendingOffer(db: Database.Database, orderId: number, courierId: number): OfferRow | undefined {
  return db
    .prepare("SELECT * FROM delivery_offers WHERE order_id = ? AND courier_id = ? AND status = 'pending'")
    .get(orderId, courierId) as OfferRow | undefined;
}

export function declineOffer(db: Database.Database, offerId: number): void {
  db.prepare("UPDATE delivery_offers SET status = 'declined' WHERE id = ?").run(offerId);
}
