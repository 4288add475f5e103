// Offers of an order to one courier, open for a while: made, expired, declined, looked up.
import type Database from 'better-sqlite3';
import { finishedStatuses } from '../delivery/order_status.ts';
import { statusList } from './orders_store.ts';
import { rowsOf } from './statements.ts';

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

/**
 * Marks every pending offer whose time is up as expired. Readers never depend on it: they take
 * a pending offer past its time as expired (`OFFER_COLUMNS`), so answers need no write.
 */
export function expireOffers(db: Database.Database, now: number): void {
  db.prepare("UPDATE delivery_offers SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?").run(now);
}

/**
 * Deletes offers that ended before `before` for orders someone holds or that are finished;
 * an ended offer of an order still open stays, since it keeps that order from the courier
 * who let it pass. Answers how many went.
 */
export function pruneOffers(db: Database.Database, now: number, before: number): number {
  expireOffers(db, now);
  return db
    .prepare(
      `DELETE FROM delivery_offers WHERE status <> 'pending' AND expires_at < ?
         AND order_id IN (SELECT id FROM orders WHERE courier_id IS NOT NULL OR status IN (${statusList(finishedStatuses)}))`,
    )
    .run(before).changes;
}

/** An offer's columns with its status as of @now. */
const OFFER_COLUMNS = `id, order_id, courier_id, rank, expires_at, created_at,
  CASE WHEN status = 'pending' AND expires_at <= @now THEN 'expired' ELSE status END AS status`;

/** The courier's newest offer for the order, whatever its state as of now. */
export function latestOffer(db: Database.Database, orderId: number, courierId: number, now: number): OfferRow | undefined {
  return db
    .prepare(`SELECT ${OFFER_COLUMNS} FROM delivery_offers WHERE order_id = @order AND courier_id = @courier ORDER BY id DESC LIMIT 1`)
    .get({ order: orderId, courier: courierId, now }) as OfferRow | undefined;
}

/** The courier's open offers, by order id. */
export function openOffersOf(db: Database.Database, courierId: number, now: number): Map<number, OfferRow> {
  const offers = rowsOf<OfferRow>(db, "SELECT * FROM delivery_offers WHERE courier_id = ? AND status = 'pending' AND expires_at > ?", courierId, now);
  return new Map(offers.map((offer) => [offer.order_id, offer]));
}

export function declineOffer(db: Database.Database, offerId: number): void {
  db.prepare("UPDATE delivery_offers SET status = 'declined' WHERE id = ?").run(offerId);
}
