// The service's rate limits, one limiter per kind of attempt, all on the service clock.
import { RateLimiter } from './rate_limit.ts';
import { TokenBucket } from './token_bucket.ts';

const MINUTE = 60_000;

/** Wrong delivery codes one courier may enter for one order before its code is locked for him. */
export const WRONG_CODES_PER_ORDER = 5;
export const CODE_LOCK_MS = 15 * MINUTE;

export interface ServiceLimits {
  /** Wrong codes per courier and order; the last one locks the order's code for a while. */
  wrongCodesPerOrder: RateLimiter;
  /** Wrong codes per courier over all his orders, so locking one order does not invite trying many. */
  wrongCodesPerCourier: RateLimiter;
  /** Uploads per user: proof photos, chat pictures and voice notes, top-up receipts. */
  uploads: RateLimiter;
  /** Position reports per courier (the app sends one per held order every 20 s). */
  locations: RateLimiter;
  /** Push-token registrations per user. */
  deviceTokens: RateLimiter;
  /** Sign-in attempts per account name, and per client address: counted before hashing; a right password gives its attempt back. */
  failedLoginsPerAccount: RateLimiter;
  failedLoginsPerAddress: RateLimiter;
  /** Messages per user and order, over HTTP and the live channel together: a burst, then one a second. */
  chatMessages: TokenBucket;
  /** Assistant answers per order. */
  assistantAnswers: RateLimiter;
  /** Support tickets opened, and replies written, per courier. */
  tickets: RateLimiter;
  ticketReplies: RateLimiter;
  /** Per client address: new accounts, join applications, and password resets tried. */
  registrations: RateLimiter;
  joinApplications: RateLimiter;
  passwordResets: RateLimiter;
}

export function serviceLimits(now: () => number): ServiceLimits {
  return {
    wrongCodesPerOrder: new RateLimiter({ limit: WRONG_CODES_PER_ORDER, windowMs: CODE_LOCK_MS }, now),
    wrongCodesPerCourier: new RateLimiter({ limit: 20, windowMs: 60 * MINUTE }, now),
    uploads: new RateLimiter({ limit: 30, windowMs: 10 * MINUTE }, now),
    locations: new RateLimiter({ limit: 60, windowMs: MINUTE }, now),
    deviceTokens: new RateLimiter({ limit: 10, windowMs: 60 * MINUTE }, now),
    failedLoginsPerAccount: new RateLimiter({ limit: 10, windowMs: 15 * MINUTE }, now),
    failedLoginsPerAddress: new RateLimiter({ limit: 50, windowMs: 15 * MINUTE }, now),
    chatMessages: new TokenBucket({ burst: 10, refillMs: 1000 }, now),
    assistantAnswers: new RateLimiter({ limit: 1, windowMs: 5000 }, now),
    tickets: new RateLimiter({ limit: 5, windowMs: 60 * MINUTE }, now),
    ticketReplies: new RateLimiter({ limit: 30, windowMs: 60 * MINUTE }, now),
    registrations: new RateLimiter({ limit: 10, windowMs: 60 * MINUTE }, now),
    joinApplications: new RateLimiter({ limit: 10, windowMs: 60 * MINUTE }, now),
    passwordResets: new RateLimiter({ limit: 20, windowMs: 60 * MINUTE }, now),
  };
}

/** The key of one user's messages in one order's conversation. */
export const chatSenderKey = (userId: number, orderId: number) => `${userId}:${orderId}`;

export function clearLimits(limits: ServiceLimits): void {
  for (const limiter of Object.values(limits)) limiter.clear();
}
