// Scrolling the orders list with 200 offers in it, at 4x CPU slowdown, by touch as on a phone,
// must miss at most 5 % of the vsyncs, and no countdown may stand still on screen for
// more than its second while the list moves; after a typed sign-in and after a restored session. Chromium at
// phone size runs the built app against the reference service; a touch drag goes down the "متاح"
// list and back up while every frame's start and every countdown change is recorded, and, from a
// trace, every frame the compositor drew during a second, traced pass.
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../app/e2e/harness';
import { cpuSlowdown, frameBudgetMs, longTaskMs, measureWithOffers, missedVsyncs, slowDownCpu, takeLongWork, watchLongWork } from './_courier_session';
import type { BenchFigure, BenchResult } from './bench_result';
import { shownFrameGaps } from './_shown_frames';
import { dragByTouch } from './_touch_drag';

const orderCount = 200;
const scrollPx = 6000;
const scrollSpeedPxPerS = 1500;
const targetPercent = 5;
/**
 * A countdown ticks every second, at a phase of its own against the offer's clock, so even ticks on
 * time may show one number for two ticks (one second behind at most); a late timer's jitter on top.
 */
const stillTargetMs = 2100;
/** A gap this long between two frames means at least one vsync went by without a frame. */
const missedFrameGapMs = frameBudgetMs * 1.5;

/**
 * Runs in the page: records every frame's start, and for every countdown the longest time its
 * digits stood still on screen (from its first change, or its coming on screen, to its next change,
 * its leaving the screen, or the end), until stopped. A countdown off screen is not timed: what
 * the courier cannot see has nothing to show. Kept as text (see startup.ts).
 */
