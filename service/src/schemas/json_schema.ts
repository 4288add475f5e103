// Small pieces the route schemas are built of. Answers: an object keeps only the properties its
// schema lists (anything else a handler adds is dropped), and a value that may be null says so,
// or it would be written as "" or 0. Requests: a path id is refused as "no such thing".

type Schema = Record<string, unknown>;

/** An answer object of these properties, each written when present. */
export function answerObject(properties: Record<string, Schema>): Schema {
  return { type: 'object', properties };
}

export function nullable(type: string, rest: Schema = {}): Schema {
  return { ...rest, type: [type, 'null'] };
}

export const integer = { type: 'integer' };
export const number = { type: 'number' };
export const text = { type: 'string' };
export const flag = { type: 'boolean' };
/** Any JSON value, written as it is. */
export const anyJson = {};

export function listOf(items: Schema): Schema {
  return { type: 'array', items };
}

/** The path's "id": digits only, else 404 with the text of the thing it names. */
export function idParams(notFound: string): Schema {
  return {
    type: 'object',
    properties: { id: { type: 'string', pattern: '^\\d{1,15}$', errorText: notFound, errorStatus: 404 } },
    required: ['id'],
  };
}

/** The params an id schema let through, as a number. */
export function pathId(params: unknown): number {
  return Number((params as { id: string }).id);
}

/** A request body of these properties; fields it does not list are ignored, as they always were. */
export function bodyOf(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}
