// Sessions: issuing an access and refresh token pair, and accepting each kind back.
import type { ServiceContext } from '../context.ts';
import { markRefreshTokenUsed, recordRefreshToken } from '../db/refresh_tokens_store.ts';
import { findUserById, type UserRow } from '../db/users_store.ts';
import { signToken, verifyToken } from './tokens.ts';

export interface TokenPair {
  access: string;
  refresh: string;
}

/** A new access and refresh token; the refresh token is recorded so that it can be used once. */
export function issueTokens(ctx: ServiceContext, user: UserRow): TokenPair {
  const access = signToken(ctx, { sub: user.id, typ: 'access', gen: user.access_generation });
  const refresh = signToken(ctx, { sub: user.id, typ: 'refresh', gen: user.refresh_generation });
  recordRefreshToken(ctx.db, refresh.claims.jti, user.id, refresh.claims.exp * 1000);
  return { access: access.token, refresh: refresh.token };
}

/** The active user an access token belongs to, or null when the token is not accepted. */
export function userForAccessToken(ctx: ServiceContext, token: string): UserRow | null {
  const claims = verifyToken(ctx, token, 'access');
  if (!claims) return null;
  const user = findUserById(ctx.db, claims.sub);
  if (!user || user.is_active !== 1 || user.access_generation !== claims.gen) return null;
  return user;
}

/**
 * Spends a refresh token: the user it belongs to, with the token marked used, or null when it
 * is forged, expired, revoked or already used (rotation).
 */
export function spendRefreshToken(ctx: ServiceContext, token: string): UserRow | null {
  const claims = verifyToken(ctx, token, 'refresh');
  if (!claims) return null;
  if (!markRefreshTokenUsed(ctx.db, claims.jti, claims.sub, ctx.now())) return null;
  const user = findUserById(ctx.db, claims.sub);
  if (!user || user.is_active !== 1 || user.refresh_generation !== claims.gen) return null;
  return user;
}
