// Test control of the courier's money under "/_test/finance/": ledger lines in a given amount, and
// staff review on demand (the demo reviewer's rule, or a given verdict), without the demo's wait.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { addLedgerEntry, type EntryType } from '../db/ledger_store.ts';
import { pendingPayouts } from '../db/payouts_store.ts';
import { openTopupStatuses, topupsWaiting } from '../db/topups_store.ts';
import { findUserByName } from '../db/users_store.ts';
import { payoutJson, topupJson } from '../finance/finance_json.ts';
import { parseCents } from '../finance/money.ts';
import { pickUpTopup, reviewPayout, reviewTopup, type Verdict } from '../finance/reviews.ts';
import { httpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';

/**
 * Writes ledger lines for a named user and decides top-ups and payouts on request. The review
 * routes pass an optional verdict from the body to the shared review functions, and a falsy result
 * from those becomes a 409. The last route decides in bulk and passes no verdict.
 */
const ENTRY_TYPES = new Set<EntryType>(['earning', 'cash_collected', 'settlement', 'payout', 'manual']);

/**
 * Only a real boolean counts as a verdict: {approve: "true", note: "x"} gives undefined, so the
 * note is dropped along with it.
 */
function verdictOf(body: Record<string, unknown>): Verdict | undefined {
  if (typeof body.approve !== 'boolean') return undefined;
  return { approve: body.approve, note: typeof body.note === 'string' ? body.note : undefined };
}

export function testControlFinanceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // {username, amount (signed decimal), entry_type?, note?}
  app.post('/_test/finance/entries/', async (request) => {
    const body = readBody(request);
    const user = typeof body.username === 'string' ? findUserByName(db, body.username) : undefined;
    if (!user) throw httpError(404, 'no such user');
    // The cast checks nothing by itself; the set lookup that follows is what refuses unknown
    // types. A null type counts as absent and becomes "manual".
    const type = (body.entry_type ?? 'manual') as EntryType;
    if (!ENTRY_TYPES.has(type)) throw httpError(400, 'unknown entry_type');
    // The sign is read apart from the digits because the magnitude is parsed without it: "-12.50"
    // is parsed as "12.50" and negated again when the entry is added.
    const negative = typeof body.amount === 'number' ? body.amount < 0 : String(body.amount).trim().startsWith('-');
    // A single leading minus is stripped, so "--5" reaches the parser as "-5". A missing amount
    // arrives there as the text "undefined".
    const magnitude = parseCents(typeof body.amount === 'number' ? Math.abs(body.amount) : String(body.amount).trim().replace(/^-/, ''));
    if (magnitude === null) throw httpError(400, 'expected a non-zero amount with at most two decimals');
    const note = typeof body.note === 'string' ? body.note : '';
    // The sign comes from the amount alone and is not tied to the type, so an "earning" may be
    // negative.
    const id = addLedgerEntry(db, { courierId: user.id, type, cents: negative ? -magnitude : magnitude, note, at: ctx.now() });
    return { id };
  });

  app.post<{ Params: { id: string } }>('/_test/finance/topups/:id/pick-up/', async (request) => {
    if (!pickUpTopup(ctx, Number(request.params.id))) throw httpError(409, 'no pending top-up with this id');
    return { status: 'under_review' };
  });

  // {approve?: boolean, note?}: without a verdict the demo reviewer's rule decides.
  app.post<{ Params: { id: string } }>('/_test/finance/topups/:id/review/', async (request) => {
    const topup = reviewTopup(ctx, Number(request.params.id), verdictOf(readBody(request)));
    if (!topup) throw httpError(409, 'no open top-up with this id');
    return topupJson(db, topup);
  });

  app.post<{ Params: { id: string } }>('/_test/finance/payouts/:id/review/', async (request) => {
    const payout = reviewPayout(ctx, Number(request.params.id), verdictOf(readBody(request)));
    if (!payout) throw httpError(409, 'no pending payout with this id');
    return payoutJson(payout, '');
  });

  // Every open request decided now by the demo reviewer's rule.
  app.post('/_test/finance/review/', async () => {
    const now = ctx.now();
    // The lists for all open statuses are gathered before the first review runs, so a top-up whose
    // status changes during the reviews is not picked up again under another one. A review that
    // returns nothing leaves undefined in the array, which JSON shows as null.
    const topups = openTopupStatuses.flatMap((status) => topupsWaiting(db, status, now)).map((t) => reviewTopup(ctx, t.id)?.id);
    // Listed once the top-ups are decided, but with the same moment as their lists.
    const payouts = pendingPayouts(db, now).map((p) => reviewPayout(ctx, p.id)?.id);
    return { topups, payouts };
  });
}
