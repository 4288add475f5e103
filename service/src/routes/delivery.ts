import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { UserRow } from '../auth/users.ts';
import { fieldError, httpError, HttpError } from '../http_error.ts';
import {
  accessOf,
  availableFor,
  findOrder,
  findStore,
  finishedStatuses,
  isShiftActive,
  lastLocation,
  latestOffer,
  orderJson,
  ordersHeldBy,
  setShift,
  statusLabels,
  takeableStatuses,
  todayFigures,
  type OfferRow,
  type OrderRow,
} from '../db/orders_store.ts';
import { idParam, readBody } from '../request_input.ts';
import { requireCourier } from '../auth/courier_guard.ts';
import { isLatitude, isLongitude } from '../geo/distance.ts';
import { ridingMinutes } from '../geo/riding.ts';
import {
  ALREADY_YOURS,
  BAD_LATITUDE,
  BAD_LONGITUDE,
  BAD_SHIFT_ACTION,
  BAD_STATUS,
  CODE_FORM,
  HANDOVER_TOO_EARLY,
  NO_LONGER_AVAILABLE,
  NO_OFFER,
  NOT_YOUR_ORDER,
  OFFER_ALREADY_DECLINED,
  OFFER_DECLINED,
  OFFER_EXPIRED,
  ORDER_FINISHED,
  ORDER_ID_REQUIRED,
  ORDER_NOT_FOUND,
  PICKUP_TOO_EARLY,
  PROOF_REQUIRED,
  SHIFT_ENDED,
  SHIFT_REQUIRED,
  SHIFT_STARTED,
  TAKEN_BY_OTHER,
  WRONG_CODE,
} from '../texts/delivery_texts.ts';

/** An order the courier holds; 404 when it does not exist for him, 403 when it is merely offered or open. */
function heldOrder(ctx: ServiceContext, request: FastifyRequest, courier: UserRow): OrderRow {
  const order = findOrder(ctx.db, idParam(request, ORDER_NOT_FOUND));
  const access = order ? accessOf(ctx.db, order, courier.id, ctx.now()) : null;
  if (!order || !access) throw httpError(404, ORDER_NOT_FOUND);
  if (access !== 'holder') throw httpError(403, NOT_YOUR_ORDER);
  return order;
}

function requireUnfinished(order: OrderRow): void {
  if (finishedStatuses.includes(order.status)) throw httpError(409, ORDER_FINISHED);
}

/**
 * Gives the order to the courier when nobody holds it yet. An order the store has ready is on
 * its way from this moment; one still being prepared keeps the store's status.
 */
function takeOrder(ctx: ServiceContext, order: OrderRow, courier: UserRow, offer: OfferRow | undefined): OrderRow {
  if (order.courier_id === courier.id) throw httpError(409, ALREADY_YOURS);
  if (order.courier_id !== null) throw httpError(409, TAKEN_BY_OTHER);
  if (!takeableStatuses.includes(order.status)) throw httpError(409, NO_LONGER_AVAILABLE);
  if (!isShiftActive(ctx.db, courier.id)) throw httpError(409, SHIFT_REQUIRED);
  const now = ctx.now();
  ctx.db.transaction(() => {
    const taken = ctx.db
      .prepare(
        `UPDATE orders SET courier_id = ?, accepted_at = ?,
           status = CASE status WHEN 'waiting_delivery' THEN 'on_the_way' ELSE status END
         WHERE id = ? AND courier_id IS NULL`,
      )
      .run(courier.id, now, order.id);
    if (taken.changes !== 1) throw httpError(409, TAKEN_BY_OTHER);
    if (offer) ctx.db.prepare("UPDATE delivery_offers SET status = 'accepted' WHERE id = ?").run(offer.id);
    // Other couriers' offers for this order end with it.
    ctx.db
      .prepare("UPDATE delivery_offers SET status = 'expired' WHERE order_id = ? AND status = 'pending' AND id <> ?")
      .run(order.id, offer?.id ?? 0);
  })();
  return findOrder(ctx.db, order.id)!;
}

