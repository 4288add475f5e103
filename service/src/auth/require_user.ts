import type { FastifyRequest } from 'fastify';
import { httpError } from '../http_error.ts';
import { NOT_SIGNED_IN, SESSION_EXPIRED } from '../texts/auth_texts.ts';
import { userForAccessToken } from './session.ts';
import type { UserRow } from '../db/users_store.ts';


/** The bearer token of a request, or null when there is none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user of a request; answers 401 with a detail when the token is missing or refused. */
export function requireUser(request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw httpError(401, NOT_SIGNED_IN);
  const user = userForAccessToken(request.server.serviceContext, token);
  if (!user) throw httpError(401, SESSION_EXPIRED);
  return user;
}
