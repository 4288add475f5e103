// Start-up: the JavaScript and CSS that load before the login page shows (gzip-compressed), and,
// with the CPU slowed 4 times, how long a cold load takes to draw the splash and the login page.
// The app is built into a temporary folder and served by the reference service, as in the
// browser journeys.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE_VIEWPORT, repoRoot } from '../app/e2e/harness';
import { startTestService, type TestService } from '../service/src/testing';
import { median, type BenchResult } from './bench_result';

const coldLoads = 7;
const cpuSlowdown = 4;
const maxGzipKb = 250;
const maxSplashMs = 500;
const maxLoginMs = 1700;

interface LoadFigures {
  splashMs: number;
  loginMs: number;
  /** Gzip size of every script and stylesheet fetched until the login page showed. */
  gzipBytes: number;
}

/**
 * Runs in the page before the app: records, on the frame after each appears, when the splash
 * and the login button are in the document (milliseconds since navigation began). Kept as text
 * so the page gets it exactly as written, without the helpers a TypeScript loader may add.
 */
const markMilestones = `
  const marks = {};
  window.__startup = marks;
  const seen = (name) => {
    marks[name] = -1;
    requestAnimationFrame(() => (marks[name] = performance.now()));
  };
  new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector('.k-splash')) seen('splash');
    if (marks.login === undefined && [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'دخول')) seen('login');
  }).observe(document, { childList: true, subtree: true });
`;

async function coldLoad(browser: Browser, origin: string): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, locale: 'ar' });
  try {
    await context.addInitScript({ content: `localStorage.setItem('kavro_onboarding_seen_v1', 'true');${markMilestones}` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    let loginShown = false;
    const bodies: Promise<number>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (loginShown || (type !== 'script' && type !== 'stylesheet')) return;
      bodies.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    });

    await page.goto(`${origin}/`);
    await page.waitForFunction('window.__startup && window.__startup.login > 0', undefined, { timeout: 30_000 });
    loginShown = true;
    const marks = (await page.evaluate('window.__startup')) as { splash: number; login: number };
    const sizes = await Promise.all(bodies);
    return { splashMs: marks.splash, loginMs: marks.login, gzipBytes: sizes.reduce((sum, size) => sum + size, 0) };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kavro-startup-'));
  let service: TestService | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root: path.join(repoRoot, 'app'), mode: 'reference', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    service = await startTestService({ appDir: outDir });
    browser = await launchBrowser();
    await coldLoad(browser, service.origin); // warms the service and the disk cache, not the browser's
    const loads: LoadFigures[] = [];
    for (let i = 0; i < coldLoads; i++) loads.push(await coldLoad(browser, service.origin));

    const gzipKb = median(loads.map((load) => load.gzipBytes)) / 1024;
    const splashMs = median(loads.map((load) => load.splashMs));
    const loginMs = median(loads.map((load) => load.loginMs));
    return {
      name: 'start-up: code before the login page, and time to splash and login at 4x CPU slowdown',
      figures: [
        { label: 'JS + CSS before login, gzip', value: gzipKb, unit: `KB (target <= ${maxGzipKb})` },
        { label: 'navigation to splash drawn, median', value: splashMs, unit: `ms (target <= ${maxSplashMs})` },
        { label: 'navigation to login shown, median', value: loginMs, unit: `ms (target <= ${maxLoginMs}; the splash holds 1400 ms)` },
      ],
      ok: gzipKb <= maxGzipKb && splashMs <= maxSplashMs && loginMs <= maxLoginMs,
      note: `${coldLoads} cold loads, each in a fresh browser profile`,
    };
  } finally {
    await browser?.close();
    await service?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
