// Rows that only grow are cut back on a schedule: old position reports, spent and expired
// refresh tokens with their ended sessions, offers that ended for orders now taken or finished, and
// the answers kept for request keys.
import type { ServiceContext } from '../context.ts';
import { pruneLocations } from '../db/locations_store.ts';
import { pruneOffers } from '../db/offers_store.ts';
import { pruneSessions } from '../db/refresh_tokens_store.ts';
import { pruneKeptAnswers } from '../db/request_keys_store.ts';

const DAY_MS = 24 * 3600 * 1000;
export const PRUNE_INTERVAL_MS = 10 * 60_000;
/** Position reports are kept this long (each order's last one always). */
export const LOCATIONS_KEPT_MS = 7 * DAY_MS;
/** A spent refresh token is kept this long, then only its session's live state matters. */
export const SPENT_TOKENS_KEPT_MS = DAY_MS;
export const ENDED_OFFERS_KEPT_MS = DAY_MS;
/** The answer of a request key is kept this long, well past the day an app keeps retrying. */
export const REQUEST_KEYS_KEPT_MS = 2 * DAY_MS;

export interface PruneCounts {
  locations: number;
  refresh_tokens: number;
  sessions: number;
  offers: number;
  request_keys: number;
}

export function pruneOnce(ctx: ServiceContext): PruneCounts {
  const now = ctx.now();
  const { tokens, sessions } = pruneSessions(ctx.db, now, now - SPENT_TOKENS_KEPT_MS);
  return {
    locations: pruneLocations(ctx.db, now - LOCATIONS_KEPT_MS),
    refresh_tokens: tokens,
    sessions,
    offers: pruneOffers(ctx.db, now, now - ENDED_OFFERS_KEPT_MS),
    request_keys: pruneKeptAnswers(ctx.db, now - REQUEST_KEYS_KEPT_MS),
  };
}

/** Prunes now and then every PRUNE_INTERVAL_MS until the returned stop is called. */
export function startPruning(ctx: ServiceContext): () => void {
  pruneOnce(ctx);
  const timer = setInterval(() => pruneOnce(ctx), PRUNE_INTERVAL_MS).unref();
  return () => clearInterval(timer);
}
