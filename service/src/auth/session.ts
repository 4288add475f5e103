// Sessions: a sign-in starts one with an access and refresh token pair; refreshing rotates the
// pair inside it; signing out, a reused refresh token or a disabled account ends it.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import {
  insertSession,
  isSessionLive,
  liveSessionIdsOf,
  markRefreshTokenUsed,
  recordRefreshToken,
  refreshTokenUsedAt,
  revokeSessionRow,
} from '../db/refresh_tokens_store.ts';
import { findUserById, type UserRow } from '../db/users_store.ts';
import { signToken, verifyToken } from './tokens.ts';

export interface TokenPair {
  access: string;
  refresh: string;
}

/** What an accepted access token grants: the user, the session, and until when (ms since the epoch). */
export interface AccessGrant {
  user: UserRow;
  sessionId: string;
  expiresAt: number;
}

/**
 * A second use of a spent refresh token this soon after the first is two clients of the same
 * app refreshing at once; it is refused without ending the session.
 */
export const REFRESH_REUSE_GRACE_MS = 10_000;

function issueTokens(ctx: ServiceContext, user: UserRow, sessionId: string): TokenPair {
  const access = signToken(ctx, { sub: user.id, typ: 'access', gen: user.access_generation, sid: sessionId });
  const refresh = signToken(ctx, { sub: user.id, typ: 'refresh', gen: user.refresh_generation, sid: sessionId });
  recordRefreshToken(ctx.db, refresh.claims.jti, user.id, sessionId, refresh.claims.exp * 1000);
  return { access: access.token, refresh: refresh.token };
}

/** Signs the user in: a new session and its first token pair. */
export function startSession(ctx: ServiceContext, user: UserRow): TokenPair {
  const sessionId = randomUUID();
  insertSession(ctx.db, sessionId, user.id, ctx.now());
  return issueTokens(ctx, user, sessionId);
}

/** What an access token grants, or null when it is not accepted. */
export function accessGrant(ctx: ServiceContext, token: string): AccessGrant | null {
  const claims = verifyToken(ctx, token, 'access');
  if (!claims) return null;
  const user = findUserById(ctx.db, claims.sub);
  if (!user || user.is_active !== 1 || user.access_generation !== claims.gen) return null;
  if (!isSessionLive(ctx.db, claims.sid, user.id)) return null;
  return { user, sessionId: claims.sid, expiresAt: claims.exp * 1000 };
}

/** The active user an access token belongs to, or null when the token is not accepted. */
export function userForAccessToken(ctx: ServiceContext, token: string): UserRow | null {
  return accessGrant(ctx, token)?.user ?? null;
}

/** Ends a session: its tokens are refused from now on and its live channels close. */
export function revokeSession(ctx: ServiceContext, sessionId: string): void {
  if (revokeSessionRow(ctx.db, sessionId, ctx.now())) ctx.sockets.closeSession(sessionId);
}

/** Ends every live session of the user, each as signing out of it would (a password reset). */
export function revokeUserSessions(ctx: ServiceContext, userId: number): void {
  for (const sessionId of liveSessionIdsOf(ctx.db, userId)) revokeSession(ctx, sessionId);
}

/**
 * Spends a refresh token for a new pair of the same session, or null when it is forged,
 * expired, revoked or already used. Presenting a spent one again (after the grace) means a copy
 * is in other hands: the whole session is revoked.
 */
export function renewSession(ctx: ServiceContext, token: string): TokenPair | null {
  const claims = verifyToken(ctx, token, 'refresh');
  if (!claims || !isSessionLive(ctx.db, claims.sid, claims.sub)) return null;
  const now = ctx.now();
  if (!markRefreshTokenUsed(ctx.db, claims.jti, claims.sid, now)) {
    const usedAt = refreshTokenUsedAt(ctx.db, claims.jti, claims.sid);
    if (typeof usedAt !== 'number' || now - usedAt > REFRESH_REUSE_GRACE_MS) revokeSession(ctx, claims.sid);
    return null;
  }
  const user = findUserById(ctx.db, claims.sub);
  if (!user || user.is_active !== 1 || user.refresh_generation !== claims.gen) return null;
  return issueTokens(ctx, user, claims.sid);
}

/** Signs out the session a refresh (or access) token belongs to; a token that is not accepted changes nothing. */
export function endSession(ctx: ServiceContext, token: string): void {
  const claims = verifyToken(ctx, token, 'refresh') ?? verifyToken(ctx, token, 'access');
  if (claims) revokeSession(ctx, claims.sid);
}
