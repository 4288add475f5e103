import type { FastifyRequest } from 'fastify';
import { httpError } from '../http_error.ts';
import { NOT_A_COURIER } from '../texts/auth_texts.ts';
import { requireUser } from './require_user.ts';
import { userRoles, type UserRow } from '../db/users_store.ts';

const EXCLUDING_ROLES = ['ADMIN', 'SUPER_ADMIN', 'OPERATIONS', 'FINANCE', 'SUPPORT', 'STORE_MANAGER', 'AREA_MANAGER', 'CUSTOMER'];

/** Same rule the app applies at sign-in: "DRIVER" without an excluding role, or the bare role "delivery". */
export function isCourier(user: UserRow): boolean {
  const roles = userRoles(user).map((role) => role.toUpperCase());
  if (roles.length === 0) return user.role === 'delivery';
  return roles.includes('DRIVER') && !roles.some((role) => EXCLUDING_ROLES.includes(role));
}

/** The signed-in courier of a request: 401 without a valid session, 403 for other accounts. */
export function requireCourier(request: FastifyRequest): UserRow {
  const user = requireUser(request);
  if (!isCourier(user)) throw httpError(403, NOT_A_COURIER);
  return user;
}
