// The courier's day under "/delivery/": his lists, figures and shift, position reports, tracking,
// the map, and moving the orders he holds along to the customer.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { announceOrderStatus } from '../chat/conversation.ts';
import { addLocation } from '../db/locations_store.ts';
import { recordDelivery } from '../db/ledger_store.ts';
import { findOrder, historyOf, ordersHeldBy, setDeliveryStatus, todayFigures, type OrderRow } from '../db/orders_store.ts';
import { requestTimeZone, startOfLocalDay } from '../time/local_days.ts';
import { availableFor } from '../db/order_taking_store.ts';
import { isShiftActive, setShift } from '../db/shifts_store.ts';
import { heldOrder, ownOpenOrder, requireUnfinished, visibleOrder } from '../delivery/order_access.ts';
import { mapMarkerJson, orderJson, ordersJson, trackingJson } from '../delivery/order_json.ts';
import { isLatitude, isLongitude } from '../geo/distance.ts';
import { fieldError, httpError, HttpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import { answeredOnce } from '../request_keys/answer_once.ts';
import { spendAttempt, tooManyRequests } from '../limits/too_many.ts';
import { CODE_LOCKED, TOO_MANY_LOCATIONS, TOO_MANY_WRONG_CODES } from '../texts/limit_texts.ts';
import {
  BAD_LATITUDE,
  BAD_LONGITUDE,
  BAD_SHIFT_ACTION,
  BAD_STATUS,
  CODE_FORM,
  HANDOVER_TOO_EARLY,
  ORDER_ID_REQUIRED,
  PICKUP_TOO_EARLY,
  PROOF_REQUIRED,
  SHIFT_ENDED,
  SHIFT_STARTED,
  WRONG_CODE,
} from '../texts/delivery_texts.ts';

/** The position report of a request: its order id and a valid point, else 400 naming each bad field. */
function positionReport(body: Record<string, unknown>): { orderId: number; lat: number; lng: number } {
  const { order_id: orderId, lat, lng } = body;
  const errors: Record<string, string[]> = {};
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) errors.order_id = [ORDER_ID_REQUIRED];
  if (!isLatitude(lat)) errors.lat = [BAD_LATITUDE];
  if (!isLongitude(lng)) errors.lng = [BAD_LONGITUDE];
  const [first] = Object.values(errors);
  if (first) throw new HttpError(400, { detail: first[0], ...errors });
  return { orderId: orderId as number, lat: lat as number, lng: lng as number };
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

/** The status the courier asks for, refused unless the order may move there now. */
function nextStatus(ctx: ServiceContext, order: OrderRow, courierId: number, body: Record<string, unknown>): string {
  const { status, code } = body;
  if (status === 'on_the_way') {
    if (order.status !== 'waiting_delivery') throw httpError(409, PICKUP_TOO_EARLY);
    return status;
  }
  if (status !== 'delivered' && status !== 'completed') throw fieldError('status', BAD_STATUS);
  if (!['waiting_delivery', 'on_the_way', 'delivered'].includes(order.status)) throw httpError(409, HANDOVER_TOO_EARLY);
  if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) throw httpError(400, CODE_FORM);
  checkCode(ctx, order, courierId, code.trim());
  return status;
}

export function deliveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preHandler', courierGuard(ctx));

  // A fixed number of reads whatever the lists hold, and no write.
  app.get('/delivery/orders/', async (request) => {
    const courier = guardedUser(request);
    const now = ctx.now();
    const available = availableFor(db, courier.id, now);
    const mine = ordersHeldBy(db, courier.id).map((order) => ({ order }));
    const history = historyOf(db, courier.id, now).map((order) => ({ order }));
    const all = ordersJson(db, [...available, ...mine, ...history], now);
    return {
      available: all.slice(0, available.length),
      mine: all.slice(available.length, available.length + mine.length),
      history: all.slice(available.length + mine.length),
    };
  });

  app.get('/delivery/stats/', async (request) => {
    const courier = guardedUser(request);
    const today = todayFigures(db, courier.id, startOfLocalDay(ctx.now(), requestTimeZone(request)));
    return { shift_active: isShiftActive(db, courier.id), delivered_today: today.delivered, earnings_today: today.earnings };
  });

  app.get('/delivery/shift/', async (request) => ({ shift_active: isShiftActive(db, guardedUser(request).id) }));

  app.post('/delivery/shift/', async (request) => {
    const courier = guardedUser(request);
    const action = readBody(request).shift_action;
    if (action !== 'start' && action !== 'end') throw fieldError('shift_action', BAD_SHIFT_ACTION);
    setShift(db, courier.id, action === 'start', ctx.now());
    return { shift_active: action === 'start', detail: action === 'start' ? SHIFT_STARTED : SHIFT_ENDED };
  });

  app.post('/delivery/location/', async (request) => {
    const courier = guardedUser(request);
    const { orderId, lat, lng } = positionReport(readBody(request));
    const order = ownOpenOrder(ctx, orderId, courier.id);
    spendAttempt(ctx.limits.locations, String(courier.id), TOO_MANY_LOCATIONS);
    const now = ctx.now();
    addLocation(db, order.id, courier.id, lat, lng, now);
    return { order_id: order.id, lat, lng, reported_at: new Date(now).toISOString() };
  });

  app.get('/delivery/orders/:id/tracking/', async (request) => {
    const courier = guardedUser(request);
    return trackingJson(db, visibleOrder(ctx, request, courier.id).order, courier.id);
  });

  app.post('/delivery/orders/:id/status/', answeredOnce(ctx), async (request) => {
    const courier = guardedUser(request);
    const order = heldOrder(ctx, request, courier.id);
    requireUnfinished(order);
    const status = nextStatus(ctx, order, courier.id, readBody(request));
    const now = ctx.now();
    db.transaction(() => {
      setDeliveryStatus(db, order.id, status, status === 'on_the_way' ? null : now);
      // A handed-over order credits the courier, in the same step as its status.
      if (status !== 'on_the_way') recordDelivery(db, findOrder(db, order.id)!, now);
    })();
    announceOrderStatus(ctx, order.id);
    return orderJson(db, findOrder(db, order.id)!, now);
  });

  app.get('/delivery/map/', async (request) => ({
    markers: ordersHeldBy(db, guardedUser(request).id).map((order) => mapMarkerJson(db, order)),
  }));
}
