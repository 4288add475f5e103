/**
 * Waits for a condition driven by real I/O (sockets, HTTP) without sleeping a fixed time: it
 * yields to the event loop until the condition holds, failing after `ms` of wall-clock time.
 * It uses setImmediate, which tests do not fake, so fake setTimeout timers stay untouched.
 */
export async function until(condition: () => boolean | Promise<boolean>, ms = 5_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
