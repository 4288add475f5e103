// Start-up: the JavaScript and CSS that load before the login page shows (gzip-compressed), and,
// with the CPU slowed 4 times, how long a cold load takes to draw the splash, whether the splash
// stays its full time and hands over to the login page without a blank frame, and how soon after
// the splash's hold the login page is painted.
// The app is built into a temporary folder and served by the reference service, as in the
// browser journeys; with BENCH_APP_DIR set, that build is served instead (to compare two builds).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from '../app/e2e/harness';
import { buildApp, slowDownCpu, startBrowserAndService, type BenchBrowser } from './_courier_session';
import { median, type BenchResult } from './bench_result';

const coldLoads = 7;
/** The splash's minimum time (SPLASH_MIN_MS of the app's boot), counted from its first frame. */
const SPLASH_MIN_MS = 1400;
const maxGzipKb = 150;
const maxSplashMs = 500;
const maxAfterHoldMs = 100;
/** The old targets, kept beside the new figures for comparison. */
const oldMaxGzipKb = 250;
const oldMaxLoginMs = 1700;

interface LoadFigures {
  splashMs: number;
  /** Old mark: the frame after the login button entered the document. */
  loginMs: number;
  loginPaintedMs: number;
  /** From the end of the splash's minimum hold to the login page painted. */
  afterHoldMs: number;
  /** How long the splash was on screen, from its first frame to the first frame without it. */
  splashShownMs: number;
  /** Frames between the splash and the login page that showed neither. */
  blankFrames: number;
  /** Gzip size of every script and stylesheet whose fetch began before the login page was painted. */
  gzipBytes: number;
}

/**
 * Runs in the page before the app. Old marks: on the frame after each appears, when the splash
 * and the login button are in the document. New: every frame, whether the splash or the login
 * page is there; the login page counts as painted at the first task after the first frame that
 * draws it with the splash gone. Milliseconds since navigation began. Kept as text so the page
 * gets it exactly as written, without the helpers a TypeScript loader may add.
 */
const markMilestones = `
  const marks = { blankFrames: 0 };
  window.__startup = marks;
  const seen = (name) => {
    marks[name] = -1;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector('.k-splash')) seen('splash');
    if (marks.login === undefined && [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'دخول')) seen('login');
  }).observe(document, { childList: true, subtree: true });
  const everyFrame = () => {
    const splash = document.querySelector('.k-splash') !== null;
    const login = document.querySelector('.k-login form') !== null;
    if (splash) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashGone === undefined) marks.splashGone = performance.now();
    if (marks.splashSeen && !splash && !login) marks.blankFrames++;
    if (login && !splash) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.loginPainted = performance.now());
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
`;

