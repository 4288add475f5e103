// Reads a raw backend answer by one rule: the JSON object on success, otherwise the
// ApiException with the text to show.
import { isJsonMap, type JsonMap } from '../lib/json_read';
import { ApiException } from './api_exception';

/** A raw answer: status and body bytes, read later by one rule. */
export interface RawAnswer {
  status: number;
  bytes: Uint8Array;
}

// Stands for a body that could not be decoded: not a JSON object, yet wrapped as one on success.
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

/** Turns an answer into its JSON object, or raises the ApiException with the message to show. */
export function readAnswer(answer: RawAnswer, fallback: string): JsonMap {
  const { value: decoded, text } = decodeBody(answer.bytes);
  if (answer.status < 400) {
    if (isJsonMap(decoded)) return decoded;
    return { data: decoded === UNREADABLE ? {} : decoded };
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
