import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user.ts';
import { userRoles, type UserRow } from '../auth/users.ts';
import { httpError } from '../http_error.ts';

const EXCLUDING_ROLES = ['ADMIN', 'SUPER_ADMIN', 'OPERATIONS', 'FINANCE', 'SUPPORT', 'STORE_MANAGER', 'AREA_MANAGER', 'CUSTOMER'];

export const NOT_A_COURIER = 'هذه العملية متاحة لحسابات المندوبين فقط.';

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
