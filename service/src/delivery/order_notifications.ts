// What a courier is told about his orders: a new offer, and a status that someone else moved.
import type { ServiceContext } from '../context.ts';
import { notifyUser } from '../db/notifications_store.ts';
import { findOrder } from '../db/orders_store.ts';
import { findStore } from '../db/stores_store.ts';
import { offerNotification, statusNotification } from '../texts/notification_texts.ts';
import { statusDisplay } from './order_status.ts';

const orderUrl = (orderId: number) => `/delivery/order/${orderId}/`;

export function notifyOffer(ctx: ServiceContext, orderId: number, courierId: number): void {
  const order = findOrder(ctx.db, orderId);
  if (!order) return;
  const store = findStore(ctx.db, order.store_id)?.name ?? '';
  notifyUser(ctx, courierId, { ...offerNotification(orderId, store), url: orderUrl(orderId) });
}

/** Tells the courier who holds the order its new status; an order nobody holds tells nobody. */
export function notifyStatus(ctx: ServiceContext, orderId: number): void {
  const order = findOrder(ctx.db, orderId);
  if (order?.courier_id == null) return;
  notifyUser(ctx, order.courier_id, { ...statusNotification(orderId, statusDisplay(order.status)), url: orderUrl(orderId) });
}
