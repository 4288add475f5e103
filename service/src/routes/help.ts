// The help page under "/help/", for any signed-in user.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { signedInGuard } from '../auth/guards.ts';
import { helpAnswer, helpPage } from '../support/help_page.ts';

/**
 * Serves the help page behind the signed-in guard; the page is built from the context alone, so
 * the handler ignores who is asking.
 */
export function helpRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', signedInGuard(ctx));

  app.get('/help/', { schema: { response: { 200: helpAnswer } } }, async () => helpPage(ctx));
}
