// The one answer to a request its route's schema refuses. A property's schema names the text the
// app shows for it (`errorText`, one text or one per failed keyword) and, where a bad value means
// "no such thing" rather than "fix this field", the status (`errorStatus`, as 404 for a path id).
// A 400 names every bad field with its text, the first also as the detail; any other status
// carries the detail alone.
import type { FastifySchemaValidationError } from 'fastify';
import { HttpError } from '../http_error.ts';
import { BODY_NOT_OBJECT, REQUEST_INVALID } from '../texts/request_texts.ts';

/** Keywords a request schema may carry besides JSON Schema's own; they never fail a value. */
export const ANSWER_KEYWORDS = ['errorText', 'errorStatus'];

interface AnsweringSchema {
  errorText?: string | Record<string, string>;
  errorStatus?: number;
  properties?: Record<string, AnsweringSchema>;
}

interface Refusal {
  field: string;
  text: string;
  status: number;
}

function refusalOf(error: FastifySchemaValidationError): Refusal {
  const parent = (error as { parentSchema?: AnsweringSchema }).parentSchema ?? {};
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : null;
  const field = missing ?? error.instancePath.split('/')[1] ?? '';
  // A missing property is told with its own schema's text; any other failure with the failing schema's.
  const schema = missing ? (parent.properties?.[missing] ?? {}) : parent;
  if (field === '' && !missing) return { field, text: BODY_NOT_OBJECT, status: 400 };
  const texts = schema.errorText;
  const text = typeof texts === 'string' ? texts : (texts?.[error.keyword] ?? texts?.default ?? REQUEST_INVALID);
  return { field, text, status: schema.errorStatus ?? 400 };
}

export function validationAnswer(errors: FastifySchemaValidationError[]): HttpError {
  const refusals = errors.map(refusalOf);
  const [first] = refusals;
  if (!first) return new HttpError(400, { detail: REQUEST_INVALID });
  if (first.status !== 400) return new HttpError(first.status, { detail: first.text });
  const fields: Record<string, string[]> = {};
  for (const { field, text, status } of refusals) {
    if (status !== 400 || field === '') continue;
    // One text per field, the first its schema failed.
    fields[field] ??= [text];
  }
  return new HttpError(400, { detail: first.text, ...fields });
}
