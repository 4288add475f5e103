import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Route } from 'playwright-core';
import type { TestService } from '../../service/src/testing';
import { launchBrowser, openApp, screenshot, startAppService } from './harness';

let browser: Browser;
let service: TestService;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startAppService()]);
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Records, in the page, the moment the app's splash took over from the page's own (how far its
 * animation had played) and when the splash left the document. Recorded as the mutations happen:
 * on a slow machine the hand-over can pass between two polls of the test.
 */
const watchSplash = `
  new MutationObserver(() => {
    const splash = document.querySelector('.k-splash');
    if (window.__splashHandover === undefined && splash && !document.getElementById('k-first-splash')) {
      const animation = document.querySelector('.k-splash-logo')?.getAnimations()[0];
      window.__splashHandover = {
        splashes: document.querySelectorAll('.k-splash').length,
        played: animation ? Number(animation.currentTime) - Number(animation.effect.getTiming().delay) : -1,
        sinceShown: performance.now() - window.__kavroSplashShownAt,
      };
    }
    if (window.__splashGoneAt === undefined && document.readyState !== 'loading' && !splash)
      window.__splashGoneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

it('draws the splash before any script, hands it over without restarting it, holds it 1400 ms, then shows login', async () => {
  const held: Route[] = [];
  let release: (() => void) | undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const { page, context, errors } = await openApp(browser, service);
  // Loads again, cold, with the app's scripts held back.
  await context.addInitScript({ content: watchSplash });
  await context.route('**/assets/*.js', async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  await page.goto(`${service.origin}/`, { waitUntil: 'commit' });

  // Drawn by the page alone: no script of the app has run.
  await page.waitForFunction(() => typeof window.__kavroSplashShownAt === 'number');
  expect(held.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
  const layout = await page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
    return { dir: getComputedStyle(document.querySelector('.k-splash')!).direction, splash: box('.k-splash'), title: box('.k-splash-title'), tagline: box('.k-splash-tagline') };
  });
  expect(layout.dir).toBe('rtl');
  expect(layout.splash).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  for (const text of [layout.title, layout.tagline]) {
    expect(text.x).toBeGreaterThanOrEqual(0);
    expect(text.x + text.width).toBeLessThanOrEqual(390);
  }
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#k-first-splash img')?.complete);
  await screenshot(page, 'splash_before_scripts');

  release!();
  // SplashScreen has taken over: one splash, its animation as far along as the page's was.
  type Handover = { splashes: number; played: number; sinceShown: number };
  const handover = (await (
    await page.waitForFunction(() => (window as unknown as { __splashHandover?: Handover }).__splashHandover)
  ).jsonValue()) as Handover;
  expect(handover.splashes).toBe(1);
  // The grow-in lasts 900 ms; a restarted one would be near its beginning.
  expect(handover.played).toBeGreaterThan(Math.min(handover.sinceShown, 900) - 100);

  // The login page is drawn under the splash as it leaves: the splash's going is the step to wait for.
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await page.waitForFunction(() => (window as unknown as { __splashGoneAt?: number }).__splashGoneAt !== undefined);
  const held1400 = await page.evaluate(() => (window as unknown as { __splashGoneAt: number }).__splashGoneAt - window.__kavroSplashShownAt!);
  expect(held1400).toBeGreaterThanOrEqual(1400);
  expect(errors).toEqual([]);
  await context.close();
});
