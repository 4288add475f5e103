// Sending a join application: with a name and password it creates the applicant's account (no
// rights until approved) and signs it in; else it is the signed-in account's own.
import type { ServiceContext } from '../context.ts';
import { isCourier } from '../auth/guards.ts';
import { checkNewAccount } from '../auth/new_account.ts';
import { hashPassword } from '../auth/passwords.ts';
import { startSession } from '../auth/session.ts';
import { normalUserName } from '../auth/user_names.ts';
import {
  findJoinRequest,
  insertApplicantWithRequest,
  insertJoinRequest,
  latestJoinRequestOf,
  type JoinApplication,
} from '../db/join_store.ts';
import { findUserById, findUserByName, type UserRow } from '../db/users_store.ts';
import { fieldError, httpError } from '../http_error.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { requiredText } from '../request_input.ts';
import { USERNAME_TAKEN } from '../texts/auth_texts.ts';
import { JOIN_ALREADY_COURIER, JOIN_ALREADY_PENDING, VEHICLE_LABELS } from '../texts/join_texts.ts';
import { TOO_MANY_JOIN_APPLICATIONS } from '../texts/limit_texts.ts';
import type { ApplicationBody } from './join_requests.ts';
import { joinRequestJson } from './join_json.ts';

/**
 * Missing, null and blank optional texts all become '', so later code handles plain strings. The
 * type and vehicle pass unchanged because the schema admits only keys of their label tables.
 */
function applicationOf(body: ApplicationBody): JoinApplication {
  const trimmed = (value: string | null | undefined) => (value ?? '').trim();
  return {
    type: body.type,
    full_name: body.full_name.trim(),
    phone: trimmed(body.phone),
    vehicle: body.vehicle,
    store_name: trimmed(body.store_name),
    description: trimmed(body.description),
    note: trimmed(body.note),
  };
}

/**
 * The account row stores the vehicle's label and null for an empty phone, while the request row
 * keeps the vehicle's key and the empty string.
 */
async function applyWithNewAccount(ctx: ServiceContext, body: ApplicationBody, application: JoinApplication, createdAt: string) {
  const username = normalUserName(requiredText(body, 'username'));
  const password = requiredText(body, 'password');
  checkNewAccount(username, password);
  // Looked up before hashing, so a name already in use is refused without that work.
  if (findUserByName(ctx.db, username)) throw fieldError('username', USERNAME_TAKEN);
  // The schema demands a non-space character and the name is already trimmed, so the first part is
  // never empty. "Ana Maria Silva" gives "Ana" and "Maria Silva"; "Ana" alone leaves the last name
  // null.
  const [firstName, ...rest] = application.full_name.split(/\s+/);
  // The account gives no rights until the request is approved: no role a guard admits.
  const created = insertApplicantWithRequest(
    ctx.db,
    {
      username,
      password_hash: await hashPassword(password),
      role: 'applicant',
      roles: [],
      first_name: firstName,
      last_name: rest.length > 0 ? rest.join(' ') : null,
      phone: application.phone || null,
      vehicle: VEHICLE_LABELS[application.vehicle],
      created_at: createdAt,
    },
    { ...application, created_at: createdAt },
  );
  // Another application can take the name while the hash is awaited, so the insert's own result
  // has to be checked as well.
  if (!created) throw fieldError('username', USERNAME_TAKEN);
  const tokens = startSession(ctx, findUserById(ctx.db, created.user_id)!);
  return { ...tokens, request: joinRequestJson(created) };
}

function applyAsAccount(ctx: ServiceContext, user: UserRow, application: JoinApplication, createdAt: string) {
  if (isCourier(user)) throw httpError(409, JOIN_ALREADY_COURIER);
  // Only the newest request counts: one in any other status, or none at all, lets the account
  // apply again. Nothing is awaited between this check and the insert, so no other request handled
  // by this process can slip in between.
  if (latestJoinRequestOf(ctx.db, user.id)?.status === 'pending') throw httpError(409, JOIN_ALREADY_PENDING);
  const id = insertJoinRequest(ctx.db, { ...application, user_id: user.id, created_at: createdAt });
  return { request: joinRequestJson(findJoinRequest(ctx.db, id)!) };
}

/** `applicant` is the signed-in account applying for itself, or null for a new account. */
export async function applyToJoin(ctx: ServiceContext, body: ApplicationBody, applicant: UserRow | null, address: string) {
  const application = applicationOf(body);
  // Spent ahead of the account checks and the password hashing, so an application refused there
  // still uses up an attempt for its address, signed in or not.
  spendAttempt(ctx.limits.joinApplications, address, TOO_MANY_JOIN_APPLICATIONS);
  const createdAt = new Date(ctx.now()).toISOString();
  if (applicant) return applyAsAccount(ctx, applicant, application, createdAt);
  return applyWithNewAccount(ctx, body, application, createdAt);
}

/**
 * An account that has never applied gets a null request, not an error.
 */
export function joinStatus(ctx: ServiceContext, userId: number) {
  const latest = latestJoinRequestOf(ctx.db, userId);
  return { enabled: true, request: latest ? joinRequestJson(latest) : null };
}