async function coldLoad(browser: Browser, origin: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, locale: 'ar' });
  try {
    await context.addInitScript({ content: `localStorage.setItem('kavro_onboarding_seen_v1', 'true');${markMilestones}` });
    const page = await context.newPage();
    await slowDownCpu(page);

    // A fetch the app begins once the login page is painted (what sign-in needs, in idle time)
    // may answer before this side hears of the paint; it is told apart by when it began.
    let loginShown = false;
    const bodies: { startedAt: number; gzipBytes: Promise<number> }[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (loginShown || (type !== 'script' && type !== 'stylesheet')) return;
      const gzipBytes = response.body().then((body) => gzipSync(body, { level: 9 }).length);
      // One begun after the paint is never awaited: its failure (the page closed first) is no fault of the run.
      gzipBytes.catch(() => undefined);
      bodies.push({ startedAt: response.request().timing().startTime, gzipBytes });
    });

    await page.goto(`${origin}/`);
    await page.waitForFunction('window.__startup && window.__startup.loginPainted > 0 && window.__startup.login > 0', undefined, { timeout: 30_000 });
    loginShown = true;
    const marks = (await page.evaluate('({ ...window.__startup, shownAt: window.__kavroSplashShownAt, timeOrigin: performance.timeOrigin })')) as {
      splash: number;
      login: number;
      loginPainted: number;
      splashGone: number;
      blankFrames: number;
      shownAt: number;
      timeOrigin: number;
    };
    const paintedAt = marks.timeOrigin + marks.loginPainted;
    const sizes = await Promise.all(bodies.filter((body) => body.startedAt <= paintedAt).map((body) => body.gzipBytes));
    return {
      splashMs: marks.splash,
      loginMs: marks.login,
      loginPaintedMs: marks.loginPainted,
      afterHoldMs: marks.loginPainted - (marks.shownAt + SPLASH_MIN_MS),
      splashShownMs: marks.splashGone - marks.shownAt,
      blankFrames: marks.blankFrames,
      gzipBytes: sizes.reduce((sum, size) => sum + size, 0),
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult> {
  const givenDir = process.env.BENCH_APP_DIR || undefined;
  const outDir = givenDir ?? mkdtempSync(path.join(tmpdir(), 'kavro-startup-'));
  let bench: BenchBrowser | undefined;
  try {
    if (!givenDir) await buildApp('reference', outDir);
    bench = await startBrowserAndService(outDir);
    const { browser, service } = bench;
    await coldLoad(browser, service.origin); // warms the service and the disk cache, not the browser's
    const loads: LoadFigures[] = [];
    for (let i = 0; i < coldLoads; i++) loads.push(await coldLoad(browser, service.origin));

    /** The lowest and highest of the loads, beside each median. */
    const spread = (samples: number[], digits = 1) => `${Math.min(...samples).toFixed(digits)}–${Math.max(...samples).toFixed(digits)}`;
    const gzipKb = median(loads.map((load) => load.gzipBytes)) / 1024;
    const splashMs = median(loads.map((load) => load.splashMs));
    const afterHoldMs = median(loads.map((load) => load.afterHoldMs));
    const shortestSplash = Math.min(...loads.map((load) => load.splashShownMs));
    const blankFrames = Math.max(...loads.map((load) => load.blankFrames));
    return {
      name: 'start-up: code before the login page, and time to splash and login at 4x CPU slowdown',
      figures: [
        { label: 'JS + CSS before login, gzip', value: gzipKb, unit: `KB (loads ${spread(loads.map((load) => load.gzipBytes / 1024), 2)}; target <= ${maxGzipKb}; old target ${oldMaxGzipKb})` },
        { label: 'navigation to splash drawn, median', value: splashMs, unit: `ms (loads ${spread(loads.map((load) => load.splashMs))}; target <= ${maxSplashMs})` },
        { label: 'login painted after the splash hold, median', value: afterHoldMs, unit: `ms (loads ${spread(loads.map((load) => load.afterHoldMs))}; target <= ${maxAfterHoldMs}; the splash holds ${SPLASH_MIN_MS} ms)` },
        { label: 'navigation to login painted, median', value: median(loads.map((load) => load.loginPaintedMs)), unit: `ms (loads ${spread(loads.map((load) => load.loginPaintedMs))})` },
        { label: 'splash on screen, shortest', value: shortestSplash, unit: `ms (target >= ${SPLASH_MIN_MS})` },
        { label: 'frames with neither splash nor login, most', value: blankFrames, unit: '(target 0)' },
        { label: 'old figure: navigation to login button in the page, median', value: median(loads.map((load) => load.loginMs)), unit: `ms (old target <= ${oldMaxLoginMs})` },
      ],
      ok: gzipKb <= maxGzipKb && splashMs <= maxSplashMs && afterHoldMs <= maxAfterHoldMs && shortestSplash >= SPLASH_MIN_MS && blankFrames === 0,
      note: `${coldLoads} cold loads, each in a fresh browser profile`,
    };
  } finally {
    await bench?.close();
    if (!givenDir) rmSync(outDir, { recursive: true, force: true });
  }
}
