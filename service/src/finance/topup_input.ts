// Reading a top-up request as the app sends it (JSON, or the text parts of a multipart form):
// the method, the amount within its limits, and the method's own form fields, each checked by type.
import type Database from 'better-sqlite3';
import { findTopupMethod, formFieldsOf, type TopupMethodRow } from '../db/topups_store.ts';
import { fieldError, HttpError } from '../http_error.ts';
import {
  AMOUNT_INVALID,
  FORM_DATA_INVALID,
  fieldInvalid,
  fieldNotNumber,
  fieldRequired,
  TEXT_TOO_LONG,
  TOPUP_METHOD_UNKNOWN,
  topupAboveMax,
  topupBelowMin,
} from '../texts/finance_texts.ts';
import { parseCents } from './money.ts';

const TEXT_LIMIT = 200;
/** Form keys that have a column of their own; any other key goes into the form values. */
const KNOWN_KEYS = ['note', 'sender_name', 'sender_phone', 'transaction_ref', 'transferred_at'] as const;
type KnownKey = (typeof KNOWN_KEYS)[number];

const PHONE = /^\+?\d{6,15}$/;
const DECIMAL = /^-?\d+(?:\.\d+)?$/;
const DATE = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2})?)?$/;

export interface TopupInput {
  method: TopupMethodRow;
  cents: number;
  texts: Record<KnownKey, string | null>;
  formData: Record<string, string>;
}

function text(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw fieldError(key, FORM_DATA_INVALID);
  const trimmed = String(value).trim();
  if (trimmed.length > TEXT_LIMIT) throw fieldError(key, TEXT_TOO_LONG);
  return trimmed === '' ? null : trimmed;
}

/**
 * The form values: an object, or its JSON text in a multipart form; values are texts or numbers.
 * Only the keys the method declares are kept.
 */
function formValues(value: unknown, declared: ReadonlySet<string>): Record<string, string> {
  let object = value;
  if (typeof value === 'string') {
    try {
      object = JSON.parse(value);
    } catch {
      throw fieldError('form_data', FORM_DATA_INVALID);
    }
  }
  if (object === undefined || object === null) return {};
  if (typeof object !== 'object' || Array.isArray(object)) throw fieldError('form_data', FORM_DATA_INVALID);
  const values: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, entry] of Object.entries(object)) {
    if (!declared.has(key)) continue;
    const shown = text(entry, 'form_data');
    if (shown !== null) values[key] = shown;
  }
  return values;
}

/** The valid request, or 400 naming every bad field (the first message also as the detail). */
export function readTopupInput(db: Database.Database, body: Record<string, unknown>): TopupInput {
  const method = typeof body.method === 'string' ? findTopupMethod(db, body.method) : undefined;
  if (!method) throw fieldError('method', TOPUP_METHOD_UNKNOWN);
  const cents = parseCents(body.amount);
  if (cents === null) throw fieldError('amount', AMOUNT_INVALID);
  if (cents < method.min_cents) throw fieldError('amount', topupBelowMin(method.min_cents));
  if (method.max_cents !== null && cents > method.max_cents) throw fieldError('amount', topupAboveMax(method.max_cents));

  const texts = Object.fromEntries(KNOWN_KEYS.map((key) => [key, text(body[key], key)])) as Record<KnownKey, string | null>;
  if (texts.sender_phone !== null) texts.sender_phone = texts.sender_phone.replace(/[\s-]/g, '');
  const formData = formValues(body.form_data, new Set(formFieldsOf(method).map((field) => field.key)));

  const errors: Record<string, string[]> = {};
  for (const field of formFieldsOf(method)) {
    const value = (KNOWN_KEYS as readonly string[]).includes(field.key) ? texts[field.key as KnownKey] : (formData[field.key] ?? null);
    let error: string | null = null;
    if (value === null) error = field.required ? fieldRequired(field.label) : null;
    else if (field.type === 'phone' && !PHONE.test(value.replace(/[\s-]/g, ''))) error = fieldInvalid(field.label);
    else if (field.type === 'number' && !DECIMAL.test(value)) error = fieldNotNumber(field.label);
    else if ((field.type === 'date' || field.type === 'datetime') && !DATE.test(value)) error = fieldInvalid(field.label);
    if (error) errors[field.key] = [error];
  }
  const [first] = Object.values(errors);
  if (first) throw new HttpError(400, { detail: first[0], ...errors });
  return { method, cents, texts, formData };
}
