// Signing in with a name and password, and registering a new (customer) account.
import type { ServiceContext } from '../context.ts';
import { findUserById, findUserByName, insertUser } from '../db/users_store.ts';
import { fieldError, httpError } from '../http_error.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { ACCOUNT_DISABLED, REFERRAL_FORM, USERNAME_TAKEN, WRONG_CREDENTIALS } from '../texts/auth_texts.ts';
import { TOO_MANY_REGISTRATIONS } from '../texts/limit_texts.ts';
import type { Credentials } from './auth_schemas.ts';
import { loginThrottle } from './login_throttle.ts';
import { checkNewAccount, PASSWORD_MAX } from './new_account.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { startSession } from './session.ts';
import { userJson } from './user_json.ts';
import { normalUserName } from './user_names.ts';

const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(32)}`;

export async function signIn(ctx: ServiceContext, credentials: Credentials, address: string) {
  const username = normalUserName(credentials.username);
  const { password } = credentials;
  const throttle = loginThrottle(ctx, username, address);
  throttle.attempt();
  const user = findUserByName(ctx.db, username);
  // Unknown users cost a hash too, so timing does not tell which names exist.
  const matches = await verifyPassword(password.slice(0, PASSWORD_MAX), user?.password_hash ?? DUMMY_HASH);
  if (!user || !matches || password.length > PASSWORD_MAX) throw httpError(400, WRONG_CREDENTIALS);
  throttle.succeeded();
  // Only the right password learns that the account is disabled.
  if (user.is_active !== 1) throw httpError(403, ACCOUNT_DISABLED);
  return { ...startSession(ctx, user), user: userJson(user) };
}

/** New accounts are customer accounts; couriers come through the join application. */
export async function register(ctx: ServiceContext, body: Credentials & { referral_code?: string | null }, address: string) {
  const username = normalUserName(body.username);
  const { password } = body;
  const referral = body.referral_code?.trim() ?? '';
  checkNewAccount(username, password);
  if (referral.length > 64) throw fieldError('referral_code', REFERRAL_FORM);
  if (findUserByName(ctx.db, username)) throw fieldError('username', USERNAME_TAKEN);
  spendAttempt(ctx.limits.registrations, address, TOO_MANY_REGISTRATIONS);
  const id = insertUser(ctx.db, {
    username,
    password_hash: await hashPassword(password),
    role: 'customer',
    roles: ['CUSTOMER'],
    referral_code: referral || null,
    created_at: new Date(ctx.now()).toISOString(),
  });
  // Another registration of the same name may have landed while this one was hashing.
  if (id === null) throw fieldError('username', USERNAME_TAKEN);
  const user = findUserById(ctx.db, id)!;
  return { ...startSession(ctx, user), user: userJson(user) };
}
