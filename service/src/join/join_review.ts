// The review of a join request: approval makes the applicant's account a courier account, and
// the applicant hears of the decision either way.
import type { ServiceContext } from '../context.ts';
import { findJoinRequest, recordJoinReview, type JoinRequestRow } from '../db/join_store.ts';
import { notifyUser } from '../db/notifications_store.ts';
import { findUserById, setUserRoles, userRoles } from '../db/users_store.ts';
import {
  JOIN_APPROVED_MESSAGE,
  JOIN_APPROVED_TITLE,
  JOIN_REJECTED_MESSAGE,
  JOIN_REJECTED_TITLE,
} from '../texts/join_texts.ts';

export type JoinDecision = 'approved' | 'rejected';

/** The applicant hears of the decision: a stored notification, pushed on his open channels. */
export function onJoinReviewed(ctx: ServiceContext, request: JoinRequestRow): void {
  const approved = request.status === 'approved';
  notifyUser(ctx, request.user_id, {
    title: approved ? JOIN_APPROVED_TITLE : JOIN_REJECTED_TITLE,
    message: approved ? JOIN_APPROVED_MESSAGE : JOIN_REJECTED_MESSAGE,
    url: '',
  });
}

// A customer role would shut the account out of the courier app, so approval drops it.
function courierRoles(roles: string[]): string[] {
  const kept = roles.filter((role) => !['CUSTOMER', 'DRIVER'].includes(role.toUpperCase()));
  return [...kept, 'DRIVER'];
}

/** Decides a pending request; the reviewed request, or null when it is unknown or already decided. */
export function reviewJoinRequest(
  ctx: ServiceContext,
  id: number,
  decision: JoinDecision,
  reviewer: string,
  note: string | null = null,
): JoinRequestRow | null {
  const { db } = ctx;
  const reviewed = db.transaction(() => {
    const at = new Date(ctx.now()).toISOString();
    if (!recordJoinReview(db, id, { status: decision, note, reviewer, at })) return null;
    const request = findJoinRequest(db, id)!;
    if (decision === 'approved') {
      const user = findUserById(db, request.user_id)!;
      setUserRoles(db, user.id, 'delivery', courierRoles(userRoles(user)));
    }
    return request;
  })();
  if (reviewed) onJoinReviewed(ctx, reviewed);
  return reviewed;
}
