// One countdown tick with 50 offers on screen, at 4x CPU slowdown, must cost at most 8 ms of
// main-thread work including the frame it causes, no tick's frame may miss the next vsync and no
// task may run over 50 ms, so the one-second tick never makes the courier's screens stutter.
// Chromium at phone size runs the built app against the reference service; the dashboard and
// the orders list (on its "متاح" filter) are both mounted, as in the shell. Measured after a
// typed sign-in and after a restored session.
import type { Page } from 'playwright-core';
import { cpuSlowdown, frameBudgetMs, longTaskMs, measureWithOffers, percentile, slowDownCpu, takeLongWork, watchLongWork } from './_courier_session';
import { median, type BenchFigure, type BenchResult } from './bench_result';

const offerCount = 50;
const warmUpTicks = 20;
const measuredTicks = 200;
const targetMs = 8;
/** The figure this benchmark used to report, kept beside the new one for comparison. */
const oldTargetMs = 4;

const method =
  'method: each tick starts in a fresh task right after a frame; its work is that task (the ' +
  'repository notification, the React commit, style and layout) plus the rendering of the next ' +
  'frame (from its animation-frame callbacks to the first task after it: paint, commit); long ' +
  'tasks and long animation frames from the browser\'s own observers; the tabs are tapped, so no ' +
  'mouse pointer hovers over the list. Old figure: the probe alone ' +
  '(commit and forced layout, no frame), at 1x CPU. The probe exists only in non-production builds';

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
  if (!hasProbe) return 'the built app has no tick probe: rebuild it in a non-production mode';
  // The measured window must hold the re-render: a pill reads differently right after one tick.
  const rendersInWindow = await page.evaluate(async () => {
    const pill = document.querySelector('[role="timer"]')!;
    const before = pill.textContent;
    await window.__courierTickProbe!.tick();
    return pill.textContent !== before;
  });
  return rendersInWindow ? null : 'a probe tick did not re-render the countdowns inside its window';
}

async function measureTicksAtPhoneSpeed(page: Page): Promise<{ figures: BenchFigure[]; ok: boolean } | string> {
  await showOffers(page);
  const problem = await hasWorkingProbe(page);
  if (problem) return problem;
  const oldTick = median((await measureTicks(page, measuredTicks)).map((sample) => sample.probeMs));
  await slowDownCpu(page);
  await watchLongWork(page);
  const samples = await measureTicks(page, measuredTicks);
  const longWork = await takeLongWork(page);
  const work = samples.map((sample) => sample.taskMs + sample.frameMs);
  const tick = median(work);
  const overBudget = work.filter((ms) => ms > frameBudgetMs).length;
  const longTasks = longWork.tasks.filter((ms) => ms > longTaskMs);
  return {
    figures: [
      { label: `work per tick with its frame, median at ${cpuSlowdown}x`, value: tick, unit: `ms (target <= ${targetMs})` },
      { label: `of which the tick's task / the frame, medians`, value: median(samples.map((sample) => sample.taskMs)), unit: `/ ${median(samples.map((sample) => sample.frameMs)).toFixed(1)} ms` },
      { label: `90th percentile / slowest tick`, value: percentile(work, 0.9), unit: `/ ${Math.max(...work).toFixed(1)} ms` },
      { label: `ticks over ${frameBudgetMs.toFixed(1)} ms`, value: overBudget, unit: `of ${measuredTicks} (target 0)` },
      { label: `tasks over ${longTaskMs} ms while ticking`, value: longTasks.length, unit: `(target 0; slowest ${Math.max(0, ...longWork.tasks).toFixed(0)} ms)` },
      { label: `animation frames over 50 ms while ticking`, value: longWork.frames.length, unit: '' },
      { label: `old figure, probe median at 1x`, value: oldTick, unit: `ms (old target <= ${oldTargetMs})` },
    ],
    ok: tick <= targetMs && overBudget === 0 && longTasks.length === 0,
  };
}

export async function run(): Promise<BenchResult> {
  return measureWithOffers(
    `countdown tick with ${offerCount} offers (dashboard + orders list)`,
    offerCount,
    `target: median at most ${targetMs} ms, no tick over ${frameBudgetMs.toFixed(1)} ms, no task over ${longTaskMs} ms; ${method}`,
    measureTicksAtPhoneSpeed,
  );
}
