// Readers for backend JSON. Strict readers throw FormatError naming the key path;
// tolerant readers fall back to a default. Absent and null are the same everywhere.

export type JsonMap = Record<string, unknown>;

/** A backend answer of the wrong shape. Deliberately not an ApiException: it is a fault, not a message. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'decimal';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

// Plain decimal notation only: "NaN", "Infinity", hex and empty texts are not amounts.
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The tolerant number reader: a number, or a decimal text (white space around allowed); else null. */
export function _double(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!decimalText.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Any JSON value in its text form: texts as they are, everything else as written in JSON. */
export function anyAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * One JSON object being read. The key path is kept as a parent link and only
 * spelled out when a read fails, so reading large answers stays cheap.
 */
export class JsonReader {
  // Declared rather than defined: a class field would run an initialiser on every reader made,
  // and a long answer makes thousands of them.
  declare readonly map: JsonMap;
  private declare readonly _parent: JsonReader | null;
  private declare readonly _key: string | number;

  private constructor(map: JsonMap, parent: JsonReader | null, key: string | number) {
    this.map = map;
    this._parent = parent;
    this._key = key;
  }

  /** Starts reading a top-level value, which must be a JSON object. */
  static of(value: unknown, what = '(answer)'): JsonReader {
    if (value instanceof JsonReader) return value;
    if (!isJsonMap(value)) throw new FormatError(`${what}: expected object, got ${describe(value)}`);
    return new JsonReader(value, null, what);
  }

  /** The key path of this object, or of `key` inside it. */
  path(key?: string | number): string {
    const own =
      this._parent === null ? String(this._key) : this._parent.path(this._key);
    if (key === undefined) return own;
    return typeof key === 'number' ? `${own}[${key}]` : `${own}.${key}`;
  }

  fail(key: string | number, expected: string, value: unknown): never {
    throw new FormatError(`${this.path(key)}: expected ${expected}, got ${describe(value)}`);
  }

  /** Present and not null. */
  has(key: string): boolean {
    const value = this.map[key];
    return value !== undefined && value !== null;
  }

  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  /** A JSON integer that a double holds exactly; larger ones would silently become other ids. */
  integer(key: string): number | null;
  integer(key: string, fallback: number): number;
  integer(key: string, fallback: number | null = null): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (!Number.isSafeInteger(value)) this.fail(key, 'integer', value);
    return value as number;
  }

  requireInteger(key: string): number {
    const value = this.map[key];
    if (!Number.isSafeInteger(value)) this.fail(key, 'integer', value);
    return value as number;
  }

  /** Any JSON number, kept as it is. */
  number(key: string): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') this.fail(key, 'number', value);
    return value;
  }

  /** Any JSON number, cut toward zero. Texts still fail. */
  truncated(key: string): number | null;
  truncated(key: string, fallback: number): number;
  truncated(key: string, fallback: number | null = null): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    return truncateNumber(value, () => this.fail(key, 'number', value));
  }

  boolean(key: string): boolean | null;
  boolean(key: string, fallback: boolean): boolean;
  boolean(key: string, fallback: boolean | null = null): boolean | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'boolean', value);
    return value;
  }

  /** The tolerant number reader on one key. */
  double(key: string): number | null;
  double(key: string, fallback: number): number;
  double(key: string, fallback: number | null = null): number | null {
    return _double(this.map[key]) ?? fallback;
  }

  /** A nested object, strictly: absent or null gives null, any other non-object fails. */
  object(key: string): JsonReader | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!isJsonMap(value)) this.fail(key, 'object', value);
    return new JsonReader(value, this, key);
  }

  /** A nested object when the value is one; anything else is ignored. */
  objectIfMap(key: string): JsonReader | null {
    const value = this.map[key];
    return isJsonMap(value) ? new JsonReader(value, this, key) : null;
  }

  /** Reads a plain map (e.g. one built by the caller) as if it sat under `key`. */
  child(key: string, map: JsonMap): JsonReader {
    return new JsonReader(map, this, key);
  }

  /** A list, strictly: absent or null gives null, any other non-list fails. */
  list(key: string): unknown[] | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'list', value);
    return value;
  }

  /** A list whose every element must be an object, each read by `read`; absent gives []. */
  objectList<T>(key: string, read: (item: JsonReader) => T): T[] {
    const list = this.list(key);
    if (list === null) return [];
    const parent: JsonReader = new JsonReader(this.map, this, key);
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (!isJsonMap(item)) parent.fail(i, 'object', item);
      out[i] = read(new JsonReader(item, parent, i));
    }
    return out;
  }

  /** A list (strict) with each element in its text form; absent gives []. */
  textList(key: string): string[] {
    return (this.list(key) ?? []).map(anyAsText);
  }

  /** A list (strict) of numbers, each cut toward zero; absent gives []. */
  truncatedList(key: string): number[] {
    const list = this.list(key);
    if (list === null) return [];
    return list.map((item, i) =>
      truncateNumber(item, () => new JsonReader(this.map, this, key).fail(i, 'number', item)),
    );
  }

  /** Only the object elements of a list, each copied; anything but a list gives []. */
  mapsOnly(key: string): JsonMap[] {
    const value = this.map[key];
    if (!Array.isArray(value)) return [];
    const out: JsonMap[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (isJsonMap(item)) out.push({ ...item });
    }
    return out;
  }
}

function truncateNumber(value: unknown, fail: () => never): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail();
  return Math.trunc(value as number);
}
