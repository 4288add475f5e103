// Scrolling the orders list with 200 offers in it, at 4x CPU slowdown, must drop at most 5 % of
// the frames, after a typed sign-in and after a restored session. Chromium at phone size runs
// the built app against the reference service; a mouse-wheel scroll gesture goes down the "متاح" list
// and back up while every frame's start is recorded, and, from a trace, every frame the
// compositor drew during a second, traced pass.
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../app/e2e/harness';
import { cpuSlowdown, frameBudgetMs, longTaskMs, measureWithOffers, slowDownCpu, takeLongWork, watchLongWork } from './_courier_session';
import type { BenchFigure, BenchResult } from './bench_result';
import { shownFrameGaps } from './_shown_frames';

const orderCount = 200;
const scrollPx = 6000;
const scrollSpeedPxPerS = 1500;
const targetPercent = 5;
/** A gap this long between two frames means at least one vsync went by without a frame. */
const missedFrameGapMs = frameBudgetMs * 1.5;

/** Runs in the page: records every frame's start until stopped. Kept as text (see startup.ts). */
const recordFrames = `(() => {
  const frames = [];
  window.__benchFrames = frames;
  const step = (time) => {
    frames.push(time);
    if (window.__benchFrames === frames) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** Scrolls the list down and back; answers how far down it went. */
async function scrollDownAndBack(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const gesture = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height * 0.6, gestureSourceType: 'mouse' as const, speed: scrollSpeedPxPerS };
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -scrollPx });
  const deepestPx = await listScrollTop(page);
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: scrollPx });
  return deepestPx;
}

/** The frames' starts while the list scrolls down and back, and how far down it went. */
async function scrollList(page: Page): Promise<{ frames: number[]; deepestPx: number }> {
  await page.evaluate(recordFrames);
  const deepestPx = await scrollDownAndBack(page);
  const frames =  (await page.evaluate('(() => { const frames = window.__benchFrames; window.__benchFrames = null; return frames; })()')) as number[];
  return { frames, deepestPx };
}

async function listScrollTop(page: Page): Promise<number> {
  // The list's content view is the one under the gesture's point.
  const point = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height * 0.6 };
  return page.evaluate(async ({ x, y }) => {
    const content = document.elementFromPoint(x, y)?.closest('ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> } | null;
    return content ? (await content.getScrollElement()).scrollTop : 0;
  }, point);
}

async function measureScrolling(page: Page): Promise<{ figures: BenchFigure[]; ok: boolean } | string> {
  await page.getByRole('tab', { name: 'الطلبات' }).click();
  await page.getByRole('tab', { name: /^متاح/ }).click();
  await page.getByRole('timer').first().waitFor();
  await slowDownCpu(page);
  await watchLongWork(page);
  const { frames, deepestPx } = await scrollList(page);
  if (deepestPx < scrollPx / 2) return `the scroll gesture moved the list only ${deepestPx} px`;
  const longWork = await takeLongWork(page);
  // Tracing slows the page down, so the frames shown are taken in a second pass of their own.
  const shownGaps = await shownFrameGaps(page, async () => {
    await scrollDownAndBack(page);
  });
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  if (gaps.length < 10) return 'the scroll gesture drew fewer than 10 frames';
  const missed = gaps.filter((gap) => gap > missedFrameGapMs).length;
  const percent = (100 * missed) / gaps.length;
  const durationMs = frames[frames.length - 1] - frames[0];
  const shownMissed = shownGaps.filter((gap) => gap > missedFrameGapMs).length;
  return {
    figures: [
      { label: `frames over ${frameBudgetMs.toFixed(1)} ms at ${cpuSlowdown}x`, value: percent, unit: `% of ${gaps.length} (target <= ${targetPercent})` },
      {
        label: `frames shown (compositor) over ${frameBudgetMs.toFixed(1)} ms at ${cpuSlowdown}x`,
        value: shownGaps.length === 0 ? NaN : (100 * shownMissed) / shownGaps.length,
        unit: `% of ${shownGaps.length} / longest ${Math.max(0, ...shownGaps).toFixed(0)} ms`,
      },
      { label: `frames per second / longest gap`, value: (1000 * gaps.length) / durationMs, unit: `/ ${Math.max(...gaps).toFixed(0)} ms` },
      { label: `list scrolled down`, value: deepestPx, unit: 'px' },
      { label: `tasks over ${longTaskMs} ms while scrolling`, value: longWork.tasks.filter((ms) => ms > longTaskMs).length, unit: '' },
    ],
    ok: percent <= targetPercent,
  };
}

export async function run(): Promise<BenchResult> {
  return measureWithOffers(
    `scrolling the orders list with ${orderCount} offers`,
    orderCount,
    `method: a wheel scroll of ${scrollPx} px down and back at ${scrollSpeedPxPerS} px/s; a frame counts as over when the gap to the previous frame is over ${missedFrameGapMs.toFixed(0)} ms (a vsync went by without one)`,
    measureScrolling,
  );
}
