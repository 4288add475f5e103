// The courier join application: "/join/" sends one (creating the applicant's account when it
// carries a name and password, else for the signed-in account); "/join/status/" shows the latest.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { bearerToken, guardedUser, isCourier, signedInGuard, signedInUserOf } from '../auth/guards.ts';
import { checkNewAccount } from '../auth/new_account.ts';
import { hashPassword } from '../auth/passwords.ts';
import { startSession } from '../auth/session.ts';
import {
  findJoinRequest,
  insertApplicantWithRequest,
  insertJoinRequest,
  latestJoinRequestOf,
  type JoinApplication,
} from '../db/join_store.ts';
import { findUserById, findUserByName } from '../db/users_store.ts';
import { fieldError, httpError } from '../http_error.ts';
import { joinRequestJson } from '../join/join_json.ts';
import { readBody, requiredText } from '../request_input.ts';
import { REQUIRED, USERNAME_TAKEN } from '../texts/auth_texts.ts';
import {
  JOIN_ALREADY_COURIER,
  JOIN_ALREADY_PENDING,
  JOIN_TEXT_TOO_LONG,
  JOIN_TYPE_LABELS,
  JOIN_TYPE_UNKNOWN,
  JOIN_VEHICLE_UNKNOWN,
  VEHICLE_LABELS,
} from '../texts/join_texts.ts';
import { isOwnKey } from '../own_keys.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { TOO_MANY_JOIN_APPLICATIONS } from '../texts/limit_texts.ts';
import { normalUserName } from '../auth/user_names.ts';

/** An optional text field, trimmed; '' when absent. */
function optionalText(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field] ?? '';
  if (typeof value !== 'string') throw fieldError(field, JOIN_TEXT_TOO_LONG);
  const text = value.trim();
  if (text.length > max) throw fieldError(field, JOIN_TEXT_TOO_LONG);
  return text;
}

function readApplication(body: Record<string, unknown>): JoinApplication {
  const type = body.type;
  if (typeof type !== 'string' || !isOwnKey(JOIN_TYPE_LABELS, type)) throw fieldError('type', JOIN_TYPE_UNKNOWN);
  const fullName = requiredText(body, 'full_name').trim();
  if (fullName === '') throw fieldError('full_name', REQUIRED);
  if (fullName.length > 150) throw fieldError('full_name', JOIN_TEXT_TOO_LONG);
  const vehicle = body.vehicle;
  if (typeof vehicle !== 'string' || !isOwnKey(VEHICLE_LABELS, vehicle)) throw fieldError('vehicle', JOIN_VEHICLE_UNKNOWN);
  return {
    type,
    full_name: fullName,
    phone: optionalText(body, 'phone', 32),
    vehicle,
    store_name: optionalText(body, 'store_name', 150),
    description: optionalText(body, 'description', 1000),
    note: optionalText(body, 'note', 1000),
  };
}

export function joinRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/join/', async (request, reply) => {
    const body = readBody(request);
    const application = readApplication(body);
    spendAttempt(ctx.limits.joinApplications, request.ip, TOO_MANY_JOIN_APPLICATIONS);
    const createdAt = new Date(ctx.now()).toISOString();

    if (body.username !== undefined || !bearerToken(request)) {
      const username = normalUserName(requiredText(body, 'username'));
      const password = requiredText(body, 'password');
      checkNewAccount(username, password);
      if (findUserByName(ctx.db, username)) throw fieldError('username', USERNAME_TAKEN);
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
      if (!created) throw fieldError('username', USERNAME_TAKEN);
      const tokens = startSession(ctx, findUserById(ctx.db, created.user_id)!);
      return reply.status(201).send({ ...tokens, request: joinRequestJson(created) });
    }

    const user = signedInUserOf(ctx, request);
    if (isCourier(user)) throw httpError(409, JOIN_ALREADY_COURIER);
    if (latestJoinRequestOf(ctx.db, user.id)?.status === 'pending') throw httpError(409, JOIN_ALREADY_PENDING);
    const id = insertJoinRequest(ctx.db, { ...application, user_id: user.id, created_at: createdAt });
    return reply.status(201).send({ request: joinRequestJson(findJoinRequest(ctx.db, id)!) });
  });

  app.get('/join/status/', { preValidation: signedInGuard(ctx) }, async (request) => {
    const latest = latestJoinRequestOf(ctx.db, guardedUser(request).id);
    return { enabled: true, request: latest ? joinRequestJson(latest) : null };
  });
}
