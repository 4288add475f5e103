// The browser's wake lock: taken, given back, and taken again when the page shows after being hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeepAwake } from './keep_awake_browser';

/**
 * The tests run BrowserKeepAwake against a fake page and a fake wake lock, so that no browser is
 * needed. Each granted sentinel goes into held, and liveLocks counts those not yet released, which
 * shows both a missing lock and a doubled one. setVisible plays the browser's part, and beforeEach
 * gives every test a visible page and an empty list.
 */
class _FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

let visibility: DocumentVisibilityState;
let held: _FakeSentinel[];
/**
 * Shadows the global name in this module and is also stubbed in as the global, so the events
 * setVisible dispatches reach the listener the class added.
 */
const document = new EventTarget();
const request = vi.fn(async () => {
  const sentinel = new _FakeSentinel();
  held.push(sentinel);
  return sentinel;
});

/** Hides the page, which makes the browser drop its lock, or shows it again. */
function setVisible(visible: boolean): void {
  // State and locks change before the event goes out, because the listener reads visibilityState
  // during the dispatch and asks again only if its lock is already released.
  visibility = visible ? 'visible' : 'hidden';
  if (!visible) for (const sentinel of held) sentinel.released = true;
  document.dispatchEvent(new Event('visibilitychange'));
}

const liveLocks = () => held.filter((sentinel) => !sentinel.released).length;

beforeEach(() => {
  visibility = 'visible';
  held = [];
  request.mockClear();
  // The getter reads the variable afresh on each access; configurable lets the next beforeEach
  // define the property again without throwing.
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  vi.stubGlobal('document', document);
  vi.stubGlobal('navigator', { wakeLock: { request } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserKeepAwake', () => {
  it('holds one lock however often asked, and gives it back', async () => {
    const keeper = new BrowserKeepAwake();
    await keeper.keepAwake();
    await keeper.keepAwake();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    expect(liveLocks()).toBe(1);

    await keeper.allowSleep();
    expect(liveLocks()).toBe(0);
  });

  it('takes the lock again when the page shows after being hidden, only while it is wanted', async () => {
    const keeper = new BrowserKeepAwake();
    await keeper.keepAwake();
    setVisible(false);
    expect(liveLocks()).toBe(0);

    setVisible(true);
    // The visibility listener starts the request without handing back a promise, so the test has
    // to poll for the new lock.
    await vi.waitFor(() => expect(liveLocks()).toBe(1));
    expect(request).toHaveBeenCalledTimes(2);

    await keeper.allowSleep();
    setVisible(false);
    setVisible(true);
    await Promise.resolve();
    // Still the two earlier calls: allowSleep removed the listener, so showing the page asks for
    // nothing.
    expect(request).toHaveBeenCalledTimes(2);
    expect(liveLocks()).toBe(0);
  });

  it('waits for the page to show when asked while hidden', async () => {
    visibility = 'hidden';
    const keeper = new BrowserKeepAwake();
    await keeper.keepAwake();
    expect(request).not.toHaveBeenCalled();

    setVisible(true);
    await vi.waitFor(() => expect(liveLocks()).toBe(1));
  });

  it('gives back a lock granted after sleep was allowed', async () => {
    let grant: (sentinel: _FakeSentinel) => void = () => undefined;
    // The promise stays open until grant is called. keepAwake reaches this request before its
    // first wait, so grant is already set when allowSleep runs and finds no lock to release.
    request.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    const keeper = new BrowserKeepAwake();
    const asked = keeper.keepAwake();
    await keeper.allowSleep();

    const late = new _FakeSentinel();
    grant(late);
    await asked;
    // Checked directly, since this sentinel never went into held.
    expect(late.released).toBe(true);
  });

  it.each([
    ['has no wake lock', () => vi.stubGlobal('navigator', {})],
    ['refuses it', () => request.mockRejectedValueOnce(new DOMException('battery saver', 'NotAllowedError'))],
  ])('goes on quietly when the browser %s', async (_, setUp) => {
    setUp();
    const keeper = new BrowserKeepAwake();
    await expect(keeper.keepAwake()).resolves.toBeUndefined();
    await expect(keeper.allowSleep()).resolves.toBeUndefined();
  });
});
