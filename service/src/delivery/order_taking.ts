// Taking orders: accepting an open one, accepting or declining an offer. An unknown id is
// answered as an order the courier cannot have, so these answers tell nothing of which orders exist.
import type { ServiceContext } from '../context.ts';
import { declineOffer as storeDecline, latestOffer, type OfferRow } from '../db/offers_store.ts';
import { findOrder, type OrderRow } from '../db/orders_store.ts';
import { accessOf, assignCourier } from '../db/order_taking_store.ts';
import { isShiftActive } from '../db/shifts_store.ts';
import { httpError } from '../http_error.ts';
import {
  ALREADY_YOURS,
  NO_LONGER_AVAILABLE,
  NO_OFFER,
  OFFER_ALREADY_DECLINED,
  OFFER_DECLINED,
  OFFER_EXPIRED,
  SHIFT_REQUIRED,
  TAKEN_BY_OTHER,
} from '../texts/delivery_texts.ts';
import { existingOrder } from './order_access.ts';
import { orderJson } from './order_json.ts';
import { takeableStatuses } from './order_status.ts';

const noOffer = () => httpError(404, NO_OFFER);
const takenByOther = () => httpError(409, TAKEN_BY_OTHER);

/** Gives the order to the courier when nobody holds it yet and he is on shift. */
function takeOrder(ctx: ServiceContext, order: OrderRow, courierId: number, offer: OfferRow | undefined) {
  if (order.courier_id === courierId) throw httpError(409, ALREADY_YOURS);
  if (order.courier_id !== null) throw takenByOther();
  if (!takeableStatuses.includes(order.status)) throw httpError(409, NO_LONGER_AVAILABLE);
  if (!isShiftActive(ctx.db, courierId)) throw httpError(409, SHIFT_REQUIRED);
  if (!assignCourier(ctx.db, order.id, courierId, offer?.id ?? null, ctx.now())) throw takenByOther();
  return orderJson(ctx.db, findOrder(ctx.db, order.id)!, ctx.now());
}

/** The courier's offer of the order, refused unless it is still open. */
function openOffer(ctx: ServiceContext, orderId: number, courierId: number): { order: OrderRow; offer: OfferRow } {
  const order = existingOrder(ctx, orderId, noOffer);
  const offer = latestOffer(ctx.db, order.id, courierId, ctx.now());
  if (!offer) throw noOffer();
  if (offer.status === 'accepted') throw httpError(409, order.courier_id === courierId ? ALREADY_YOURS : TAKEN_BY_OTHER);
  if (offer.status === 'expired') throw httpError(409, order.courier_id === null ? OFFER_EXPIRED : TAKEN_BY_OTHER);
  if (offer.status === 'declined') throw httpError(409, OFFER_ALREADY_DECLINED);
  return { order, offer };
}

/** An order open to him (with his live offer of it accepted, if he has one). */
export function acceptOrder(ctx: ServiceContext, orderId: number, courierId: number) {
  const now = ctx.now();
  const order = existingOrder(ctx, orderId, takenByOther);
  const offer = latestOffer(ctx.db, order.id, courierId, now);
  if (accessOf(ctx.db, order, courierId, now) === null) {
    if (order.courier_id === null && offer?.status === 'expired') throw httpError(409, OFFER_EXPIRED);
    throw httpError(409, order.courier_id === null ? NO_LONGER_AVAILABLE : TAKEN_BY_OTHER);
  }
  return takeOrder(ctx, order, courierId, offer?.status === 'pending' ? offer : undefined);
}

export function acceptOffer(ctx: ServiceContext, orderId: number, courierId: number) {
  const { order, offer } = openOffer(ctx, orderId, courierId);
  return takeOrder(ctx, order, courierId, offer);
}

export function declineOffer(ctx: ServiceContext, orderId: number, courierId: number) {
  storeDecline(ctx.db, openOffer(ctx, orderId, courierId).offer.id);
  return { detail: OFFER_DECLINED };
}
