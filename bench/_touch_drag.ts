// A courier's thumb dragging a list, sent as touches: Chromium's synthetic touch scroll gesture
// moves nothing in a headless page.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../app/e2e/harness';

/** A thumb's stroke, between the app bar and the offer banner at the foot of the screen. */
const strokePx = 380;
const strokeFromTopPx = 168;
const moveEveryMs = 1000 / 60;
/** A touch the page has not taken by then fails the benchmark instead of holding it up for ever. */
const touchGiveUpMs = 10_000;

/**
 * A finger's drag of `distancePx` (positive: the content moves up, the list goes down) in strokes
 * of at most `strokePx`, as a thumb does on a phone, moving at `speedPxPerS`.
 */
export async function dragByTouch(page: Page, distancePx: number, speedPxPerS: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const cdp = {
    send: (method: 'Input.dispatchTouchEvent', touch: { type: 'touchStart' | 'touchMove' | 'touchEnd'; touchPoints: { x: number; y: number }[] }) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`a ${touch.type} was not taken within ${touchGiveUpMs / 1000} s`)), touchGiveUpMs);
      });
      return Promise.race([session.send(method, touch), late]).finally(() => clearTimeout(timer));
    },
  };
  const x = PHONE_VIEWPORT.width / 2;
  const step = (speedPxPerS * moveEveryMs) / 1000;
  for (let left = Math.abs(distancePx); left > 0; left -= strokePx) {
    const stroke = Math.min(strokePx, left);
    const direction = Math.sign(distancePx);
    let y = direction > 0 ? strokeFromTopPx + stroke : strokeFromTopPx;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const startedAt = performance.now();
    for (let moved = step, i = 1; moved <= stroke; moved += step, i++) {
      y -= direction * step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      const wait = startedAt + i * moveEveryMs - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await session.detach();
}

