// Reads a raw backend answer by one rule: the JSON object on success, otherwise the
// ApiException with the text to show. A success that cannot be read (a captive portal's or a
// proxy's HTML page) is a connection failure, never an empty result.
import { isJsonMap, type JsonMap } from '../lib/json_read';
import { ApiException } from './api_exception';
import { ConnectionFailure } from './connection_failure';

/** A raw answer: status and body bytes, read later by one rule. */
export interface RawAnswer {
  status: number;
  bytes: Uint8Array;
}

// Stands for a body that could not be decoded.
const UNREADABLE = Symbol('unreadable');
const utf8 = new TextDecoder('utf-8', { fatal: true });

interface Decoded {
  value: unknown;
  text: string;
}

function decodeBody(bytes: Uint8Array): Decoded {
  try {
    const text = utf8.decode(bytes);
    return { value: JSON.parse(text), text };
  } catch {
    return { value: UNREADABLE, text: '' };
  }
}

const FIRST_KEY = /^\s*\{\s*("(?:[^"\\]|\\.)*")/;

/**
 * The first value of a decoded object as the body wrote it. Object.values would put keys that
 * look like integers ("0", "12") first, whatever their place in the body.
 */
function firstValue(object: JsonMap, text: string): unknown {
  const match = FIRST_KEY.exec(text);
  return match ? object[JSON.parse(match[1]) as string] : undefined;
}

/**
 * Turns an answer into its JSON object; a refusal raises the ApiException with the message to
 * show, a success that is not JSON a ConnectionFailure.
 */
export function readAnswer(answer: RawAnswer, fallback: string): JsonMap {
  const { value: decoded, text } = decodeBody(answer.bytes);
  if (answer.status < 400) {
    if (isJsonMap(decoded)) return decoded;
    // An empty body is a success that says nothing (as a 204 does).
    if (answer.bytes.length === 0) return { data: {} };
    if (decoded === UNREADABLE) throw new ConnectionFailure(`answer ${answer.status} is not JSON`);
    return { data: decoded };
  }
  let candidate: unknown;
  if (isJsonMap(decoded)) {
    const detail = decoded.detail;
    candidate = detail !== undefined && detail !== null ? detail : firstValue(decoded, text);
  } else if (decoded !== UNREADABLE) {
    candidate = decoded;
  }
  const message = typeof candidate === 'string' ? candidate : `${fallback}${answer.status})`;
  throw new ApiException(message, answer.status);
}
