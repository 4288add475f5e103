// The cap on work running at once, with its bounded waiting line.
import { describe, expect, it } from 'vitest';
import { BusyError, ConcurrencyLimit } from '../src/limits/concurrency_limit.ts';

/**
 * Exposes a promise together with its own resolve function, so a test decides when a run ends. The
 * executor runs synchronously, so resolve is already assigned when it is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Resolves after the promise callbacks already pending, which gives runs let into a slot the time
 * to start before the counts are read.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('ConcurrencyLimit', () => {
  it('runs at most its slots at once, lines up the next ones in order and refuses beyond the line', async () => {
    const limit = new ConcurrencyLimit(2, 2);
    const gates = [deferred(), deferred(), deferred(), deferred()];
    const started: number[] = [];
    // Run i notes its index when it starts, then holds its slot until gate i is resolved.
    const runs = gates.map((gate, i) => limit.run(async () => (started.push(i), gate.promise)));
    await tick();
    expect(started).toEqual([0, 1]);
    expect([limit.running, limit.queued]).toEqual([2, 2]);
    await expect(limit.run(async () => undefined)).rejects.toBeInstanceOf(BusyError);

    gates[1].resolve();
    await tick();
    expect(started).toEqual([0, 1, 2]);
    expect([limit.running, limit.queued]).toEqual([2, 1]);

    for (const gate of gates) gate.resolve();
    await Promise.all(runs);
    expect([limit.running, limit.queued]).toEqual([0, 0]);
  });

  it('frees the slot when the work fails', async () => {
    const limit = new ConcurrencyLimit(1, 0);
    await expect(limit.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With one slot and no waiting line, this succeeds only if the failed run gave its slot back.
    expect(await limit.run(async () => 'next')).toBe('next');
  });
});
