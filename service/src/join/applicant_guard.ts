// Who sends a join application: an application that names no new account, sent with a bearer
// token, is the signed-in account's own (401 when the token is refused); any other makes one.
import type { preValidationAsyncHookHandler } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { bearerToken, signedInUserOf } from '../auth/guards.ts';

export function applicantGuard(ctx: ServiceContext): preValidationAsyncHookHandler {
  return async (request) => {
    const namesAccount = (request.body as Record<string, unknown> | null)?.username !== undefined;
    if (!namesAccount && bearerToken(request)) request.signedInUser = signedInUserOf(ctx, request);
  };
}
