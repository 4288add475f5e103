// The repository's own one-second ticks with 50 offers on screen, at 4x CPU slowdown, read from a
// browser trace: each tick's main-thread work through the frame that draws it must be at most
// 4 ms at the median and within one frame (16.7 ms) at the worst, while the list stands still
// and while the courier drags it, so the tick never makes the courier's screens stutter.
// Chromium at phone size runs the built app against the reference service; the dashboard and
// the orders list (on its "متاح" filter) are both mounted, as in the shell. Measured after a
// typed sign-in and after a restored session.
import type { Page } from 'playwright-core';
import { cpuSlowdown, frameBudgetMs, longTaskMs, measureWithOffers, percentile, slowDownCpu, takeLongWork, watchLongWork } from './_courier_session';
import { median, type BenchFigure, type BenchResult } from './bench_result';
import { markedWork } from './_main_thread_trace';
import { dragByTouch } from './_touch_drag';

const offerCount = 50;
const warmUpTicks = 20;
const measuredTicks = 200;
const targetMs = 4;
/** Ticks traced while the list stands still. */
const stillSeconds = 20;
/** Drags down and back while ticks are traced. */
const drags = 2;
const dragPx = 6000;
const dragSpeedPxPerS = 1500;
/** A tick's window in the trace: up to the next tick. */
const tickWindowMs = 900;

const method =
  "method: the repository's own ticks, each marked in a browser trace when its digits change; its work is " +
  'the main-thread tasks from that mark through the first rendered frame after it (during a drag that ' +
  "frame also carries the scroll's own work); long tasks from the browser's own observer; the tabs are " +
  'tapped, so no mouse pointer hovers over the list. In-page figures: a tick forced by the probe in a fresh task ' +
  'after a frame, timed by the page from its task to the first task after the next frame, and the probe ' +
  'alone (commit and forced layout) at 1x. The probe exists only in the benchmarks\' build (mode bench)';

/**
 * Runs in the page: a user-timing mark in the task of every tick, when digits already shown
 * change (a card drawn as the list scrolls writes its first digits into an empty text).
 */
const markTicks = `(() => {
  new MutationObserver((records) => {
    if (records.some((record) => record.oldValue && record.target.parentElement?.closest('[role="timer"]'))) performance.mark('countdown-tick');
  }).observe(document.body, { characterData: true, characterDataOldValue: true, subtree: true });
})()`;


interface TickSample {
  /** The old figure: commit and forced layout, as the probe reports it. */
  probeMs: number;
  taskMs: number;
  frameMs: number;
}

async function showOffers(page: Page): Promise<void> {
  // Tapped as a courier's finger would: no mouse pointer is left over the list, whose hover the
  // browser would otherwise hit-test again after every tick.
  await page.getByRole('tab', { name: 'الطلبات' }).tap();
  await page.getByRole('tab', { name: /^متاح/ }).tap();
  // The list draws only the cards near its view; those are the ones a tick reaches.
  await page.locator('[role="tabpanel"][aria-label="الطلبات"] [role="timer"]').first().waitFor();
}

/**
 * Runs in the page: each tick in a fresh task right after a frame, then the next frame until the
 * first task after it. Kept as text so the page gets it exactly as written, without the helpers
 * a TypeScript loader may add.
 */
const tickInFrames = `async ({ warmUp, count }) => {
  const probe = window.__courierTickProbe;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // A message posted from a frame's callbacks is handled once that frame has been rendered.
  const afterRendering = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const samples = [];
  for (let i = 0; i < warmUp + count; i++) {
    await frame();
    await afterRendering();
    const start = performance.now();
    const probeMs = await probe.tick();
    const taskMs = performance.now() - start;
    await frame();
    const frameStart = performance.now();
    const frameMs = (await afterRendering()) - frameStart;
    if (i >= warmUp) samples.push({ probeMs, taskMs, frameMs });
  }
  return samples;
}`;

async function measureTicks(page: Page, measured: number): Promise<TickSample[]> {
  const args = JSON.stringify({ warmUp: warmUpTicks, count: measured });
  return (await page.evaluate(`(${tickInFrames})(${args})`)) as TickSample[];
}