const recordFrames = `(() => {
  const frames = [];
  // Countdowns on screen, with the time their digits last changed or they came on screen.
  const since = new Map();
  let longestStillMs = 0;
  const close = (timer, now) => {
    if (since.has(timer)) longestStillMs = Math.max(longestStillMs, now - since.get(timer));
  };
  const screen = new IntersectionObserver((entries) => {
    const now = performance.now();
    for (const entry of entries) {
      if (entry.isIntersecting) {
        if (!since.has(entry.target)) since.set(entry.target, now);
      } else {
        close(entry.target, now);
        since.delete(entry.target);
      }
    }
  });
  const follow = (root) => {
    if (root.matches?.('[role="timer"]')) screen.observe(root);
    root.querySelectorAll?.('[role="timer"]').forEach((timer) => screen.observe(timer));
  };
  follow(document.body);
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      if (record.type === 'childList') {
        record.addedNodes.forEach(follow);
        continue;
      }
      const timer = record.target.parentElement?.closest('[role="timer"]');
      if (!timer || !since.has(timer)) continue;
      close(timer, now);
      since.set(timer, now);
    }
  });
  observer.observe(document.body, { characterData: true, childList: true, subtree: true });
  const recording = { frames, stop: () => {
    observer.disconnect();
    screen.disconnect();
    const now = performance.now();
    for (const timer of since.keys()) if (timer.isConnected) close(timer, now);
    window.__benchFrames = null;
    return { frames, longestStillMs };
  } };
  window.__benchFrames = recording;
  const step = (time) => {
    frames.push(time);
    if (window.__benchFrames === recording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

/** Drags the list down and back by touch; answers how far down it went. */
async function scrollDownAndBack(page: Page): Promise<number> {
  await dragByTouch(page, scrollPx, scrollSpeedPxPerS);
  const deepestPx = await listScrollTop(page);
  await dragByTouch(page, -scrollPx, scrollSpeedPxPerS);
  return deepestPx;
}

/** The frames' starts and the longest countdown stand-still while the list scrolls down and back, and how far down it went. */
async function scrollList(page: Page): Promise<{ frames: number[]; longestStillMs: number; deepestPx: number }> {
  await page.evaluate(recordFrames);
  const deepestPx = await scrollDownAndBack(page);
  const recorded = (await page.evaluate('window.__benchFrames.stop()')) as { frames: number[]; longestStillMs: number };
  return { ...recorded, deepestPx };
}

async function listScrollTop(page: Page): Promise<number> {
  // The list's content view is the one under the gesture's point.
  const point = { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height * 0.6 };
  return page.evaluate(async ({ x, y }) => {
    const content = document.elementFromPoint(x, y)?.closest('ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> } | null;
    return content ? (await content.getScrollElement()).scrollTop : 0;
  }, point);
}

/** Gaps over one and a half frames, and the vsyncs missed, each as a percentage of what the gaps span. */
function frameMisses(gaps: readonly number[]): { overPercent: number; missedPercent: number; missed: number; vsyncs: number } {
  const missed = missedVsyncs(gaps);
  const vsyncs = gaps.length + missed;
  return { overPercent: (100 * gaps.filter((gap) => gap > missedFrameGapMs).length) / gaps.length, missedPercent: (100 * missed) / vsyncs, missed, vsyncs };
}

async function measureScrolling(page: Page): Promise<{ figures: BenchFigure[]; ok: boolean } | string> {
  await page.getByRole('tab', { name: 'الطلبات' }).tap();
  await page.getByRole('tab', { name: /^متاح/ }).tap();
  await page.getByRole('timer').first().waitFor();
  await slowDownCpu(page);
  await watchLongWork(page);
  const { frames, longestStillMs, deepestPx } = await scrollList(page);
  if (deepestPx < scrollPx / 2) return `the scroll gesture moved the list only ${deepestPx} px`;
  const longWork = await takeLongWork(page);
  // Tracing slows the page down, so the frames shown are taken in a second pass of their own.
  const shownGaps = await shownFrameGaps(page, async () => {
    await scrollDownAndBack(page);
  });
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  if (gaps.length < 10) return 'the scroll gesture drew fewer than 10 frames';
  const drawn = frameMisses(gaps);
  const shown = shownGaps.length === 0 ? null : frameMisses(shownGaps);
  const durationMs = frames[frames.length - 1] - frames[0];
  return {
    figures: [
      { label: `missed vsyncs (page frames) at ${cpuSlowdown}x`, value: drawn.missedPercent, unit: `% (${drawn.missed} of ${drawn.vsyncs}; target <= ${targetPercent})` },
      { label: `frame gaps over ${missedFrameGapMs.toFixed(0)} ms (page frames)`, value: drawn.overPercent, unit: `% of ${gaps.length}` },
      {
        label: `missed vsyncs / gaps over ${missedFrameGapMs.toFixed(0)} ms, frames shown (compositor; not judged: it also misses a vsync whenever a touch comes late)`,
        value: shown?.missedPercent ?? NaN,
        unit: `/ ${shown?.overPercent.toFixed(2) ?? 'NaN'} % of ${shownGaps.length} / longest ${Math.max(0, ...shownGaps).toFixed(0)} ms`,
      },
      { label: 'longest a countdown on screen stood still', value: longestStillMs, unit: `ms (target <= ${stillTargetMs})` },
      { label: `frames per second / longest gap`, value: (1000 * gaps.length) / durationMs, unit: `/ ${Math.max(...gaps).toFixed(0)} ms` },
      { label: `list scrolled down`, value: deepestPx, unit: 'px' },
      { label: `tasks over ${longTaskMs} ms while scrolling`, value: longWork.tasks.filter((ms) => ms > longTaskMs).length, unit: '' },
    ],
    ok: drawn.missedPercent <= targetPercent && longestStillMs <= stillTargetMs,
  };
}

export async function run(): Promise<BenchResult> {
  return measureWithOffers(
    `scrolling the orders list with ${orderCount} offers`,
    orderCount,
    `method: a touch drag of ${scrollPx} px down and back at ${scrollSpeedPxPerS} px/s; a gap of n vsyncs (16.7 ms each) between two frames missed n - 1 of them; ` +
      'a countdown on screen stands still from its last change (or its coming on screen) to its next one (or its leaving the screen, or the end of the scroll)',
    measureScrolling,
  );
}
