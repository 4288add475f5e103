// The repository's own one-second ticks with 50 offers on screen, at 4x CPU slowdown, read from a
// browser trace: each tick's main-thread work through the frame that draws it must be at most
// 4 ms at the median and within one frame (16.7 ms) at the worst, while the list stands still
// and while the courier drags it, so the tick never makes the courier's screens stutter.
// Chromium at phone size runs the built app against the reference service; the dashboard and
// the orders list (on its "متاح" filter) are both mounted, as in the shell. Measured after a
// typed sign-in and after a restored session. The floor is measured in the same run, in
// alternating blocks: a minimal static page with the drawn cards and the banner, whose digits a
// plain timer rewrites, so the report tells the browser's fixed cost per frame from the app's.
import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../app/e2e/harness';
import { cpuSlowdown, frameBudgetMs, longTaskMs, measureWithOffers, percentile, slowDownCpu, takeLongWork, watchLongWork } from './_courier_session';
import { median, type BenchFigure, type BenchResult } from './bench_result';
import { pageStyles } from './_page_styles';
import { markedWork, type MarkedWork } from './_main_thread_trace';
import { dragByTouch } from './_touch_drag';

const offerCount = 50;
const warmUpTicks = 20;
const measuredTicks = 200;
const targetMs = 4;
/** The app and the minimal page are traced in turn, this many times each. */
const blocks = 4;
/** Ticks traced while the list stands still, per block. */
const stillSeconds = 6;
/** Each block then drags down and back while ticks are traced. */
const dragPx = 6000;
const dragSpeedPxPerS = 1500;
/** A tick's window in the trace: up to the next tick. */
const tickWindowMs = 900;
const appMark = 'countdown-tick';
const floorMark = 'minimal-page-tick';

const method =
  "method: the repository's own ticks, each marked in a browser trace when its digits change; its work is " +
  'the main-thread tasks from that mark through the first rendered frame after it (during a drag that ' +
  "frame also carries the scroll's own work); the app and the minimal page traced in turn, " +
  `${blocks} blocks of ${stillSeconds} s still and a drag down and back each; long tasks from the browser's own observer; the tabs are ` +
  'tapped, so no mouse pointer hovers over the list. In-page figures: a tick forced by the probe in a fresh task ' +
  'after a frame, timed by the page from its task to the first task after the next frame, and the probe ' +
  'alone (commit and forced layout) at 1x. The probe exists only in the benchmarks\' build (mode bench)';

/**
 * Runs in the page: a user-timing mark in the task of every tick, when digits already shown
 * change in a timer's callback (a card drawn as the list scrolls writes its first digits into an
 * empty text; a countdown coming near the screen catches up outside the timer). Each page marks
 * with a name of its own: a trace holds every page of the browser. Installed before the next
 * refresh starts the repository's timer anew.
 */
