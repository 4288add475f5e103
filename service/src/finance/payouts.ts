// The courier's payout requests: his pages of them, asking for one, cancelling a pending one.
import type { ServiceContext } from '../context.ts';
import { ledgerBalance } from '../db/ledger_store.ts';
import { findPayout, hasOpenPayout, insertPayout, movePayout, payoutsOf } from '../db/payouts_store.ts';
import type { UserRow } from '../db/users_store.ts';
import { fieldError, httpError } from '../http_error.ts';
import { pagedAnswer } from '../paging.ts';
import { AMOUNT_INVALID, NOTHING_DUE, PAYOUT_NOT_CANCELLABLE, PAYOUT_NOT_FOUND, PAYOUT_OPEN, payoutAboveDue } from '../texts/finance_texts.ts';
import { payoutJson } from './finance_json.ts';
import type { PayoutBody } from './finance_requests.ts';
import { parseCents } from './money.ts';

export const PAYOUTS_PAGE_SIZE = 20;

export function payoutsPage(ctx: ServiceContext, courier: UserRow, page: number) {
  const { rows, count } = payoutsOf(ctx.db, courier.id, PAYOUTS_PAGE_SIZE, (page - 1) * PAYOUTS_PAGE_SIZE);
  return pagedAnswer('/api/delivery/payouts/', page, PAYOUTS_PAGE_SIZE, count, rows.map((row) => payoutJson(row, courier.username)));
}

/** At most what is due to him, and one open request at a time. */
export function requestPayout(ctx: ServiceContext, courier: UserRow, body: PayoutBody) {
  const { db } = ctx;
  const cents = parseCents(body.amount);
  if (cents === null) throw fieldError('amount', AMOUNT_INVALID);
  const note = (body.note ?? '').trim();
  // Checked and written in one transaction, so two quick requests cannot both pass the checks.
  const id = db.transaction(() => {
    if (hasOpenPayout(db, courier.id)) throw httpError(409, PAYOUT_OPEN);
    const due = ledgerBalance(db, courier.id);
    if (due <= 0) throw httpError(400, NOTHING_DUE);
    if (cents > due) throw fieldError('amount', payoutAboveDue(due));
    return insertPayout(db, courier.id, cents, body.method, note, ctx.now());
  })();
  return payoutJson(findPayout(db, id)!, courier.username);
}

export function cancelPayout(ctx: ServiceContext, courier: UserRow, payoutId: number) {
  const payout = findPayout(ctx.db, payoutId);
  if (!payout || payout.courier_id !== courier.id) throw httpError(404, PAYOUT_NOT_FOUND);
  if (!movePayout(ctx.db, payout.id, 'pending', 'cancelled', ctx.now())) throw httpError(409, PAYOUT_NOT_CANCELLABLE);
  return payoutJson(findPayout(ctx.db, payout.id)!, courier.username);
}
