// Settling a debt by wallet top-up under "/wallet/topup/": the methods, the courier's requests
// and withdrawing one that nobody has decided on yet.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { topupAnswer, topupMethodsAnswer } from '../finance/finance_json_schema.ts';
import { cancelTopup, requestTopup, topupMethodList, topupsPage } from '../finance/topups.ts';
import { askedPage, pagedAnswerSchema } from '../paging.ts';
import { idParams, pathId } from '../schemas/json_schema.ts';
import { TOPUP_NOT_FOUND } from '../texts/finance_texts.ts';

/**
 * The guard hook covers all four routes, including the list of methods, whose handler asks for no
 * user because it depends on the service context alone.
 */
export function walletTopupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/wallet/topup/methods/', { schema: { response: { 200: topupMethodsAnswer } } }, async () => topupMethodList(ctx));

  app.get('/wallet/topup/', { schema: { response: { 200: pagedAnswerSchema(topupAnswer) } } }, async (request) =>
    topupsPage(ctx, guardedUser(request).id, askedPage(request)),
  );

  // No body schema is declared, so checking the input is left to requestTopup, which gets the
  // whole request. The new top-up is answered with 200, the status its schema is keyed to.
  app.post('/wallet/topup/', { schema: { response: { 200: topupAnswer } } }, async (request) =>
    requestTopup(ctx, guardedUser(request).id, request),
  );

  // The courier's id goes along with the top-up's id, so cancelTopup can tell whose request it is
  // asked to withdraw.
  app.post(
    '/wallet/topup/:id/cancel/',
    { schema: { params: idParams(TOPUP_NOT_FOUND), response: { 200: topupAnswer } } },
    async (request) => cancelTopup(ctx, guardedUser(request).id, pathId(request.params)),
  );
}
