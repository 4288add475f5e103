// Sign-in, registration, the signed-in account and token refresh under "/auth/".
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { guardedUser, signedInGuard } from '../auth/guards.ts';
import { issueTokens, spendRefreshToken } from '../auth/session.ts';
import { userJson } from '../auth/user_json.ts';
import { findUserById, findUserByName, insertUser } from '../db/users_store.ts';
import { checkNewAccount, PASSWORD_MAX } from '../auth/new_account.ts';
import { fieldError, httpError } from '../http_error.ts';
import { readBody, requiredText } from '../request_input.ts';
import {
  ACCOUNT_DISABLED,
  REFERRAL_FORM,
  REFRESH_REFUSED,
  USERNAME_TAKEN,
  WRONG_CREDENTIALS,
} from '../texts/auth_texts.ts';

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/login/', async (request) => {
    const body = readBody(request);
    const username = requiredText(body, 'username').trim();
    const password = requiredText(body, 'password');
    const user = findUserByName(ctx.db, username);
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
    checkNewAccount(username, password);
    if (referral !== undefined && referral !== null && (typeof referral !== 'string' || referral.trim().length > 64)) {
      throw fieldError('referral_code', REFERRAL_FORM);
    }
    if (findUserByName(ctx.db, username)) throw fieldError('username', USERNAME_TAKEN);
    // New accounts are customer accounts; couriers come through the join application.
    const id = insertUser(ctx.db, {
      username,
      password_hash: await hashPassword(password),
      role: 'customer',
      roles: ['CUSTOMER'],
      referral_code: typeof referral === 'string' && referral.trim() ? referral.trim() : null,
      created_at: new Date(ctx.now()).toISOString(),
    });
    // Another registration of the same name may have landed while this one was hashing.
    if (id === null) throw fieldError('username', USERNAME_TAKEN);
    const user = findUserById(ctx.db, id)!;
    return reply.status(201).send({ ...issueTokens(ctx, user), user: userJson(user) });
  });

  app.get('/auth/me/', { preHandler: signedInGuard(ctx) }, async (request) => ({ user: userJson(guardedUser(request)) }));

  app.post('/auth/refresh/', async (request) => {
    const body = readBody(request);
    const refresh = requiredText(body, 'refresh');
    const user = spendRefreshToken(ctx, refresh);
    if (!user) throw httpError(401, REFRESH_REFUSED);
    return issueTokens(ctx, user);
  });
}

const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;
