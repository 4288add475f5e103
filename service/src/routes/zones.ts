// The courier's coverage under "/delivery/zones/": the zones he may choose and those he serves.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { chooseZones, coverageAnswer, coverageBody, coverageOf } from '../delivery/coverage.ts';

/**
 * Registers the read and the write of a courier's zones; both act on the signed-in user's id,
 * never on one from the request.
 */
export function zonesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Runs before the body is checked, so a refused caller gets the guard's answer, not a body
  // error.
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/delivery/zones/', { schema: { response: { 200: coverageAnswer } } }, async (request) =>
    coverageOf(ctx, guardedUser(request).id),
  );

  app.post('/delivery/zones/', { schema: { body: coverageBody, response: { 200: coverageAnswer } } }, async (request) =>
    chooseZones(ctx, guardedUser(request).id, (request.body as { zone_ids: unknown[] }).zone_ids),
  );
}
