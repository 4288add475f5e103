// Lists answered a page at a time, as the app reads them: the count, the addresses of the pages
// next to this one, and this page's results.
import type { FastifyRequest } from 'fastify';
import { answerObject, integer, listOf, nullable } from './schemas/json_schema.ts';

/** The query's page number; 1 for anything but a positive whole number. */
export function askedPage(request: FastifyRequest): number {
  const asked = Number((request.query as Record<string, unknown>).page ?? 1);
  return Number.isSafeInteger(asked) && asked > 0 ? asked : 1;
}

export function pagedAnswer<T>(path: string, page: number, size: number, count: number, results: T[]) {
  return {
    count,
    next: page * size < count ? `${path}?page=${page + 1}` : null,
    previous: page > 1 ? `${path}?page=${page - 1}` : null,
    results,
  };
}

/** The shape of a page whose results have the shape `result`. */
export function pagedAnswerSchema(result: Record<string, unknown>) {
  return answerObject({ count: integer, next: nullable('string'), previous: nullable('string'), results: listOf(result) });
}
