// The courier's accounting under "/delivery/": his account (wallet headline, totals, ledger), the
// statement by period, and his payout requests.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { ledgerBalance, ledgerEntries, ledgerTotals } from '../db/ledger_store.ts';
import { findPayout, hasOpenPayout, insertPayout, movePayout, payoutsOf } from '../db/payouts_store.ts';
import { entryJson, payoutJson, statementJson, summaryJson, walletViewJson, type PeriodType } from '../finance/finance_json.ts';
import { parseCents } from '../finance/money.ts';
import { fieldError, httpError } from '../http_error.ts';
import { askedPage, pagedAnswer } from '../paging.ts';
import { idParam, readBody } from '../request_input.ts';
import { requestTimeZone } from '../time/local_days.ts';
import {
  AMOUNT_INVALID,
  BAD_PERIOD,
  NOTHING_DUE,
  PAYOUT_METHOD_INVALID,
  PAYOUT_NOT_CANCELLABLE,
  PAYOUT_NOT_FOUND,
  PAYOUT_OPEN,
  payoutAboveDue,
  TEXT_TOO_LONG,
} from '../texts/finance_texts.ts';

const ENTRY_LIMIT = 100;
export const PAYOUTS_PAGE_SIZE = 20;
const PERIOD_TYPES = new Set<PeriodType>(['daily', 'weekly', 'monthly']);
const PAYOUT_METHODS = new Set(['transfer', 'cash']);
const NOTE_LIMIT = 200;

export function financeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/delivery/account/', async (request) => {
    const courier = guardedUser(request);
    const balance = ledgerBalance(db, courier.id);
    return {
      summary: summaryJson(ledgerTotals(db, courier.id), balance),
      entries: ledgerEntries(db, courier.id, ENTRY_LIMIT).map(entryJson),
      wallet_view: walletViewJson(balance),
    };
  });

  app.get('/delivery/statements/', async (request) => {
    const courier = guardedUser(request);
    const period = (request.query as Record<string, unknown>).period ?? 'daily';
    if (typeof period !== 'string' || !PERIOD_TYPES.has(period as PeriodType)) throw fieldError('period', BAD_PERIOD);
    return statementJson(db, courier.id, period as PeriodType, ctx.now(), requestTimeZone(request));
  });

  app.get('/delivery/payouts/', async (request) => {
    const courier = guardedUser(request);
    const page = askedPage(request);
    const { rows, count } = payoutsOf(db, courier.id, PAYOUTS_PAGE_SIZE, (page - 1) * PAYOUTS_PAGE_SIZE);
    return pagedAnswer('/api/delivery/payouts/', page, PAYOUTS_PAGE_SIZE, count, rows.map((row) => payoutJson(row, courier.username)));
  });

  app.post('/delivery/payouts/', async (request) => {
    const courier = guardedUser(request);
    const body = readBody(request);
    const cents = parseCents(body.amount);
    if (cents === null) throw fieldError('amount', AMOUNT_INVALID);
    if (typeof body.method !== 'string' || !PAYOUT_METHODS.has(body.method)) throw fieldError('method', PAYOUT_METHOD_INVALID);
    const note = body.note ?? '';
    if (typeof note !== 'string' || note.length > NOTE_LIMIT) throw fieldError('note', TEXT_TOO_LONG);
    const method = body.method;
    // Checked and written in one transaction, so two quick requests cannot both pass the checks.
    const id = db.transaction(() => {
      if (hasOpenPayout(db, courier.id)) throw httpError(409, PAYOUT_OPEN);
      const due = ledgerBalance(db, courier.id);
      if (due <= 0) throw httpError(400, NOTHING_DUE);
      if (cents > due) throw fieldError('amount', payoutAboveDue(due));
      return insertPayout(db, courier.id, cents, method, note.trim(), ctx.now());
    })();
    return payoutJson(findPayout(db, id)!, courier.username);
  });

  app.post('/delivery/payouts/:id/cancel/', async (request) => {
    const courier = guardedUser(request);
    const payout = findPayout(db, idParam(request, PAYOUT_NOT_FOUND));
    if (!payout || payout.courier_id !== courier.id) throw httpError(404, PAYOUT_NOT_FOUND);
    if (!movePayout(db, payout.id, 'pending', 'cancelled', ctx.now())) throw httpError(409, PAYOUT_NOT_CANCELLABLE);
    return payoutJson(findPayout(db, payout.id)!, courier.username);
  });
}
