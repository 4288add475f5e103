// Signed tokens (JWT, HS256): signing, checking, and the secret that signs them.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServiceContext } from '../context.ts';
import { readSecret, saveSecret } from '../db/secrets_store.ts';

export type TokenKind = 'access' | 'refresh';

/**
 * Claims of a signed token. `gen` must match the user's current generation for that kind; `sid`
 * is the sign-in session, which must not have been revoked.
 */
export interface TokenClaims {
  sub: number;
  typ: TokenKind;
  gen: number;
  sid: string;
  jti: string;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(secret: Buffer, signed: string): Buffer {
  return createHmac('sha256', secret).update(signed).digest();
}

export function signToken(ctx: ServiceContext, claims: Omit<TokenClaims, 'jti' | 'iat' | 'exp'>): {
  token: string;
  claims: TokenClaims;
} {
  const seconds =
    claims.typ === 'access' ? ctx.options.accessTokenSeconds : ctx.options.refreshTokenSeconds;
  const iat = Math.floor(ctx.now() / 1000);
  const full: TokenClaims = { ...claims, jti: randomUUID(), iat, exp: iat + seconds };
  const signed = `${HEADER}.${base64url(JSON.stringify(full))}`;
  return { token: `${signed}.${signature(ctx.tokenSecret, signed).toString('base64url')}`, claims: full };
}

/** The claims of a well-signed, unexpired token of the given kind; null for anything else. */
export function verifyToken(ctx: ServiceContext, token: string, kind: TokenKind): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  // The signature's canonical spelling only: base64url decoding would also take padding or stray characters.
  const expected = Buffer.from(signature(ctx.tokenSecret, `${parts[0]}.${parts[1]}`).toString('base64url'));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isClaims(claims) || claims.typ !== kind) return null;
  if (claims.exp * 1000 <= ctx.now()) return null;
  return claims;
}

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    Number.isInteger(c.sub) &&
    (c.typ === 'access' || c.typ === 'refresh') &&
    Number.isInteger(c.gen) &&
    typeof c.sid === 'string' &&
    typeof c.jti === 'string' &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number'
  );
}

/** A shorter configured secret is refused: it could be guessed from one token offline. */
export const MIN_SECRET_BYTES = 32;

/** The signing secret: the setting when given, otherwise one generated once and kept in the database. */
export function tokenSecretFor(db: Database.Database, configured: string): Buffer {
  if (configured) {
    const secret = Buffer.from(configured, 'utf8');
    if (secret.length < MIN_SECRET_BYTES) throw new Error(`the token secret must be at least ${MIN_SECRET_BYTES} bytes long`);
    return secret;
  }
  const stored = readSecret(db, 'token');
  if (stored) return Buffer.from(stored, 'hex');
  const generated = randomBytes(32).toString('hex');
  saveSecret(db, 'token', generated);
  return Buffer.from(generated, 'hex');
}
