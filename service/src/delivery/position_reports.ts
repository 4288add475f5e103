// Where the courier is on an order's road: his reports, and the order's tracking as he sees it.
import type { ServiceContext } from '../context.ts';
import { addLocation } from '../db/locations_store.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { TOO_MANY_LOCATIONS } from '../texts/limit_texts.ts';
import { ownOpenOrder, visibleOrder } from './order_access.ts';
import { trackingJson } from './order_json.ts';

export interface PositionReport {
  order_id: number;
  lat: number;
  lng: number;
}

/** Kept only for an order he holds and has not finished, and only so often. */
export function reportPosition(ctx: ServiceContext, courierId: number, report: PositionReport) {
  const order = ownOpenOrder(ctx, report.order_id, courierId);
  spendAttempt(ctx.limits.locations, String(courierId), TOO_MANY_LOCATIONS);
  const now = ctx.now();
  addLocation(ctx.db, order.id, courierId, report.lat, report.lng, now);
  return { order_id: order.id, lat: report.lat, lng: report.lng, reported_at: new Date(now).toISOString() };
}

export function orderTracking(ctx: ServiceContext, orderId: number, courierId: number) {
  return trackingJson(ctx.db, visibleOrder(ctx, orderId, courierId).order, courierId);
}
