// Counting attempts per key in fixed windows on the service clock: how many one key may make in
// a window, and how long it must wait once it has made them all.

export interface RateRule {
  /** Attempts allowed per window. */
  limit: number;
  windowMs: number;
}

interface Window {
  startedAt: number;
  count: number;
}

// Beyond this many keys, windows that have run out are dropped, so idle keys cost no memory.
const SWEEP_ABOVE_KEYS = 10_000;

export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  readonly rule: RateRule;
  private readonly now: () => number;

  constructor(rule: RateRule, now: () => number) {
    this.rule = rule;
    this.now = now;
  }

  /** Counts one attempt; answers 0 when it is allowed, else the milliseconds until the key may try again. */
  hit(key: string): number {
    const wait = this.retryAfter(key);
    if (wait > 0) return wait;
    const window = this.current(key);
    window.count += 1;
    return 0;
  }

  /** Milliseconds until the key may try again (0 when it may now), without counting anything. */
  retryAfter(key: string): number {
    const window = this.windows.get(key);
    const now = this.now();
    if (!window || now - window.startedAt >= this.rule.windowMs || window.count < this.rule.limit) return 0;
    return window.startedAt + this.rule.windowMs - now;
  }

  /** Forgets the key's attempts (after a success that ends its run of failures). */
  forget(key: string): void {
    this.windows.delete(key);
  }

  /** Takes back one counted attempt of the key's current window (one that turned out to be no failure). */
  giveBack(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0 && this.now() - window.startedAt < this.rule.windowMs) window.count -= 1;
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string): Window {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.rule.windowMs) {
      if (this.windows.size >= SWEEP_ABOVE_KEYS) this.sweep(now);
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
    }
    return window;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (now - window.startedAt >= this.rule.windowMs) this.windows.delete(key);
  }
}
