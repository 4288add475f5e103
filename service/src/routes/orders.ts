// An order's page under "/orders/:id/": its detail for the courier who holds or may take it, and
// the proof photo of its handover.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { orderParams } from '../delivery/delivery_requests.ts';
import { orderSchema } from '../delivery/order_json_schema.ts';
import { orderPage, storeProof } from '../delivery/order_page.ts';
import { answeredOnce } from '../request_keys/answer_once.ts';
import { answerObject, integer, pathId, text } from '../schemas/json_schema.ts';

/**
 * Fastify picks the schema by status code, so this shape applies to the 200 answer of the proof
 * route.
 */
const proofAnswer = answerObject({ order_id: integer, delivery_proof_image: text });

/**
 * Both handlers pass the order's id from the path and the courier's id from the guard, leaving it
 * to the called function to decide whether the two belong together.
 */
export function ordersRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/orders/:id/', { schema: { params: orderParams, response: { 200: orderSchema } } }, async (request) =>
    orderPage(ctx, pathId(request.params), guardedUser(request).id),
  );

  // No body schema is declared: storeProof receives the whole request and takes the photo from it.
  // The schema key comes after the spread, so it wins over one of the same name there.
  app.post(
    '/orders/:id/proof/',
    { ...answeredOnce(ctx), schema: { params: orderParams, response: { 200: proofAnswer } } },
    async (request) => storeProof(ctx, pathId(request.params), guardedUser(request).id, request),
  );
}
