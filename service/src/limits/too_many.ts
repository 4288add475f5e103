// The answer to a client that has made too many attempts: 429 with a detail text and Retry-After.
import { HttpError } from '../http_error.ts';

/** Anything that counts attempts per key: answers 0 when one is allowed, else the wait in ms. */
export interface AttemptLimiter {
  hit(key: string): number;
}

export function tooManyRequests(retryAfterMs: number, detail: string): HttpError {
  return new HttpError(429, { detail }, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
}

/** Counts an attempt of the key and refuses it with 429 once the key has used up its window. */
export function spendAttempt(limiter: AttemptLimiter, key: string, detail: string): void {
  const wait = limiter.hit(key);
  if (wait > 0) throw tooManyRequests(wait, detail);
}
