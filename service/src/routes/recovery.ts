// Password recovery under "/auth/": asking for a code, and setting a new password with it.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { detailAnswer, forgotBody, resetBody } from '../auth/auth_schemas.ts';
import { askForResetCode, resetWithCode, type ResetBody } from '../auth/password_recovery.ts';

/**
 * No guard hook is added, because someone who forgot the password cannot sign in first. Both
 * handlers pass on the caller's IP address beside the body.
 */
export function recoveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/forgot/', { schema: { body: forgotBody, response: { 200: detailAnswer } } }, async (request) =>
    askForResetCode(ctx, (request.body as { username: string }).username, request.ip),
  );

  // The cast checks nothing at run time; it relies on resetBody having validated the body before
  // the handler runs.
  app.post('/auth/reset/', { schema: { body: resetBody, response: { 200: detailAnswer } } }, async (request) =>
    resetWithCode(ctx, request.body as ResetBody, request.ip),
  );
}
