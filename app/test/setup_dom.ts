import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLaterIcons } from '../src/components/icon';

// Screens wait on the in-process service, whose password hashing alone can pass Testing Library's
// one-second default on a busy machine; a wait that is going to succeed gets five.
configure({ asyncUtilTimeout: 5_000 });

// The app loads the icons drawn after sign-in with the courier's shell; screens tested on their
// own get them from the start.
await loadLaterIcons();

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast, ion-loading, ion-picker';
/** The real clock, taken before any test fakes it: a faked one would never end the waits below. */
const realSetTimeout = globalThis.setTimeout;
const realDelay = (ms: number) => new Promise<'late'>((resolve) => realSetTimeout(() => resolve('late'), ms));

const described = (overlays: Element[]) => overlays.map((overlay) => `<${overlay.tagName.toLowerCase()} class="${overlay.className}">`).join(', ');

// Vitest globals are off, so Testing Library cannot register its own unmount between tests. An
// overlay still open then is dismissed by its unmount and must be gone once that dismissal ends;
// one that stays would answer the next test's queries, so the test that left it fails here.
afterEach(async () => {
  const overlays = Array.from(document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(OVERLAYS));
  cleanup();
  // Ionic runs an overlay's present and dismiss one at a time: this answers once any dismissal
  // already under way has ended.
  const dismissed = Promise.all(overlays.map((overlay) => overlay.dismiss?.().catch(() => false)));
  if ((await Promise.race([dismissed, realDelay(3_000)])) === 'late') {
    for (const overlay of overlays) overlay.remove();
    throw new Error(`An overlay's dismissal did not end within 3 s of its screen going: ${described(overlays)}`);
  }
  for (let wait = 0; wait < 100 && document.querySelector(OVERLAYS); wait++) await realDelay(20);
  const left = Array.from(document.querySelectorAll(OVERLAYS));
  if (left.length > 0) {
    for (const overlay of left) overlay.remove();
    throw new Error(`The test left overlays in the document after its screen had gone: ${described(left)}`);
  }
});

// jsdom runs animation frames on one interval of the global setInterval, started by the first
// frame asked for while none is pending. A test that fakes only intervals (the repository's
// clocks) would put the frames on its fake clock too: Ionic's components, which draw in frames,
// would then never draw a change (an alert opens empty), in that test and in every later one of
// the file. Frames follow real time unless a test fakes them by name.
// jsdom's own scheme (one interval at 60 Hz while frames are pending, each frame running the
// callbacks asked for before it), on the real clock.
const _realSetInterval = globalThis.setInterval;
const _realClearInterval = globalThis.clearInterval;
const _frames = new Map<number, FrameRequestCallback>();
let _lastFrame = 0;
let _frameTimer: ReturnType<typeof setInterval> | null = null;
function _runFrames(): void {
  const now = performance.now();
  for (const [handle, callback] of [..._frames]) {
    if (_frames.delete(handle)) callback(now);
  }
  if (_frames.size === 0 && _frameTimer !== null) {
    _realClearInterval(_frameTimer);
    _frameTimer = null;
  }
}
window.requestAnimationFrame = (callback) => {
  _frames.set(++_lastFrame, callback);
  _frameTimer ??= _realSetInterval(_runFrames, 1000 / 60);
  return _lastFrame;
};
window.cancelAnimationFrame = (handle) => {
  _frames.delete(handle);
};

// jsdom's Blob has no arrayBuffer(), with which uploads read picked and recorded files.
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

// Node's fetch does not know jsdom's FormData and Blob; the test environment's Request turns them
// into Node's, so multipart uploads reach the reference service as a browser would send them.
const nodeFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
  init?.body instanceof FormData || init?.body instanceof Blob ? nodeFetch(new Request(input, init)) : nodeFetch(input, init);
