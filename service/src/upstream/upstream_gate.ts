// What lets a request out to an upstream: a per-process rate, a few connections at once, and a
// pause after the upstream failed, so a server that is down is not asked again for every tile.
// Its state changes are logged once each, never per request.
import type { ServiceContext } from '../context.ts';
import { ConcurrencyLimit } from '../limits/concurrency_limit.ts';
import { RateLimiter } from '../limits/rate_limit.ts';
import { retryAfterMs, upstreamGet, UpstreamFailure, type UpstreamAnswer, type UpstreamRequest } from './upstream_fetch.ts';

/** Connections open to one upstream at once, and requests waiting for one. */
export const UPSTREAM_CONNECTIONS = 2;
const UPSTREAM_LINE = 16;
/** How long a failed upstream is left alone; a Retry-After it gives may stretch it up to the longest. */
export const UPSTREAM_PAUSE_MS = 30_000;
const LONGEST_PAUSE_MS = 10 * 60_000;

export interface UpstreamGateSetup {
  /** Says what falls back to what, e.g. "map tiles from tile.example.org". */
  name: string;
  perMinute: number;
  userAgent: string;
  timeoutMs: number;
  now: () => number;
  log: (line: string) => void;
}

export class UpstreamGate {
  private readonly setup: UpstreamGateSetup;
  private readonly rate: RateLimiter;
  private readonly connections = new ConcurrencyLimit(UPSTREAM_CONNECTIONS, UPSTREAM_LINE);
  private pausedUntil = 0;
  /** Why the upstream is not used now, as last logged; null while it answers. */
  private trouble: string | null = null;

  constructor(setup: UpstreamGateSetup) {
    this.setup = setup;
    this.rate = new RateLimiter({ limit: setup.perMinute, windowMs: 60_000 }, setup.now);
  }

  /**
   * GETs the address when the upstream is not paused, the rate allows it and a connection is
   * free (or soon free). Answers 200, or a status in `expected`; anything else (no answer in
   * time, too large, another status) pauses the upstream and answers null, as does not asking.
   */
  async get(
    address: string,
    request: Pick<UpstreamRequest, 'accept' | 'maxBytes' | 'headers'>,
    expected: readonly number[] = [],
  ): Promise<UpstreamAnswer | null> {
    if (this.paused()) return null;
    if (this.connections.queued >= UPSTREAM_LINE) return this.refuse('too many requests waiting');
    if (this.rate.hit('upstream') > 0) return this.refuse(`over ${this.rate.rule.limit} requests a minute`);
    // The upstream may have failed while this one waited for a connection.
    return this.connections.run(async () => (this.paused() ? null : this.ask(address, request, expected)));
  }

  /** The upstream failed: leave it alone for a while. */
  failed(reason: string, retryAfter = 0): void {
    this.pausedUntil = this.setup.now() + Math.min(LONGEST_PAUSE_MS, Math.max(UPSTREAM_PAUSE_MS, retryAfter));
    this.note(reason);
  }

  /** The upstream answered as it should. */
  answered(): void {
    if (this.trouble === null) return;
    this.trouble = null;
    this.setup.log(`${this.setup.name}: answering again`);
  }

  private async ask(
    address: string,
    request: Pick<UpstreamRequest, 'accept' | 'maxBytes' | 'headers'>,
    expected: readonly number[],
  ): Promise<UpstreamAnswer | null> {
    try {
      const answer = await upstreamGet(address, { ...request, userAgent: this.setup.userAgent, timeoutMs: this.setup.timeoutMs });
      if (answer.status === 200 || expected.includes(answer.status)) return answer;
      this.failed(`answered ${answer.status}`, retryAfterMs(answer.headers));
    } catch (error) {
      this.failed(error instanceof UpstreamFailure ? error.reason : 'failed');
    }
    return null;
  }

  private paused(): boolean {
    return this.setup.now() < this.pausedUntil;
  }

  private refuse(reason: string): null {
    this.note(reason);
    return null;
  }

  private note(reason: string): void {
    if (this.trouble === reason) return;
    this.trouble = reason;
    this.setup.log(`${this.setup.name}: ${reason}; the service's own answers stand in`);
  }
}

/** The gate of one upstream of the service, e.g. `upstreamGate(ctx, 'map tiles', ctx.upstream.tiles)`. */
export function upstreamGate(ctx: ServiceContext, what: string, upstream: { host: string; perMinute: number }): UpstreamGate {
  return new UpstreamGate({
    name: `${what} from ${upstream.host}`,
    perMinute: upstream.perMinute,
    userAgent: ctx.upstream.userAgent,
    timeoutMs: ctx.options.upstreamTimeoutMs,
    now: () => ctx.now(),
    log: ctx.options.upstreamLog,
  });
}
