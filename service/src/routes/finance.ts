// The courier's accounting under "/delivery/": his account (wallet headline, totals, ledger), the
// statement by period, and his payout requests.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { courierAccount, courierStatement } from '../finance/courier_account.ts';
import { accountAnswer, payoutAnswer, statementAnswer } from '../finance/finance_json_schema.ts';
import { payoutBody, payoutParams, statementQuery, type PayoutBody, type StatementQuery } from '../finance/finance_requests.ts';
import { cancelPayout, payoutsPage, requestPayout } from '../finance/payouts.ts';
import { askedPage, pagedAnswerSchema } from '../paging.ts';
import { pathId } from '../schemas/json_schema.ts';
import { requestTimeZone } from '../time/local_days.ts';

/**
 * Serves the courier's money matters: his account, statements by period, and listing, requesting
 * and cancelling payouts. A single guard hook covers the instance, and the handlers take the
 * courier from the request, never from its input. Payout functions receive the whole user, the
 * account and statement functions only his id.
 */
export function financeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/delivery/account/', { schema: { response: { 200: accountAnswer } } }, async (request) =>
    courierAccount(ctx, guardedUser(request).id),
  );

  // A request without a period gets the "daily" statement. The request's time zone goes along
  // because a period's days start and end by local time.
  app.get('/delivery/statements/', { schema: { querystring: statementQuery, response: { 200: statementAnswer } } }, async (request) =>
    courierStatement(ctx, guardedUser(request).id, (request.query as StatementQuery).period ?? 'daily', requestTimeZone(request)),
  );

  app.get('/delivery/payouts/', { schema: { response: { 200: pagedAnswerSchema(payoutAnswer) } } }, async (request) =>
    payoutsPage(ctx, guardedUser(request), askedPage(request)),
  );

  app.post('/delivery/payouts/', { schema: { body: payoutBody, response: { 200: payoutAnswer } } }, async (request) =>
    requestPayout(ctx, guardedUser(request), request.body as PayoutBody),
  );

  // Nothing at this level ties the payout to the courier, so cancelPayout is given both the user
  // and the path's id.
  app.post('/delivery/payouts/:id/cancel/', { schema: { params: payoutParams, response: { 200: payoutAnswer } } }, async (request) =>
    cancelPayout(ctx, guardedUser(request), pathId(request.params)),
  );
}
