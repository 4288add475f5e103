// Sign-in, registration, the signed-in account and token refresh under "/auth/".
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { bearerToken, guardedUser, signedInGuard } from '../auth/guards.ts';
import { endSession, renewSession, startSession } from '../auth/session.ts';
import { loginThrottle } from '../auth/login_throttle.ts';
import { normalUserName } from '../auth/user_names.ts';
import { userJson } from '../auth/user_json.ts';
import { findUserById, findUserByName, insertUser } from '../db/users_store.ts';
import { checkNewAccount, PASSWORD_MAX } from '../auth/new_account.ts';
import { fieldError, httpError } from '../http_error.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { readBody, requiredText } from '../request_input.ts';
import { TOO_MANY_REGISTRATIONS } from '../texts/limit_texts.ts';
import {
  ACCOUNT_DISABLED,
  REFERRAL_FORM,
  REFRESH_REFUSED,
  SIGNED_OUT,
  USERNAME_TAKEN,
  WRONG_CREDENTIALS,
} from '../texts/auth_texts.ts';

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/login/', async (request) => {
    const body = readBody(request);
    const username = normalUserName(requiredText(body, 'username'));
    const password = requiredText(body, 'password');
    const throttle = loginThrottle(ctx, username, request.ip);
    throttle.attempt();
    const user = findUserByName(ctx.db, username);
    // Unknown users cost a hash too, so timing does not tell which names exist.
    const matches = await verifyPassword(password.slice(0, PASSWORD_MAX), user?.password_hash ?? DUMMY_HASH);
    if (!user || !matches || password.length > PASSWORD_MAX) throw httpError(400, WRONG_CREDENTIALS);
    throttle.succeeded();
    // Only the right password learns that the account is disabled.
    if (user.is_active !== 1) throw httpError(403, ACCOUNT_DISABLED);
    return { ...startSession(ctx, user), user: userJson(user) };
  });

  app.post('/auth/register/', async (request, reply) => {
    const body = readBody(request);
    const username = normalUserName(requiredText(body, 'username'));
    const password = requiredText(body, 'password');
    const referral = body.referral_code;
    checkNewAccount(username, password);
    if (referral !== undefined && referral !== null && (typeof referral !== 'string' || referral.trim().length > 64)) {
      throw fieldError('referral_code', REFERRAL_FORM);
    }
    if (findUserByName(ctx.db, username)) throw fieldError('username', USERNAME_TAKEN);
    spendAttempt(ctx.limits.registrations, request.ip, TOO_MANY_REGISTRATIONS);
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
    return reply.status(201).send({ ...startSession(ctx, user), user: userJson(user) });
  });

  app.get('/auth/me/', { preValidation: signedInGuard(ctx) }, async (request) => ({ user: userJson(guardedUser(request)) }));

  app.post('/auth/refresh/', async (request) => {
    const body = readBody(request);
    const refresh = requiredText(body, 'refresh');
    const renewed = renewSession(ctx, refresh);
    if (!renewed) throw httpError(401, REFRESH_REFUSED);
    return renewed;
  });

  // Signing out ends the session on this side too; a token that is no longer accepted has nothing left to end.
  app.post('/auth/logout/', async (request) => {
    const body = readBody(request);
    const token = typeof body.refresh === 'string' && body.refresh !== '' ? body.refresh : bearerToken(request);
    if (token) endSession(ctx, token);
    return { detail: SIGNED_OUT };
  });
}

const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;
