// Remote configuration, the version announcement and the cart, as test control last set them.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { signedInGuard } from '../auth/guards.ts';
import { readSetting } from '../db/settings_store.ts';

export function configRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/config/', async () => readSetting(ctx.db, 'config'));
  app.get('/app/version/', async () => readSetting(ctx.db, 'version'));
  app.get('/cart/', { preValidation: signedInGuard(ctx) }, async () => readSetting(ctx.db, 'cart'));
}
