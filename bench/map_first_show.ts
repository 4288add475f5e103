// The map tab's first show at 4x CPU slowdown, as on a modest phone: from the tap on its tab to
// the map's canvas and its pins drawn on screen within 250 ms, with no task over 50 ms meanwhile
// (the map starts only when its tab first shows, so all its start-up work lands here). After a
// typed sign-in and after a restored session, with the demo courier's order on the way.
import type { Page } from 'playwright-core';
import { cpuSlowdown, longTaskMs, measureWithOffers, slowDownCpu, takeLongWork, watchLongWork } from './_courier_session';
import type { BenchFigure, BenchResult } from './bench_result';

const targetMs = 250;
/** Work seen this long after the tap counts as the first show's. */
const settleMs = 3000;

declare global {
  interface Window {
    __mapBench?: { tapAt: number; shownAt: number };
  }
}

/**
 * Runs in the page: notes the tap on the map tab, then the first task after the first frame in
 * which the map's canvas has a size and every order pin is inside the view. Kept as text (see startup.ts).
 */
const watchFirstShow = `(() => {
  const bench = { tapAt: 0, shownAt: 0 };
  window.__mapBench = bench;
  const shown = () => {
    const panel = document.querySelector('[role="tabpanel"][aria-label="الخريطة"]');
    const canvas = panel && panel.querySelector('canvas');
    const pins = panel ? [...panel.querySelectorAll('.k-map-pin')] : [];
    if (!canvas || canvas.width === 0 || pins.length === 0) return false;
    const view = canvas.getBoundingClientRect();
    return pins.every((pin) => {
      const box = pin.getBoundingClientRect();
      return box.width > 0 && box.left >= view.left && box.right <= view.right && box.top >= view.top && box.bottom <= view.bottom;
    });
  };
  const poll = () => {
    if (!shown()) return requestAnimationFrame(poll);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (bench.shownAt = performance.now());
    channel.port2.postMessage(null);
  };
  document.addEventListener('pointerdown', (event) => {
    if (bench.tapAt !== 0 || !event.target.closest('[role="tab"]')?.textContent.includes('الخريطة')) return;
    bench.tapAt = performance.now();
    requestAnimationFrame(poll);
  }, { capture: true });
})()`;

async function measureFirstShow(page: Page): Promise<{ figures: BenchFigure[]; ok: boolean } | string> {
  await page.evaluate(watchFirstShow);
  await slowDownCpu(page);
  await watchLongWork(page);
  await page.getByRole('tab', { name: 'الخريطة' }).tap();
  await page.waitForFunction(() => (window.__mapBench?.shownAt ?? 0) > 0, undefined, { polling: 250 });
  await page.waitForTimeout(settleMs);
  const { tapAt, shownAt } = await page.evaluate(() => window.__mapBench!);
  const { tasks, frames } = await takeLongWork(page);
  const longTasks = tasks.filter((ms) => ms > longTaskMs);
  const shownMs = shownAt - tapAt;
  return {
    figures: [
      { label: `tap to canvas and pins on screen at ${cpuSlowdown}x`, value: shownMs, unit: `ms (target at most ${targetMs})` },
      { label: `tasks over ${longTaskMs} ms / together / longest`, value: longTasks.length, unit: `/ ${longTasks.reduce((sum, ms) => sum + ms, 0).toFixed(0)} / ${Math.max(0, ...tasks).toFixed(0)} ms (target 0)` },
      { label: 'animation frames over 50 ms / longest', value: frames.length, unit: `/ ${Math.max(0, ...frames).toFixed(0)} ms` },
    ],
    ok: shownMs <= targetMs && longTasks.length === 0,
  };
}

export async function run(): Promise<BenchResult> {
  return measureWithOffers(
    'first show of the map tab',
    0,
    `method: from the tap on the map tab to the first task after the frame in which the canvas has a size and every pin is inside it; ` +
      `long tasks and long animation frames from the browser's own observers, until ${settleMs} ms after that`,
    measureFirstShow,
  );
}
