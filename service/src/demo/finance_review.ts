// The demo's reviewer: a little while after a courier sends a top-up it is taken up for review and
// decided on a later tick; a payout request is decided after the same wait.
import type { ServiceContext } from '../context.ts';
import { pendingPayouts } from '../db/payouts_store.ts';
import { topupsWaiting } from '../db/topups_store.ts';
import { pickUpTopup, reviewPayout, reviewTopup } from '../finance/reviews.ts';

/** How long a request waits before the reviewer acts on it. */
export const REVIEW_DELAY_MS = 10_000;

export function reviewWaitingRequests(ctx: ServiceContext): void {
  const waitedSince = ctx.now() - REVIEW_DELAY_MS;
  for (const topup of topupsWaiting(ctx.db, 'under_review', waitedSince)) reviewTopup(ctx, topup.id);
  for (const topup of topupsWaiting(ctx.db, 'pending', waitedSince)) pickUpTopup(ctx, topup.id);
  for (const payout of pendingPayouts(ctx.db, waitedSince)) reviewPayout(ctx, payout.id);
}
