// The courier's day under "/delivery/": his lists, figures and shift, position reports, tracking,
// the map, and moving the orders he holds along to the customer.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { courierMap, courierOrders } from '../delivery/courier_lists.ts';
import { orderParams, positionBody, shiftBody, statusBody } from '../delivery/delivery_requests.ts';
import { moveOrder, type StatusChange } from '../delivery/handover.ts';
import { mapSchema, orderListsSchema, orderSchema, trackingSchema } from '../delivery/order_json_schema.ts';
import { orderTracking, reportPosition, type PositionReport } from '../delivery/position_reports.ts';
import { changeShift, courierStats, shiftState, type ShiftAction } from '../delivery/shift.ts';
import { answerObject, flag, integer, number, pathId, text } from '../schemas/json_schema.ts';
import { answeredOnce } from '../request_keys/answer_once.ts';
import { requestTimeZone } from '../time/local_days.ts';

/**
 * Serves the courier's working day: order lists, figures, shift, position reports, tracking,
 * status changes and the map. One guard hook covers the whole instance, and each handler passes
 * the signed-in courier's id to the delivery functions, so a client never names the courier it
 * acts for. The small answer shapes are declared here, while the order, tracking and map schemas
 * are imported.
 */
const shiftAnswer = answerObject({ shift_active: flag, detail: text });
const statsAnswer = answerObject({ shift_active: flag, delivered_today: number, earnings_today: number });
const positionAnswer = answerObject({ order_id: integer, lat: number, lng: number, reported_at: text });

export function deliveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The hook applies to everything registered on this same instance, so routes meant for other
  // accounts need a scope of their own. At preValidation it refuses a caller before his input is
  // checked against a schema.
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/delivery/orders/', { schema: { response: { 200: orderListsSchema } } }, async (request) =>
    courierOrders(ctx, guardedUser(request).id),
  );

  // Both figures are for "today", and which day that is depends on the time zone, so the request's
  // own zone is passed along.
  app.get('/delivery/stats/', { schema: { response: { 200: statsAnswer } } }, async (request) =>
    courierStats(ctx, guardedUser(request).id, requestTimeZone(request)),
  );

  app.get('/delivery/shift/', { schema: { response: { 200: shiftAnswer } } }, async (request) =>
    shiftState(ctx, guardedUser(request).id),
  );

  app.post('/delivery/shift/', { schema: { body: shiftBody, response: { 200: shiftAnswer } } }, async (request) =>
    changeShift(ctx, guardedUser(request).id, (request.body as { shift_action: ShiftAction }).shift_action),
  );

  app.post('/delivery/location/', { schema: { body: positionBody, response: { 200: positionAnswer } } }, async (request) =>
    reportPosition(ctx, guardedUser(request).id, request.body as PositionReport),
  );

  app.get('/delivery/orders/:id/tracking/', { schema: { params: orderParams, response: { 200: trackingSchema } } }, async (request) =>
    orderTracking(ctx, pathId(request.params), guardedUser(request).id),
  );

  // A status change may be sent again when its answer was lost. With a request key, the repeat
  // gets the kept 200 answer and moveOrder does not run twice; the same key with another status is
  // refused with 422. A refused change is not kept, so sending it again is judged afresh. Without
  // the key header the request is handled normally.
  app.post(
    '/delivery/orders/:id/status/',
    { ...answeredOnce(ctx), schema: { params: orderParams, body: statusBody, response: { 200: orderSchema } } },
    async (request) => moveOrder(ctx, pathId(request.params), guardedUser(request).id, request.body as StatusChange),
  );

  app.get('/delivery/map/', { schema: { response: { 200: mapSchema } } }, async (request) => courierMap(ctx, guardedUser(request).id));
}
