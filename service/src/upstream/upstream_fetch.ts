// One GET to an upstream, its answer treated as outside input: a time limit on the whole
// exchange, a size limit on the body, and redirects followed only on the same origin.

export interface UpstreamAnswer {
  status: number;
  headers: Headers;
  /** Read only for 200; empty otherwise. */
  body: Buffer;
}

/** The upstream could not be asked or answered out of bounds; `reason` is for the log. */
export class UpstreamFailure extends Error {
  readonly reason: string;

  constructor(reason: string) {
    super(reason);
    this.reason = reason;
  }
}

export interface UpstreamRequest {
  userAgent: string;
  accept: string;
  timeoutMs: number;
  maxBytes: number;
  /** Extra request headers (conditional requests). */
  headers?: Record<string, string>;
}

const MAX_REDIRECTS = 3;

/** The wait an answer asks for in its Retry-After (in seconds), in ms; 0 when it names none. */
export function retryAfterMs(headers: Headers): number {
  const seconds = Number(headers.get('retry-after') ?? '');
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

export async function upstreamGet(address: string, request: UpstreamRequest): Promise<UpstreamAnswer> {
  const signal = AbortSignal.timeout(request.timeoutMs);
  const headers = { 'User-Agent': request.userAgent, Accept: request.accept, ...request.headers };
  try {
    let url = new URL(address);
    for (let hop = 0; ; hop++) {
      const response = await fetch(url, { headers, signal, redirect: 'manual' });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && response.status !== 304 && location) {
        await response.body?.cancel();
        const next = new URL(location, url);
        if (next.origin !== url.origin) throw new UpstreamFailure(`redirected to another host (${next.host})`);
        if (hop >= MAX_REDIRECTS) throw new UpstreamFailure('too many redirects');
        url = next;
        continue;
      }
      if (response.status !== 200) {
        await response.body?.cancel();
        return { status: response.status, headers: response.headers, body: Buffer.alloc(0) };
      }
      return { status: 200, headers: response.headers, body: await readBounded(response, request.maxBytes) };
    }
  } catch (error) {
    if (error instanceof UpstreamFailure) throw error;
    if (signal.aborted) throw new UpstreamFailure(`no answer within ${request.timeoutMs} ms`);
    throw new UpstreamFailure(`unreachable (${(error as Error).message})`);
  }
}

async function readBounded(response: Response, maxBytes: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  const tooLarge = () => new UpstreamFailure(`an answer over ${maxBytes} bytes`);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw tooLarge();
  }
  const parts: Buffer[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  for (;;) {
    const chunk = await reader?.read();
    if (!chunk || chunk.done) return Buffer.concat(parts);
    size += chunk.value.length;
    if (size > maxBytes) {
      await reader!.cancel();
      throw tooLarge();
    }
    parts.push(Buffer.from(chunk.value));
  }
}
