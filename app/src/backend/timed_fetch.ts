// One HTTP exchange within a time limit: the request, its headers and its whole body. A request
// that runs out of time is aborted, so a dead network never leaves it hanging or running on; so is
// one whose caller gives up (init.signal).
import type { RawAnswer } from './api_answer';
import { ConnectionFailure } from './connection_failure';

/** The answer collected whole within `limitMs`; a ConnectionFailure when it cannot be had. */
export async function timedFetch(url: URL, init: RequestInit, limitMs: number): Promise<RawAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new ConnectionFailure(`no answer within ${limitMs} ms`)), limitMs);
  const giveUp = () => controller.abort(init.signal?.reason);
  if (init.signal?.aborted) giveUp();
  init.signal?.addEventListener('abort', giveUp);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw new ConnectionFailure(`${init.method ?? 'GET'} ${url.pathname} failed`, { cause: error });
  } finally {
    clearTimeout(timer);
    init.signal?.removeEventListener('abort', giveUp);
  }
}
