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
import { requireCourier } from './courier_guard.ts';
import { haversineMeters as distanceMeters } from './routing.ts';

export const ORDER_NOT_FOUND = 'الطلب غير موجود.';
export const SHIFT_REQUIRED = 'ابدأ العمل أولاً حتى تستطيع قبول الطلبات';
export const TAKEN_BY_OTHER = 'تم قبول هذا الطلب من مندوب آخر.';
export const ALREADY_YOURS = 'لقد قبلت هذا الطلب مسبقاً.';
export const OFFER_EXPIRED = 'انتهت مهلة هذا العرض.';
export const NO_OFFER = 'لا يوجد عرض لهذا الطلب.';
export const WRONG_CODE = 'رمز التسليم غير صحيح، تأكد منه مع الزبون.';

/** An order the courier holds; 404 when it does not exist for him, 403 when it is merely offered or open. */
function heldOrder(ctx: ServiceContext, request: FastifyRequest, courier: UserRow): OrderRow {
  const order = findOrder(ctx.db, idParam(request, ORDER_NOT_FOUND));
  const access = order ? accessOf(ctx.db, order, courier.id, ctx.now()) : null;
  if (!order || !access) throw httpError(404, ORDER_NOT_FOUND);
  if (access !== 'holder') throw httpError(403, 'هذا الطلب ليس مسنداً إليك.');
  return order;
}

function requireUnfinished(order: OrderRow): void {
  if (finishedStatuses.includes(order.status)) throw httpError(409, 'هذا الطلب منتهٍ ولا يمكن تعديله.');
}

/**
 * Gives the order to the courier when nobody holds it yet. An order the store has ready is on
 * its way from this moment; one still being prepared keeps the store's status.
 */
function takeOrder(ctx: ServiceContext, order: OrderRow, courier: UserRow, offer: OfferRow | undefined): OrderRow {
  if (order.courier_id === courier.id) throw httpError(409, ALREADY_YOURS);
  if (order.courier_id !== null) throw httpError(409, TAKEN_BY_OTHER);
  if (!takeableStatuses.includes(order.status)) throw httpError(409, 'هذا الطلب لم يعد متاحاً.');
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
  if (offer.status === 'declined') throw httpError(409, 'لقد رفضت هذا العرض.');
  return { order, offer };
}

function finiteIn(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function point(lat: number | null, lng: number | null) {
  return lat === null || lng === null ? null : { lat, lng };
}

/** City riding speed used for the rough arrival estimate, in metres per minute (about 25 km/h). */
const RIDING_METERS_PER_MINUTE = 25_000 / 60;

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
      throw fieldError('shift_action', 'قيمة غير صالحة: استخدم "start" أو "end".');
    }
    setShift(db, courier.id, action === 'start', ctx.now());
    return {
      shift_active: action === 'start',
      detail: action === 'start' ? 'بدأت الوردية.' : 'انتهت الوردية.',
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
      throw httpError(409, order.courier_id === null ? 'هذا الطلب لم يعد متاحاً.' : TAKEN_BY_OTHER);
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
    return { detail: 'تم رفض العرض.' };
  });

  app.post('/delivery/location/', async (request) => {
    const courier = requireCourier(request);
    const { order_id: orderId, lat, lng } = readBody(request);
    const errors: Record<string, string[]> = {};
    if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) errors.order_id = ['رقم الطلب مطلوب.'];
    if (!finiteIn(lat, 90)) errors.lat = ['خط العرض غير صالح.'];
    if (!finiteIn(lng, 180)) errors.lng = ['خط الطول غير صالح.'];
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
      eta_minutes: moving ? Math.max(1, Math.ceil(distanceMeters(courierAt, customer) / RIDING_METERS_PER_MINUTE)) : null,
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
      if (order.status !== 'waiting_delivery') throw httpError(409, 'لا يمكن استلام الطلب قبل أن يجهزه المتجر.');
    } else if (status === 'delivered' || status === 'completed') {
      if (!['waiting_delivery', 'on_the_way', 'delivered'].includes(order.status)) {
        throw httpError(409, 'لا يمكن تسليم الطلب قبل أن يجهزه المتجر.');
      }
      if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) {
        throw httpError(400, 'أدخل رمز التسليم (6 أرقام).');
      }
      if (code.trim() !== order.delivery_code) throw httpError(400, WRONG_CODE);
      if (!order.proof_image) throw httpError(400, 'ارفع صورة إثبات التسليم أولاً.');
    } else {
      throw fieldError('status', 'حالة غير صالحة.');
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