const markTicks = (mark: string) => `(() => {
  let inTimer = false;
  const setIntervalBefore = window.setInterval.bind(window);
  window.setInterval = (callback, ms, ...args) => setIntervalBefore(() => {
    inTimer = true;
    try {
      callback(...args);
    } finally {
      // After the mutation observer's own microtask, queued by the callback's first change.
      queueMicrotask(() => (inTimer = false));
    }
  }, ms);
  new MutationObserver((records) => {
    if (inTimer && records.some((record) => record.oldValue && record.target.parentElement?.closest('[role="timer"]'))) performance.mark(${JSON.stringify(mark)});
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

/**
 * The floor: a page of its own holding the drawn list's cards and the offer banner, with the
 * stylesheets' rules, in a scroller of the list's size and place, whose countdown digits one
 * plain timer rewrites every second; slowed as the app is.
 */
async function minimalPage(browser: Browser, app: Page): Promise<{ page: Page; boxes: number; appBoxes: number }> {
  const css = await pageStyles(app);
  const shape = await app.evaluate(() => {
    const list = document.querySelector('[role="tabpanel"][aria-label="الطلبات"] .k-windowed-list')!;
    const view = list.closest('ion-content')!.getBoundingClientRect();
    const banner = document.querySelector('.k-offer-banner');
    const bannerBox = banner?.getBoundingClientRect();
    return {
      list: list.outerHTML,
      banner: banner && bannerBox ? { html: banner.outerHTML, top: bannerBox.top, left: bannerBox.left, width: bannerBox.width } : null,
      view: { top: view.top, height: view.height },
      html: { dir: document.dir, className: document.documentElement.className },
      appBoxes: document.querySelectorAll('[role="timer"]').length,
    };
  });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  const banner = shape.banner
    ? `<div style="position:fixed;top:${shape.banner.top}px;left:${shape.banner.left}px;width:${shape.banner.width}px">${shape.banner.html}</div>`
    : '';
  await page.setContent(
    `<!doctype html><html dir="${shape.html.dir}" lang="ar" class="${shape.html.className}"><head><style>${css}</style></head>` +
      `<body style="margin:0"><div style="position:absolute;inset-inline:0;top:${shape.view.top}px;height:${shape.view.height}px;overflow-y:auto">` +
      `${shape.list}</div>${banner}</body></html>`,
  );
  await page.evaluate(markTicks(floorMark));
  const boxes = (await page.evaluate(tickByHand)) as number;
  await slowDownCpu(page);
  return { page, boxes, appBoxes: shape.appBoxes };
}

/**
 * Runs in the floor page: one timer that rewrites the digits of every countdown box every
 * second, one text node each, as the app does; answers how many boxes tick. Kept as text (see
 * tickInFrames).
 */
const tickByHand = `(() => {
  const texts = [...document.querySelectorAll('.k-offer-countdown__digits > span')].map((box) => {
    const text = document.createTextNode('');
    box.replaceChildren(text);
    return text;
  });
  let left = 3600;
  const write = () => {
    left--;
    const shown = Math.floor(left / 60) + ':' + String(left % 60).padStart(2, '0');
    for (const text of texts) text.data = shown;
  };
  write();
  setInterval(write, 1000);
  return texts.length;
})()`;

interface TracedTicks {
  still: MarkedWork[];
  dragging: MarkedWork[];
}

/** Ticks traced while the page stands still for a while, then while it is dragged down and back. */
async function traceTicks(page: Page, mark: string): Promise<TracedTicks> {
  const browser = page.context().browser()!;
  // The first mark may be the tail of a tick that began before the trace.
  const still = (await markedWork(browser, page, mark, () => page.waitForTimeout(stillSeconds * 1000), tickWindowMs)).slice(1);
  const dragging = await markedWork(
    browser,
    page,
    mark,
    async () => {
      await dragByTouch(page, dragPx, dragSpeedPxPerS);
      await dragByTouch(page, -dragPx, dragSpeedPxPerS);
    },
    tickWindowMs,
  );
  return { still, dragging };
}

async function measureTicksAtPhoneSpeed(page: Page): Promise<{ figures: BenchFigure[]; ok: boolean } | string> {
  await showOffers(page);
  const problem = await hasWorkingProbe(page);
  if (problem) return problem;
  const oldTick = median((await measureTicks(page, measuredTicks)).map((sample) => sample.probeMs));
  await slowDownCpu(page);
  const inPage = (await measureTicks(page, measuredTicks)).map((sample) => sample.taskMs + sample.frameMs);
  await page.evaluate(markTicks(appMark));
  // The probe's ticks moved the lists' time back past fresh: the next refresh shows the countdowns
  // again, on a timer it starts anew.
  await page.locator('.k-offer-banner [role="timer"]').waitFor();
  await page.locator('[role="tabpanel"][aria-label="الطلبات"] [role="timer"]').first().waitFor();
  const floor = await minimalPage(page.context().browser()!, page);
  await watchLongWork(page);
  const app: TracedTicks = { still: [], dragging: [] };
  const minimal: TracedTicks = { still: [], dragging: [] };
  try {
    for (let block = 0; block < blocks; block++) {
      const appBlock = await traceTicks(page, appMark);
      const floorBlock = await traceTicks(floor.page, floorMark);
      for (const [all, one] of [[app, appBlock], [minimal, floorBlock]] as const) {
        all.still.push(...one.still);
        all.dragging.push(...one.dragging);
      }
    }
  } finally {
    await floor.page.context().close();
  }
  const longWork = await takeLongWork(page);
  for (const [which, traced] of [['app', app], ['minimal page', minimal]] as const) {
    if (traced.still.length < blocks * (stillSeconds / 2) || traced.dragging.length < blocks * 2) {
      return `the ${which}'s trace holds only ${traced.still.length} ticks standing still and ${traced.dragging.length} while dragging`;
    }
  }
  const ms = (ticks: MarkedWork[]) => ticks.map((tick) => tick.throughFrameMs);
  const stillMs = ms(app.still);
  const draggingMs = ms(app.dragging);
  const longTasks = longWork.tasks.filter((taskMs) => taskMs > longTaskMs);
  const within = (samples: number[]) => median(samples) <= targetMs && Math.max(...samples) <= frameBudgetMs;
  const target = `target: median <= ${targetMs}, worst <= ${frameBudgetMs.toFixed(1)}`;
  const parts = (ticks: MarkedWork[]) => ({
    value: median(ticks.map((tick) => tick.throughFrame.script)),
    unit: `/ ${(['style', 'layout', 'rendering', 'other'] as const).map((key) => median(ticks.map((tick) => tick.throughFrame[key])).toFixed(1)).join(' / ')} ms`,
  });
  const ratio = (appTicks: MarkedWork[], floorTicks: MarkedWork[]) => median(ms(appTicks)) / median(ms(floorTicks));
  return {
    figures: [
      spread(`tick through its frame at ${cpuSlowdown}x, list still`, stillMs, target),
      { label: 'of which script / style / layout / rendering / other, medians, list still', ...parts(app.still) },
      spread(`tick through its frame at ${cpuSlowdown}x, list dragged`, draggingMs, target),
      { label: 'of which script / style / layout / rendering / other, medians, list dragged', ...parts(app.dragging) },
      spread(`minimal page (${floor.boxes} boxes; the app has ${floor.appBoxes}), tick through its frame, still`, ms(minimal.still), 'the floor'),
      { label: 'of which script / style / layout / rendering / other, medians, minimal page still', ...parts(minimal.still) },
      spread(`minimal page, tick through its frame, dragged`, ms(minimal.dragging), 'the floor'),
      { label: 'ratio of the medians to the minimal page, still / dragged', value: ratio(app.still, minimal.still), unit: `/ ${ratio(app.dragging, minimal.dragging).toFixed(2)} x (not judged)` },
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
