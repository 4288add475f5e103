import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { requireUser } from '../auth/require_user.ts';
import { issueTokens, spendRefreshToken } from '../auth/session.ts';
import { findUserById, findUserByName, userJson } from '../auth/users.ts';
import { fieldError, httpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import {
  ACCOUNT_DISABLED,
  PASSWORD_LONG,
  PASSWORD_SHORT,
  REFERRAL_FORM,
  REFRESH_REFUSED,
  REQUIRED,
  USERNAME_FORM,
  USERNAME_TAKEN,
  WRONG_CREDENTIALS,
} from '../texts/auth_texts.ts';

const USERNAME_PATTERN = /^[\p{L}\p{N}_.@+-]{3,150}$/u;
// Bounds the hashing work one request can ask for.
const PASSWORD_MAX = 128;

function requiredText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw fieldError(field, REQUIRED);
  return value;
}

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/login/', async (request) => {
    const body = readBody(request);
    const username = requiredText(body, 'username').trim();
    const password = requiredText(body, 'password');
    const user = findUserByName(ctx, username);
    // Unknown users cost a hash too, so timing does not tell which names exist.
    const matches = await verifyPassword(password.slice(0, PASSWORD_MAX), user?.password_hash ?? DUMMY_HASH);
    if (!user || !matches || password.length > PASSWORD_MAX) throw httpError(400, WRONG_CREDENTIALS);
    if (user.is_active !== 1) throw httpError(403, ACCOUNT_DISABLED);
    return { ...issueTokens(ctx, user), user: userJson(user) };
  });

  app.post('/auth/register/', async (request, reply) => {
    const body = readBody(request);
    const username = requiredText(body, 'username').trim();
    const password = requiredText(body, 'password');
    const referral = body.referral_code;
    if (!USERNAME_PATTERN.test(username)) throw fieldError('username', USERNAME_FORM);
    if (password.length < 8) throw fieldError('password', PASSWORD_SHORT);
    if (password.length > PASSWORD_MAX) throw fieldError('password', PASSWORD_LONG);
    if (referral !== undefined && referral !== null && (typeof referral !== 'string' || referral.trim().length > 64)) {
      throw fieldError('referral_code', REFERRAL_FORM);
    }
    if (findUserByName(ctx, username)) throw fieldError('username', USERNAME_TAKEN);
    const passwordHash = await hashPassword(password);
    let id: number;
    try {
      // New accounts are customer accounts; couriers come through the join application.
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO users (username, password_hash, role, roles, referral_code, created_at)
             VALUES (?, ?, 'customer', '["CUSTOMER"]', ?, ?)`,
          )
          .run(username, passwordHash, typeof referral === 'string' && referral.trim() ? referral.trim() : null, new Date(ctx.now()).toISOString())
          .lastInsertRowid,
      );
    } catch (error) {
      // Another registration of the same name may have landed while this one was hashing.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fieldError('username', USERNAME_TAKEN);
      throw error;
    }
    const user = findUserById(ctx, id)!;
    return reply.status(201).send({ ...issueTokens(ctx, user), user: userJson(user) });
  });

  app.get('/auth/me/', async (request) => ({ user: userJson(requireUser(request)) }));

  app.post('/auth/refresh/', async (request) => {
    const body = readBody(request);
    const refresh = requiredText(body, 'refresh');
    const user = spendRefreshToken(ctx, refresh);
    if (!user) throw httpError(401, REFRESH_REFUSED);
    return issueTokens(ctx, user);
  });
}

const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;
