// A token bucket per key on the service clock: a key may spend a burst at once, then as many as
// flow back in (one every `refillMs`). Used where steady use is fine but a flood is not.

export interface BucketRule {
  /** Tokens a full bucket holds: the burst a key may spend at once. */
  burst: number;
  /** Milliseconds for one spent token to flow back. */
  refillMs: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

// Beyond this many keys, buckets that have filled up again are dropped, so idle keys cost no memory.
const SWEEP_ABOVE_KEYS = 10_000;

export class TokenBucket {
  private readonly buckets = new Map<string, Bucket>();
  readonly rule: BucketRule;
  private readonly now: () => number;

  constructor(rule: BucketRule, now: () => number) {
    this.rule = rule;
    this.now = now;
  }

  /** Spends one token of the key; answers 0 when it had one, else the milliseconds until it will. */
  hit(key: string): number {
    const now = this.now();
    const bucket = this.filled(key, now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.ceil((1 - bucket.tokens) * this.rule.refillMs);
  }

  clear(): void {
    this.buckets.clear();
  }

  private filled(key: string, now: number): Bucket {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= SWEEP_ABOVE_KEYS) this.sweep(now);
      bucket = { tokens: this.rule.burst, at: now };
      this.buckets.set(key, bucket);
      return bucket;
    }
    bucket.tokens = Math.min(this.rule.burst, bucket.tokens + Math.max(0, now - bucket.at) / this.rule.refillMs);
    bucket.at = now;
    return bucket;
  }

  private sweep(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) / this.rule.refillMs >= this.rule.burst) this.buckets.delete(key);
    }
  }
}
