// Taking orders under "/delivery/orders/:id/": accepting an open one, accepting or declining an offer.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { orderParams } from '../delivery/delivery_requests.ts';
import { orderSchema } from '../delivery/order_json_schema.ts';
import { acceptOffer, acceptOrder, declineOffer } from '../delivery/order_taking.ts';
import { answerObject, pathId, text } from '../schemas/json_schema.ts';

/**
 * Lets a courier take an open order, or accept or decline an offer, by the order id in the path.
 * Both accepting routes share this schema and answer with the order; declining answers only with a
 * detail text.
 */
const taken = { params: orderParams, response: { 200: orderSchema } };

export function deliveryTakingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Set once for the instance, the guard runs before the path is validated and before any handler
  // asks for guardedUser.
  app.addHook('preValidation', courierGuard(ctx));

  app.post('/delivery/orders/:id/accept/', { schema: taken }, async (request) =>
    acceptOrder(ctx, pathId(request.params), guardedUser(request).id),
  );

  app.post('/delivery/orders/:id/offer/accept/', { schema: taken }, async (request) =>
    acceptOffer(ctx, pathId(request.params), guardedUser(request).id),
  );

  // Declining leaves the courier no order to show, hence its own schema instead of the shared one.
  app.post(
    '/delivery/orders/:id/offer/decline/',
    { schema: { params: orderParams, response: { 200: answerObject({ detail: text }) } } },
    async (request) => declineOffer(ctx, pathId(request.params), guardedUser(request).id),
  );
}
