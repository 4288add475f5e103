/** An error a route throws to answer with a given status, JSON body and headers (such as Retry-After). */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, body: Record<string, unknown>, headers: Record<string, string> = {}) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
    this.statusCode = statusCode;
    this.body = body;
    this.headers = headers;
  }
}

export function httpError(statusCode: number, detail: string): HttpError {
  return new HttpError(statusCode, { detail });
}

/** 400 with the field's list of texts and, for clients that show one message, the same text as the detail. */
export function fieldError(field: string, text: string): HttpError {
  return new HttpError(400, { detail: text, [field]: [text] });
}

/** 400 with several fields' lists of texts, e.g. {"username": ["..."]}. */
export function fieldErrors(fields: Record<string, string[]>): HttpError {
  return new HttpError(400, fields);
}
