// Which order a courier may see or change, refused with the answer the app expects.
import type { ServiceContext } from '../context.ts';
import { findOrder, type OrderRow } from '../db/orders_store.ts';
import { accessOf } from '../db/order_taking_store.ts';
import { httpError, type HttpError } from '../http_error.ts';
import { NOT_YOUR_ORDER, ORDER_FINISHED, ORDER_NOT_FOUND } from '../texts/delivery_texts.ts';
import { finishedStatuses } from './order_status.ts';

/** The order; when there is none, the answer `unknown` gives. */
export function existingOrder(ctx: ServiceContext, orderId: number, unknown: () => HttpError): OrderRow {
  const order = findOrder(ctx.db, orderId);
  if (!order) throw unknown();
  return order;
}

/**
 * The order as the courier sees it: he holds it or may take it. Anyone else learns nothing of
 * it (404).
 */
export function visibleOrder(ctx: ServiceContext, orderId: number, courierId: number) {
  const order = findOrder(ctx.db, orderId);
  const access = order ? accessOf(ctx.db, order, courierId, ctx.now()) : null;
  if (!order || !access) throw httpError(404, ORDER_NOT_FOUND);
  return { order, access };
}

/** The order when the courier holds it; 403 when it is merely offered or open to him. */
export function heldOrder(ctx: ServiceContext, orderId: number, courierId: number): OrderRow {
  const { order, access } = visibleOrder(ctx, orderId, courierId);
  if (access !== 'holder') throw httpError(403, NOT_YOUR_ORDER);
  return order;
}

/** An order the courier holds and may still change: 404 when not his, 409 once finished. */
export function ownOpenOrder(ctx: ServiceContext, orderId: number, courierId: number): OrderRow {
  const order = findOrder(ctx.db, orderId);
  if (!order || order.courier_id !== courierId) throw httpError(404, ORDER_NOT_FOUND);
  requireUnfinished(order);
  return order;
}

export function requireUnfinished(order: OrderRow): void {
  if (finishedStatuses.includes(order.status)) throw httpError(409, ORDER_FINISHED);
}