/** The courier's offer for the order, refused unless it is still open. */
function openOffer(ctx: ServiceContext, request: FastifyRequest, courier: UserRow): { order: OrderRow; offer: OfferRow } {
  const order = findOrder(ctx.db, idParam(request, ORDER_NOT_FOUND));
  if (!order) throw httpError(404, ORDER_NOT_FOUND);
  const offer = latestOffer(ctx.db, order.id, courier.id, ctx.now());
  if (!offer) throw httpError(404, NO_OFFER);
  if (offer.status === 'accepted') throw httpError(409, order.courier_id === courier.id ? ALREADY_YOURS : TAKEN_BY_OTHER);
  if (offer.status === 'expired') throw httpError(409, order.courier_id === null ? OFFER_EXPIRED : TAKEN_BY_OTHER);
  if (offer.status === 'declined') throw httpError(409, OFFER_ALREADY_DECLINED);
  return { order, offer };
}

function point(lat: number | null, lng: number | null) {
  return lat === null || lng === null ? null : { lat, lng };
}

export function deliveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get('/delivery/orders/', async (request) => {
    const courier = requireCourier(request);
    const now = ctx.now();
    return {
      available: availableFor(db, courier.id, now).map(({ order, offer }) => orderJson(db, order, now, offer)),
      mine: ordersHeldBy(db, courier.id, false).map((order) => orderJson(db, order, now)),
      history: ordersHeldBy(db, courier.id, true).map((order) => orderJson(db, order, now)),
    };
  });

  app.get('/delivery/stats/', async (request) => {
    const courier = requireCourier(request);
    const today = todayFigures(db, courier.id, ctx.now());
    return {
      shift_active: isShiftActive(db, courier.id),
      delivered_today: today.delivered,
      earnings_today: today.earnings,
    };
  });

  app.get('/delivery/shift/', async (request) => {
    const courier = requireCourier(request);
    return { shift_active: isShiftActive(db, courier.id) };
  });

  app.post('/delivery/shift/', async (request) => {
    const courier = requireCourier(request);
    const action = readBody(request).shift_action;
    if (action !== 'start' && action !== 'end') {
      throw fieldError('shift_action', BAD_SHIFT_ACTION);
    }
    setShift(db, courier.id, action === 'start', ctx.now());
    return {
      shift_active: action === 'start',
      detail: action === 'start' ? SHIFT_STARTED : SHIFT_ENDED,
    };
  });

  app.post('/delivery/orders/:id/accept/', async (request) => {
    const courier = requireCourier(request);
    const now = ctx.now();
    const order = findOrder(db, idParam(request, ORDER_NOT_FOUND));
    if (!order) throw httpError(404, ORDER_NOT_FOUND);
    const access = accessOf(db, order, courier.id, now);
    if (access === null) {
      const offer = latestOffer(db, order.id, courier.id, now);
      if (order.courier_id === null && offer?.status === 'expired') throw httpError(409, OFFER_EXPIRED);
      throw httpError(409, order.courier_id === null ? NO_LONGER_AVAILABLE : TAKEN_BY_OTHER);
    }
    const offer = latestOffer(db, order.id, courier.id, now);
    return orderJson(db, takeOrder(ctx, order, courier, offer?.status === 'pending' ? offer : undefined), now);
  });

  app.post('/delivery/orders/:id/offer/accept/', async (request) => {
    const courier = requireCourier(request);
    const { order, offer } = openOffer(ctx, request, courier);
    return orderJson(db, takeOrder(ctx, order, courier, offer), ctx.now());
  });

  app.post('/delivery/orders/:id/offer/decline/', async (request) => {
    const courier = requireCourier(request);
    const { offer } = openOffer(ctx, request, courier);
    db.prepare("UPDATE delivery_offers SET status = 'declined' WHERE id = ?").run(offer.id);
    return { detail: OFFER_DECLINED };
  });

  app.post('/delivery/location/', async (request) => {
    const courier = requireCourier(request);
    const { order_id: orderId, lat, lng } = readBody(request);
    const errors: Record<string, string[]> = {};
    if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) errors.order_id = [ORDER_ID_REQUIRED];
    if (!isLatitude(lat)) errors.lat = [BAD_LATITUDE];
    if (!isLongitude(lng)) errors.lng = [BAD_LONGITUDE];
    const [first] = Object.values(errors);
    if (first) throw new HttpError(400, { detail: first[0], ...errors });
    const order = findOrder(db, orderId as number);
    if (!order || order.courier_id !== courier.id) throw httpError(404, ORDER_NOT_FOUND);
    requireUnfinished(order);
    const now = ctx.now();
    db.prepare('INSERT INTO delivery_locations (order_id, courier_id, lat, lng, reported_at) VALUES (?, ?, ?, ?, ?)').run(
      order.id,
      courier.id,
      lat,
      lng,
      now,
    );
    return { order_id: order.id, lat, lng, reported_at: new Date(now).toISOString() };
  });

  app.get('/delivery/orders/:id/tracking/', async (request) => {
    const courier = requireCourier(request);
    const order = findOrder(db, idParam(request, ORDER_NOT_FOUND));
    if (!order || !accessOf(db, order, courier.id, ctx.now())) throw httpError(404, ORDER_NOT_FOUND);
    const store = findStore(db, order.store_id);
    const customer = point(order.lat, order.lng);
    const courierAt = order.courier_id === courier.id ? lastLocation(db, order.id) ?? null : null;
    const moving = courierAt && customer && !finishedStatuses.includes(order.status);
    return {
      order_id: order.id,
      status: order.status,
      status_display: statusLabels[order.status] ?? order.status,
      has_delivery: order.courier_id !== null,
      store_name: store?.name ?? '',
      store_point: store ? point(store.lat, store.lng) : null,
      customer_point: customer,
      delivery_location: courierAt,
      eta_minutes: moving ? ridingMinutes(courierAt, customer) : null,
      delivery_proof_image: order.proof_image,
      building_image: order.building_image,
      door_image: order.door_image,
    };
  });

  app.post('/delivery/orders/:id/status/', async (request) => {
    const courier = requireCourier(request);
    const order = heldOrder(ctx, request, courier);
    requireUnfinished(order);
    const { status, code } = readBody(request);
    if (status === 'on_the_way') {
      if (order.status !== 'waiting_delivery') throw httpError(409, PICKUP_TOO_EARLY);
    } else if (status === 'delivered' || status === 'completed') {
      if (!['waiting_delivery', 'on_the_way', 'delivered'].includes(order.status)) {
        throw httpError(409, HANDOVER_TOO_EARLY);
      }
      if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) {
        throw httpError(400, CODE_FORM);
      }
      if (code.trim() !== order.delivery_code) throw httpError(400, WRONG_CODE);
      if (!order.proof_image) throw httpError(400, PROOF_REQUIRED);
    } else {
      throw fieldError('status', BAD_STATUS);
    }
    const now = ctx.now();
    db.prepare('UPDATE orders SET status = ?, delivered_at = COALESCE(delivered_at, ?) WHERE id = ?').run(
      status,
      status === 'on_the_way' ? null : now,
      order.id,
    );
    return orderJson(db, findOrder(db, order.id)!, now);
  });

  app.get('/delivery/map/', async (request) => {
    const courier = requireCourier(request);
    return {
      markers: ordersHeldBy(db, courier.id, false).map((order) => {
        const store = findStore(db, order.store_id);
        return {
          id: order.id,
          store: store?.name ?? '',
          store_lat: store?.lat ?? null,
          store_lng: store?.lng ?? null,
          customer: order.customer_name,
          customer_lat: order.lat,
          customer_lng: order.lng,
          status: order.status,
          status_display: statusLabels[order.status] ?? order.status,
        };
      }),
    };
  });
}
