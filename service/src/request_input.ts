// Reading what a request carries: its JSON body, its text fields and a numeric id in its path.
import type { FastifyRequest } from 'fastify';
import { fieldError, httpError } from './http_error.ts';
import { REQUIRED } from './texts/auth_texts.ts';
import { BODY_NOT_OBJECT } from './texts/request_texts.ts';

/** The JSON object a request carries; {} when it carries no body, 400 for any other JSON value. */
export function readBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw httpError(400, BODY_NOT_OBJECT);
  return body as Record<string, unknown>;
}

/** The path's positive integer `id`, or a 404 with this text for anything else. */
export function idParam(request: FastifyRequest, notFound: string): number {
  const raw = (request.params as Record<string, string | undefined>).id ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw httpError(404, notFound);
  return Number(raw);
}

/** The body's non-empty text field, or a field error saying it is required. */
export function requiredText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw fieldError(field, REQUIRED);
  return value;
}
