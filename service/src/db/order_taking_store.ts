// Which orders a courier may take, and giving one to him together with the fate of its offers.
import type Database from 'better-sqlite3';
import { takeableStatuses } from '../delivery/order_status.ts';
import { openOffersOf, type OfferRow } from './offers_store.ts';
import { statusList, type OrderRow } from './orders_store.ts';
import { rowsOf } from './statements.ts';

const TAKEABLE_SQL = `SELECT o.* FROM orders o
  WHERE o.courier_id IS NULL AND o.status IN (${statusList(takeableStatuses)})
    AND (@order IS NULL OR o.id = @order)
    AND NOT EXISTS (SELECT 1 FROM delivery_offers f WHERE f.order_id = o.id
                    AND f.status = 'pending' AND f.expires_at > @now AND f.courier_id <> @courier)
    AND NOT EXISTS (SELECT 1 FROM delivery_offers f WHERE f.order_id = o.id AND f.courier_id = @courier
                    AND (f.status IN ('declined', 'expired') OR (f.status = 'pending' AND f.expires_at <= @now)))
  ORDER BY o.created_at DESC, o.id DESC`;

/** Orders nobody holds that this courier may take, of one order when @order is given. */
function takeableOrders(db: Database.Database, courierId: number, now: number, orderId: number | null): OrderRow[] {
  return rowsOf<OrderRow>(db, TAKEABLE_SQL, { courier: courierId, now, order: orderId });
}

/**
 * Orders this courier may take, each with his live offer when there is one. An order under a
 * live offer to another courier is hidden, and so is one whose offer to him he declined or let
 * expire. Two queries, whatever the number of orders, and no write.
 */
export function availableFor(db: Database.Database, courierId: number, now: number): Array<{ order: OrderRow; offer?: OfferRow }> {
  const orders = takeableOrders(db, courierId, now, null);
  const offers = openOffersOf(db, courierId, now);
  return orders.map((order) => ({ order, offer: offers.get(order.id) }));
}

/** How the courier relates to the order: he holds it, he may take it, or neither. */
export function accessOf(db: Database.Database, order: OrderRow, courierId: number, now: number): 'holder' | 'available' | null {
  if (order.courier_id === courierId) return 'holder';
  if (order.courier_id !== null) return null;
  return takeableOrders(db, courierId, now, order.id).length > 0 ? 'available' : null;
}

/**
 * Gives the order to the courier unless someone holds it already (false then). An order the
 * store has ready is on its way from this moment; one still being prepared keeps the store's
 * status. His offer, if any, is accepted; other couriers' open offers for it end with it.
 */
export function assignCourier(db: Database.Database, orderId: number, courierId: number, offerId: number | null, now: number): boolean {
  return db.transaction(() => {
    const taken = db
      .prepare(
        `UPDATE orders SET courier_id = ?, accepted_at = ?,
           status = CASE status WHEN 'waiting_delivery' THEN 'on_the_way' ELSE status END
         WHERE id = ? AND courier_id IS NULL`,
      )
      .run(courierId, now, orderId);
    if (taken.changes !== 1) return false;
    if (offerId !== null) db.prepare("UPDATE delivery_offers SET status = 'accepted' WHERE id = ?").run(offerId);
    db.prepare("UPDATE delivery_offers SET status = 'expired' WHERE order_id = ? AND status = 'pending' AND id <> ?").run(
      orderId,
      offerId ?? 0,
    );
    return true;
  })();
}
