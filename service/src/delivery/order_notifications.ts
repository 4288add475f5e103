// What a courier is told about his orders: a new offer, and a status that someone else moved.
import type { ServiceContext } from '../context.ts';
import { notifyUser } from '../db/notifications_store.ts';
import { latestOffer } from '../db/offers_store.ts';
import { findOrder } from '../db/orders_store.ts';
import { findStore } from '../db/stores_store.ts';
import { offerNotification, statusNotification } from '../texts/notification_texts.ts';
import { offerSecondsLeft } from './order_json.ts';
import { statusDisplay } from './order_status.ts';

const orderUrl = (orderId: number) => `/delivery/order/${orderId}/`;

/** The offer in the courier's list of notifications, and pushed as an offer event. */
export function notifyOffer(ctx: ServiceContext, orderId: number, courierId: number): void {
  const order = findOrder(ctx.db, orderId);
  if (!order) return;
  const store = findStore(ctx.db, order.store_id)?.name ?? '';
  notifyUser(ctx, courierId, { ...offerNotification(orderId, store), url: orderUrl(orderId) });
  pushOffer(ctx, orderId, courierId);
}

/**
 * Tells the courier's open apps at once that the order is offered to him, so they reload their
 * lists now rather than at their next poll. The frame carries no title, message or url: it is no
 * notification of the list and counts as no unread one.
 */
export function pushOffer(ctx: ServiceContext, orderId: number, courierId: number): void {
  const now = ctx.now();
  const offer = latestOffer(ctx.db, orderId, courierId, now);
  if (offer?.status !== 'pending') return;
  ctx.notifications.send(
    courierId,
    JSON.stringify({
      type: 'offer',
      order_id: orderId,
      expires_at: new Date(offer.expires_at).toISOString(),
      expires_in_seconds: offerSecondsLeft(offer, now),
    }),
  );
}

/** Tells the courier who holds the order its new status; an order nobody holds tells nobody. */
export function notifyStatus(ctx: ServiceContext, orderId: number): void {
  const order = findOrder(ctx.db, orderId);
  if (order?.courier_id == null) return;
  notifyUser(ctx, order.courier_id, { ...statusNotification(orderId, statusDisplay(order.status)), url: orderUrl(orderId) });
}
