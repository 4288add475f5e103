// Moving an order the courier holds along: picked up at the store, then handed over with the
// customer's code once the proof photo is in place.
import { timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { announceOrderStatus } from '../chat/conversation.ts';
import { recordDelivery } from '../db/ledger_store.ts';
import { findOrder, setDeliveryStatus, type OrderRow } from '../db/orders_store.ts';
import { httpError } from '../http_error.ts';
import { tooManyRequests } from '../limits/too_many.ts';
import { CODE_LOCKED, TOO_MANY_WRONG_CODES } from '../texts/limit_texts.ts';
import { CODE_FORM, HANDOVER_TOO_EARLY, PICKUP_TOO_EARLY, PROOF_REQUIRED, WRONG_CODE } from '../texts/delivery_texts.ts';
import { heldOrder, requireUnfinished } from './order_access.ts';
import { orderJson } from './order_json.ts';

export interface StatusChange {
  status: 'on_the_way' | 'delivered' | 'completed';
  code?: unknown;
}

/**
 * Refuses a guess at the order's code while it is locked for the courier, then, with the proof
 * in place, compares it; a wrong one counts towards the locks. Without a proof nothing is
 * compared, so the answers tell nothing about the code.
 */
function checkCode(ctx: ServiceContext, order: OrderRow, courierId: number, code: string): void {
  const { wrongCodesPerOrder, wrongCodesPerCourier } = ctx.limits;
  const orderKey = `${courierId}:${order.id}`;
  const courierKey = String(courierId);
  const locked = wrongCodesPerOrder.retryAfter(orderKey);
  if (locked > 0) throw tooManyRequests(locked, CODE_LOCKED);
  const slowed = wrongCodesPerCourier.retryAfter(courierKey);
  if (slowed > 0) throw tooManyRequests(slowed, TOO_MANY_WRONG_CODES);
  if (!order.proof_image) throw httpError(400, PROOF_REQUIRED);
  const expected = Buffer.from(order.delivery_code);
  const given = Buffer.from(code);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    wrongCodesPerOrder.hit(orderKey);
    wrongCodesPerCourier.hit(courierKey);
    throw httpError(400, WRONG_CODE);
  }
}

/** Refused unless the order may move to the asked status now; a handover needs the right code. */
function checkChange(ctx: ServiceContext, order: OrderRow, courierId: number, { status, code }: StatusChange): void {
  if (status === 'on_the_way') {
    if (order.status !== 'waiting_delivery') throw httpError(409, PICKUP_TOO_EARLY);
    return;
  }
  if (!['waiting_delivery', 'on_the_way', 'delivered'].includes(order.status)) throw httpError(409, HANDOVER_TOO_EARLY);
  // The code's form is told only once the order could be handed over at all.
  if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) throw httpError(400, CODE_FORM);
  checkCode(ctx, order, courierId, code.trim());
}

export function moveOrder(ctx: ServiceContext, orderId: number, courierId: number, change: StatusChange) {
  const { db } = ctx;
  const order = heldOrder(ctx, orderId, courierId);
  requireUnfinished(order);
  checkChange(ctx, order, courierId, change);
  const now = ctx.now();
  db.transaction(() => {
    setDeliveryStatus(db, order.id, change.status, change.status === 'on_the_way' ? null : now);
    // A handed-over order credits the courier, in the same step as its status.
    if (change.status !== 'on_the_way') recordDelivery(db, findOrder(db, order.id)!, now);
  })();
  announceOrderStatus(ctx, order.id);
  return orderJson(db, findOrder(db, order.id)!, now);
}
