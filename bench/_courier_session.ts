// What the in-browser benchmarks share: Chromium and the built app against the reference service,
// a courier signed in either by typing into the login form or by a reload that restores the stored
// session, the CPU slowed as on a mid-range phone, and the long tasks and frames seen meanwhile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, repoRoot, signIn } from '../app/e2e/harness';
import { startTestService, type TestService } from '../service/src/testing';
import type { BenchFigure, BenchResult } from './bench_result';

export const cpuSlowdown = 4;
/** A frame that takes longer than this misses the next vsync of a 60 Hz screen. */
export const frameBudgetMs = 1000 / 60;

/** The vsyncs that went by without a frame in each gap between two frames (a gap of 33 ms missed one). */
export function missedVsyncs(gaps: readonly number[]): number {
  return gaps.reduce((missed, gap) => missed + Math.max(0, Math.round(gap / frameBudgetMs) - 1), 0);
}
export const longTaskMs = 50;

type SignInWay = 'typed sign-in' | 'restored session';
const signInWays: readonly SignInWay[] = ['typed sign-in', 'restored session'];

export interface BenchBrowser {
  browser: Browser;
  service: TestService;
  /** Closes the browser and the service. */
  close(): Promise<void>;
}

/** Builds the app in the given Vite mode into `outDir`. */
export async function buildApp(mode: 'reference' | 'bench', outDir: string): Promise<void> {
  await build({ root: path.join(repoRoot, 'app'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

let _benchmarkBuild: Promise<string> | undefined;

/**
 * The app built once per run in the benchmarks' mode, the only build with their in-page probes,
 * into a temporary folder removed when the run ends.
 */
function benchmarkBuild(): Promise<string> {
  _benchmarkBuild ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'kavro-bench-app-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await buildApp('bench', outDir);
    return outDir;
  })();
  return _benchmarkBuild;
}

/**
 * Chromium and the reference service serving the app built in `appDir`: by default the folder
 * BENCH_APP_DIR names (to compare two builds in alternating runs), else the benchmarks' own build.
 */
export async function startBrowserAndService(appDir = process.env.BENCH_APP_DIR || undefined): Promise<BenchBrowser> {
  const [browser, service] = await Promise.all([launchBrowser(), startTestService({ appDir: appDir ?? (await benchmarkBuild()) })]);
  return {
    browser,
    service,
    close: async () => {
      await browser.close();
      await service.close();
    },
  };
}

/**
 * A fresh profile with the courier signed in: by typing the name and password, or by typing
 * them, then reloading, so that the session is restored without any typing in this document.
 */
export async function signedInPage(browser: Browser, service: TestService, way: SignInWay): Promise<Page> {
  const { page } = await openApp(browser, service);
  page.setDefaultTimeout(60_000);
  await signIn(page);
  await page.getByRole('button', { name: 'إنهاء الوردية' }).waitFor();
  if (way === 'restored session') {
    await page.reload();
    await page.getByRole('button', { name: 'إنهاء الوردية' }).waitFor();
  }
  return page;
}

export async function slowDownCpu(page: Page, rate = cpuSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Starts recording, in the page, the tasks over 50 ms and the animation frames over 50 ms. */
export async function watchLongWork(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { tasks: [] as number[], frames: [] as number[] };
    (window as unknown as { __benchLongWork: typeof seen }).__benchLongWork = seen;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.tasks.push(entry.duration))).observe({ type: 'longtask' });
    if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.frames.push(entry.duration))).observe({ type: 'long-animation-frame' });
    }
  });
}

/** The durations recorded since watchLongWork, and clears them. */
export async function takeLongWork(page: Page): Promise<{ tasks: number[]; frames: number[] }> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __benchLongWork: { tasks: number[]; frames: number[] } }).__benchLongWork;
    const taken = { tasks: [...seen.tasks], frames: [...seen.frames] };
    seen.tasks.length = 0;
    seen.frames.length = 0;
    return taken;
  });
}

/** The value at the given fraction of the sorted samples (0.9: the 90th percentile). */
export function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** What one sign-in way measured, or why it could not. */
export type WayMeasure = (page: Page) => Promise<{ figures: BenchFigure[]; ok: boolean } | string>;

/**
 * The courier on shift with `offerCount` fresh offers, measured once after each way of signing
 * in; the figures of both ways in one result.
 */
export async function measureWithOffers(name: string, offerCount: number, note: string, measure: WayMeasure): Promise<BenchResult> {
  const { browser, service, close } = await startBrowserAndService();
  try {
    await service.control.setShift('driver', true);
    for (let i = 0; i < offerCount; i++) {
      await service.control.createOrder({ offer_to: 'driver', offer_seconds: 3600 + i });
    }
    const figures: BenchFigure[] = [];
    let ok = true;
    for (const way of signInWays) {
      const page = await signedInPage(browser, service, way);
      try {
        const result = await measure(page);
        if (typeof result === 'string') return { name, figures, ok: false, note: `${way}: ${result}` };
        figures.push(...result.figures.map((figure) => ({ ...figure, label: `${way}: ${figure.label}` })));
        ok &&= result.ok;
      } finally {
        await page.context().close();
      }
    }
    return { name, figures, ok, note };
  } finally {
    await close();
  }
}
