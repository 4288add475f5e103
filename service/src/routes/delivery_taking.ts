// Taking orders under "/delivery/orders/:id/": accepting an open one, accepting or declining an offer.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { declineOffer, latestOffer, type OfferRow } from '../db/offers_store.ts';
import { findOrder, type OrderRow } from '../db/orders_store.ts';
import { accessOf, assignCourier } from '../db/order_taking_store.ts';
import { isShiftActive } from '../db/shifts_store.ts';
import { orderJson } from '../delivery/order_json.ts';
import { takeableStatuses } from '../delivery/order_status.ts';
import { pathOrder } from '../delivery/order_access.ts';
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

// An unknown id is answered as an order the courier cannot have, so these routes tell nothing
// of which orders exist.
const noOffer = () => httpError(404, NO_OFFER);
/**
 * Builds a new error at each call. It is handed to pathOrder as a function, which lets each route
 * choose the answer for an order that cannot be found.
 */
const takenByOther = () => httpError(409, TAKEN_BY_OTHER);

/** Gives the order to the courier when nobody holds it yet and he is on shift. */
function takeOrder(ctx: ServiceContext, order: OrderRow, courierId: number, offer: OfferRow | undefined): OrderRow {
  // Tested before the general "held by somebody" check, so a courier who repeats his request is
  // told the order is already his, not that another took it.
  if (order.courier_id === courierId) throw httpError(409, ALREADY_YOURS);
  if (order.courier_id !== null) throw httpError(409, TAKEN_BY_OTHER);
  if (!takeableStatuses.includes(order.status)) throw httpError(409, NO_LONGER_AVAILABLE);
  if (!isShiftActive(ctx.db, courierId)) throw httpError(409, SHIFT_REQUIRED);
  // The checks above looked at a row read earlier; the result of assignCourier decides. When it
  // reports no assignment, the order counts as taken by another. The offer id is null when an open
  // order is taken without an offer.
  if (!assignCourier(ctx.db, order.id, courierId, offer?.id ?? null, ctx.now())) throw httpError(409, TAKEN_BY_OTHER);
  // Read again so the caller gets the row with its new courier.
  return findOrder(ctx.db, order.id)!;
}

/** The courier's offer for the path's order, refused unless it is still open. */
function openOffer(ctx: ServiceContext, request: FastifyRequest, courierId: number): { order: OrderRow; offer: OfferRow } {
  // An unknown order gets the same 404 as an order without an offer for this courier.
  const order = pathOrder(ctx, request, noOffer);
  const offer = latestOffer(ctx.db, order.id, courierId, ctx.now());
  if (!offer) throw noOffer();
  // The refusals below depend on who holds the order now. An accepted offer whose order has since
  // passed to someone else answers TAKEN_BY_OTHER; an expired one says OFFER_EXPIRED only while
  // nobody holds the order.
  if (offer.status === 'accepted') throw httpError(409, order.courier_id === courierId ? ALREADY_YOURS : TAKEN_BY_OTHER);
  if (offer.status === 'expired') throw httpError(409, order.courier_id === null ? OFFER_EXPIRED : TAKEN_BY_OTHER);
  if (offer.status === 'declined') throw httpError(409, OFFER_ALREADY_DECLINED);
  return { order, offer };
}

export function deliveryTakingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preHandler', courierGuard(ctx));

  app.post('/delivery/orders/:id/accept/', async (request) => {
    const courier = guardedUser(request);
    const now = ctx.now();
    // An unknown id answers 409 TAKEN_BY_OTHER, just like an order held by another courier.
    const order = pathOrder(ctx, request, takenByOther);
    const offer = latestOffer(db, order.id, courier.id, now);
    // The refusal names the closest reason: nobody holds the order and his offer ran out gives
    // OFFER_EXPIRED, nobody holds it otherwise gives NO_LONGER_AVAILABLE, and a held order gives
    // TAKEN_BY_OTHER.
    if (accessOf(db, order, courier.id, now) === null) {
      if (order.courier_id === null && offer?.status === 'expired') throw httpError(409, OFFER_EXPIRED);
      throw httpError(409, order.courier_id === null ? NO_LONGER_AVAILABLE : TAKEN_BY_OTHER);
    }
    // Only a pending offer is passed on to be tied to the assignment. With a declined or expired
    // one, the order is taken as an open order, with a null offer id.
    return orderJson(db, takeOrder(ctx, order, courier.id, offer?.status === 'pending' ? offer : undefined), now);
  });

  app.post('/delivery/orders/:id/offer/accept/', async (request) => {
    const courier = guardedUser(request);
    const { order, offer } = openOffer(ctx, request, courier.id);
    return orderJson(db, takeOrder(ctx, order, courier.id, offer), ctx.now());
  });

  app.post('/delivery/orders/:id/offer/decline/', async (request) => {
    const courier = guardedUser(request);
    // openOffer throws first for a missing, accepted, expired or declined offer, so declineOffer
    // gets only one that passed those checks. The order itself is not changed here.
    declineOffer(db, openOffer(ctx, request, courier.id).offer.id);
    return { detail: OFFER_DECLINED };
  });
}
