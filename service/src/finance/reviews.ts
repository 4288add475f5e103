// Staff review of the couriers' requests, as the demo reviewer does it: a top-up is approved when
// its amount is no more than what the courier owes, a payout when it is no more than what is due
// to him; otherwise it is rejected with a note saying why. An approval writes the ledger line, and
// either way the courier is notified.
import type { ServiceContext } from '../context.ts';
import { addLedgerEntry, ledgerBalance } from '../db/ledger_store.ts';
import { notifyUser } from '../db/notifications_store.ts';
import { findPayout, movePayout, payoutReference, type PayoutRow } from '../db/payouts_store.ts';
import { findTopup, findTopupMethod, moveTopup, openTopupStatuses, type TopupRow } from '../db/topups_store.ts';
import { payoutMismatch, payoutNote, settlementNote, topupMismatch } from '../texts/finance_texts.ts';
import { payoutReviewedNotification, topupReviewedNotification } from '../texts/notification_texts.ts';

/** A reviewer's verdict; without one the demo rule decides. */
export interface Verdict {
  approve: boolean;
  note?: string;
}

/** Marks a waiting top-up as taken up by a reviewer. */
export function pickUpTopup(ctx: ServiceContext, id: number): boolean {
  return moveTopup(ctx.db, id, ['pending'], 'under_review', ctx.now());
}

/** Approves or rejects an open top-up; undefined when there is none open with this id. */
export function reviewTopup(ctx: ServiceContext, id: number, verdict?: Verdict): TopupRow | undefined {
  const { db } = ctx;
  const topup = findTopup(db, id);
  if (!topup || !openTopupStatuses.includes(topup.status)) return undefined;
  const owed = Math.max(0, -ledgerBalance(db, topup.courier_id));
  const approve = verdict?.approve ?? topup.amount_cents <= owed;
  const note = approve ? (verdict?.note ?? '') : (verdict?.note ?? topupMismatch(owed));
  const now = ctx.now();
  db.transaction(() => {
    moveTopup(db, id, openTopupStatuses, approve ? 'approved' : 'rejected', now, note);
    if (approve) {
      const method = findTopupMethod(db, topup.method_code)?.name ?? topup.method_code;
      addLedgerEntry(db, { courierId: topup.courier_id, type: 'settlement', cents: topup.amount_cents, note: settlementNote(id, method), at: now });
    }
  })();
  notifyUser(ctx, topup.courier_id, { ...topupReviewedNotification(id, topup.amount_cents, approve, note), url: `/wallet/topup/${id}/` });
  return findTopup(db, id);
}

/** Approves or rejects a pending payout; undefined when there is none pending with this id. */
export function reviewPayout(ctx: ServiceContext, id: number, verdict?: Verdict): PayoutRow | undefined {
  const { db } = ctx;
  const payout = findPayout(db, id);
  if (!payout || payout.status !== 'pending') return undefined;
  const due = Math.max(0, ledgerBalance(db, payout.courier_id));
  const approve = verdict?.approve ?? payout.amount_cents <= due;
  const note = approve ? (verdict?.note ?? '') : (verdict?.note ?? payoutMismatch(due));
  const now = ctx.now();
  const reference = payoutReference(id);
  db.transaction(() => {
    movePayout(db, id, 'pending', approve ? 'approved' : 'rejected', now, note);
    if (approve) addLedgerEntry(db, { courierId: payout.courier_id, type: 'payout', cents: -payout.amount_cents, note: payoutNote(reference), at: now });
  })();
  notifyUser(ctx, payout.courier_id, { ...payoutReviewedNotification(reference, payout.amount_cents, approve, note), url: `/delivery/payouts/${id}/` });
  return findPayout(db, id);
}
