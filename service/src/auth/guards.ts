// Guards of route scopes: hooks that let a request through only for a signed-in user, or only for
// a courier, and keep that user on the request for the scope's handlers. They run before the
// route's schema looks at the request, so a stranger learns nothing from its validation.
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { userRoles, type UserRow } from '../db/users_store.ts';
import { httpError } from '../http_error.ts';
import { NOT_A_COURIER, NOT_SIGNED_IN, SESSION_EXPIRED } from '../texts/auth_texts.ts';
import { userForAccessToken } from './session.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user a guard let through; null on routes without a guard. */
    signedInUser: UserRow | null;
  }
}

const EXCLUDING_ROLES = ['ADMIN', 'SUPER_ADMIN', 'OPERATIONS', 'FINANCE', 'SUPPORT', 'STORE_MANAGER', 'AREA_MANAGER', 'CUSTOMER'];

/** Same rule the app applies at sign-in: "DRIVER" without an excluding role, or the bare role "delivery". */
export function isCourier(user: UserRow): boolean {
  const roles = userRoles(user).map((role) => role.toUpperCase());
  if (roles.length === 0) return user.role === 'delivery';
  return roles.includes('DRIVER') && !roles.some((role) => EXCLUDING_ROLES.includes(role));
}

/** The bearer token of a request, or null when there is none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** The request's signed-in user; 401 with a detail when the token is missing or refused. */
export function signedInUserOf(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw httpError(401, NOT_SIGNED_IN);
  const user = userForAccessToken(ctx, token);
  if (!user) throw httpError(401, SESSION_EXPIRED);
  return user;
}

export function signedInGuard(ctx: ServiceContext): preValidationAsyncHookHandler {
  return async (request) => {
    request.signedInUser = signedInUserOf(ctx, request);
  };
}

/** 401 without a valid session, 403 for accounts that are not couriers. */
export function courierGuard(ctx: ServiceContext): preValidationAsyncHookHandler {
  return async (request) => {
    const user = signedInUserOf(ctx, request);
    if (!isCourier(user)) throw httpError(403, NOT_A_COURIER);
    request.signedInUser = user;
  };
}

/** The user the scope's guard let through; a handler outside any guarded scope is a programming fault. */
export function guardedUser(request: FastifyRequest): UserRow {
  if (!request.signedInUser) throw new Error(`${request.method} ${request.url} has no guard`);
  return request.signedInUser;
}