async function hasWorkingProbe(page: Page): Promise<string | null> {
  const hasProbe = await page.evaluate(() => window.__courierTickProbe !== undefined);
  if (!hasProbe) return 'the built app has no tick probe: build it in the benchmarks\' mode (vite build --mode bench)';
  // The measured window must hold the re-render: a pill reads differently right after one tick.
  const rendersInWindow = await page.evaluate(async () => {
    const pill = document.querySelector('[role="timer"]')!;
    const before = pill.textContent;
    await window.__courierTickProbe!.tick();
    return pill.textContent !== before;
  });
  return rendersInWindow ? null : 'a probe tick did not re-render the countdowns inside its window';
}

/** Median, 95th percentile and worst of the samples, as one figure. */
function spread(label: string, samples: number[], target: string): BenchFigure {
  return {
    label: `${label}: median / 95th percentile / worst of ${samples.length}`,
    value: median(samples),
    unit: `/ ${percentile(samples, 0.95).toFixed(1)} / ${Math.max(...samples).toFixed(1)} ms (${target})`,
  };
}

async function measureTicksAtPhoneSpeed(page: Page): Promise<{ figures: BenchFigure[]; ok: boolean } | string> {
  await showOffers(page);
  const problem = await hasWorkingProbe(page);
  if (problem) return problem;
  const oldTick = median((await measureTicks(page, measuredTicks)).map((sample) => sample.probeMs));
  await slowDownCpu(page);
  const inPage = (await measureTicks(page, measuredTicks)).map((sample) => sample.taskMs + sample.frameMs);
  await page.evaluate(markTicks);
  await watchLongWork(page);
  const browser = page.context().browser()!;
  const still = (await markedWork(browser, page, 'countdown-tick', () => page.waitForTimeout(stillSeconds * 1000), tickWindowMs)).slice(1);
  const dragging = await markedWork(
    browser,
    page,
    'countdown-tick',
    async () => {
      for (let i = 0; i < drags; i++) {
        await dragByTouch(page, dragPx, dragSpeedPxPerS);
        await dragByTouch(page, -dragPx, dragSpeedPxPerS);
      }
    },
    tickWindowMs,
  );
  const longWork = await takeLongWork(page);
  if (still.length < stillSeconds / 2 || dragging.length < 4) return `the trace holds only ${still.length} ticks standing still and ${dragging.length} while dragging`;
  const stillMs = still.map((tick) => tick.throughFrameMs);
  const draggingMs = dragging.map((tick) => tick.throughFrameMs);
  const longTasks = longWork.tasks.filter((ms) => ms > longTaskMs);
  const within = (samples: number[]) => median(samples) <= targetMs && Math.max(...samples) <= frameBudgetMs;
  const target = `target: median <= ${targetMs}, worst <= ${frameBudgetMs.toFixed(1)}`;
  return {
    figures: [
      spread(`tick through its frame at ${cpuSlowdown}x, list still`, stillMs, target),
      {
        label: 'of which script / style / layout / rendering / other, medians, list still',
        value: median(still.map((tick) => tick.throughFrame.script)),
        unit: `/ ${(['style', 'layout', 'rendering', 'other'] as const).map((key) => median(still.map((tick) => tick.throughFrame[key])).toFixed(1)).join(' / ')} ms`,
      },
      spread(`tick through its frame at ${cpuSlowdown}x, list dragged`, draggingMs, target),
      { label: `tasks over ${longTaskMs} ms while ticking`, value: longTasks.length, unit: `(target 0; slowest ${Math.max(0, ...longWork.tasks).toFixed(0)} ms)` },
      { label: `in-page figure at ${cpuSlowdown}x, median / worst`, value: median(inPage), unit: `/ ${Math.max(...inPage).toFixed(1)} ms` },
      { label: `in-page figure, probe alone at 1x, median`, value: oldTick, unit: 'ms' },
    ],
    ok: within(stillMs) && within(draggingMs) && longTasks.length === 0,
  };
}

export async function run(): Promise<BenchResult> {
  return measureWithOffers(
    `countdown tick with ${offerCount} offers (dashboard + orders list)`,
    offerCount,
    `target: median at most ${targetMs} ms and no tick over ${frameBudgetMs.toFixed(1)} ms, still and dragged, no task over ${longTaskMs} ms; ${method}`,
    measureTicksAtPhoneSpeed,
  );
}
