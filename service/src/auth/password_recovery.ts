// Password recovery: random six-digit codes stored only as keyed hashes, valid ten minutes, spent
// by one use or five wrong tries, and code requests limited per account name and per address.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import {
  countFailedAttempt,
  forgetResetRequestsBefore,
  recordResetRequest,
  replaceResetCode,
  resetRequestTimesOfAddress,
  resetRequestTimesOfName,
  spendResetCode,
  usableResetCode,
} from '../db/reset_codes_store.ts';
import { bumpTokenGenerations, findUserByName, setPasswordHash } from '../db/users_store.ts';
import { httpError } from '../http_error.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { TOO_MANY_PASSWORD_RESETS } from '../texts/limit_texts.ts';
import { PASSWORD_RESET_DONE, RESET_CODE_INVALID, RESET_CODE_REQUESTED, retryLaterText } from '../texts/recovery_texts.ts';
import { checkNewPassword } from './new_account.ts';
import { hashPassword } from './passwords.ts';
import { revokeUserSessions } from './session.ts';
import { normalUserName } from './user_names.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_ATTEMPTS = 5;
/** One code request per account name a minute (the app offers a resend after 60 seconds)... */
export const NAME_INTERVAL_MS = 60_000;
/** ...and a few an hour; the requests of one address are capped an hour too. */
export const NAME_REQUESTS_PER_HOUR = 5;
export const ADDRESS_REQUESTS_PER_HOUR = 20;
const HOUR_MS = 60 * 60_000;

// Keyed by the service's secret and bound to the account: a copied table gives no codes.
function codeHash(ctx: ServiceContext, userId: number, code: string): Buffer {
  return createHmac('sha256', ctx.tokenSecret).update(`reset:${userId}:${code}`).digest();
}

/** Milliseconds until the oldest of the last `max` requests leaves the hour; 0 while under the cap. */
function waitForHourlyCap(times: number[], max: number, now: number): number {
  return times.length < max ? 0 : times[times.length - max] + HOUR_MS - now;
}

function waitBeforeRequest(ctx: ServiceContext, username: string, address: string, now: number): number {
  const since = now - HOUR_MS;
  const ofName = resetRequestTimesOfName(ctx.db, username, since);
  const sinceLast = ofName.length > 0 ? ofName[ofName.length - 1] + NAME_INTERVAL_MS - now : 0;
  return Math.max(
    sinceLast,
    waitForHourlyCap(ofName, NAME_REQUESTS_PER_HOUR, now),
    waitForHourlyCap(resetRequestTimesOfAddress(ctx.db, address, since), ADDRESS_REQUESTS_PER_HOUR, now),
  );
}

/**
 * Sends a new code to the account of that name, if there is one. Every name goes through the
 * same limits and the same steps up to the account lookup, so neither the answer nor its timing
 * tells whether the account exists. Over a limit: 429 saying when to try again.
 */
function requestResetCode(ctx: ServiceContext, username: string, address: string): void {
  const now = ctx.now();
  const wait = waitBeforeRequest(ctx, username, address, now);
  if (wait > 0) throw httpError(429, retryLaterText(Math.ceil(wait / 1000)));
  forgetResetRequestsBefore(ctx.db, now - HOUR_MS);
  recordResetRequest(ctx.db, username, address, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const user = findUserByName(ctx.db, username);
  if (!user || user.is_active !== 1) return;
  const codeId = replaceResetCode(ctx.db, user.id, codeHash(ctx, user.id, code).toString('hex'), now, now + CODE_LIFETIME_MS);
  ctx.codeOutbox.deliver(user.username, codeId, code);
}

/**
 * Sets the new password when the code is the account's usable one, spending it; the account's
 * sessions end with the old password. Any failure gives the same text.
 */
async function resetPassword(ctx: ServiceContext, username: string, code: string, password: string): Promise<void> {
  const now = ctx.now();
  const user = findUserByName(ctx.db, username);
  const row = user && user.is_active === 1 ? usableResetCode(ctx.db, user.id, now) : undefined;
  if (!user || !row) throw httpError(400, RESET_CODE_INVALID);
  if (!timingSafeEqual(codeHash(ctx, user.id, code), Buffer.from(row.code_hash, 'hex'))) {
    countFailedAttempt(ctx.db, row.id, CODE_ATTEMPTS, now);
    throw httpError(400, RESET_CODE_INVALID);
  }
  const passwordHash = await hashPassword(password);
  ctx.db.transaction(() => {
    if (!spendResetCode(ctx.db, row.id, ctx.now())) throw httpError(400, RESET_CODE_INVALID);
    setPasswordHash(ctx.db, user.id, passwordHash);
    bumpTokenGenerations(ctx.db, user.id, true, true);
    // Their live channels close as well, not only at their tokens' expiry.
    revokeUserSessions(ctx, user.id);
  })();
}

/** The answer is the same whether or not the name belongs to an account. */
export function askForResetCode(ctx: ServiceContext, username: string, address: string) {
  requestResetCode(ctx, normalUserName(username), address);
  return { detail: RESET_CODE_REQUESTED };
}

export interface ResetBody {
  username: string;
  code: string;
  password: string;
}

export async function resetWithCode(ctx: ServiceContext, body: ResetBody, address: string) {
  checkNewPassword(body.password);
  spendAttempt(ctx.limits.passwordResets, address, TOO_MANY_PASSWORD_RESETS);
  await resetPassword(ctx, normalUserName(body.username), body.code.trim(), body.password);
  return { detail: PASSWORD_RESET_DONE };
}
