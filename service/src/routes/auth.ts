// Sign-in, registration, the signed-in account and token refresh under "/auth/".
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import {
  credentialsBody,
  detailAnswer,
  refreshBody,
  registrationBody,
  signedInAnswer,
  tokensAnswer,
  userAnswer,
  type Credentials,
} from '../auth/auth_schemas.ts';
import { bearerToken, guardedUser, signedInGuard } from '../auth/guards.ts';
import { endSession, renewSession } from '../auth/session.ts';
import { register, signIn } from '../auth/sign_in.ts';
import { userJson } from '../auth/user_json.ts';
import { httpError } from '../http_error.ts';
import { answerObject } from '../schemas/json_schema.ts';
import { REFRESH_REFUSED, SIGNED_OUT } from '../texts/auth_texts.ts';

/**
 * Registers the account routes, each handing its work to the sign-in and session functions and
 * describing its answer with a schema. Only "/auth/me/" runs behind signedInGuard; the others must
 * be reachable without a valid access token, since they are how a client gets one, renews it or
 * gives it up. Login and registration pass the client's address along with the credentials.
 */
export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/login/', { schema: { body: credentialsBody, response: { 200: signedInAnswer } } }, async (request) =>
    signIn(ctx, request.body as Credentials, request.ip),
  );

  // The response schema is picked by status code, so 201 has to be set before sending for
  // signedInAnswer to apply.
  app.post('/auth/register/', { schema: { body: registrationBody, response: { 201: signedInAnswer } } }, async (request, reply) =>
    reply.status(201).send(await register(ctx, request.body as Credentials, request.ip)),
  );

  app.get(
    '/auth/me/',
    { preValidation: signedInGuard(ctx), schema: { response: { 200: answerObject({ user: userAnswer }) } } },
    async (request) => ({ user: userJson(guardedUser(request)) }),
  );

  app.post('/auth/refresh/', { schema: { body: refreshBody, response: { 200: tokensAnswer } } }, async (request) => {
    const renewed = renewSession(ctx, (request.body as { refresh: string }).refresh);
    if (!renewed) throw httpError(401, REFRESH_REFUSED);
    return renewed;
  });

  // Signing out ends the session on this side too; a token that is no longer accepted has nothing left to end.
  app.post('/auth/logout/', { schema: { response: { 200: detailAnswer } } }, async (request) => {
    const { refresh } = request.body as { refresh?: unknown };
    // A missing, empty or non-string refresh value falls back to the bearer token; with neither,
    // nothing is ended and the answer is the same.
    const token = typeof refresh === 'string' && refresh !== '' ? refresh : bearerToken(request);
    if (token) endSession(ctx, token);
    return { detail: SIGNED_OUT };
  });
}
