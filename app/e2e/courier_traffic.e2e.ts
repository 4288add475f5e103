// What a signed-in courier's app sends while it runs: the lists and the figures once per refresh,
// one position report per held order per position, through one position watch. Checked after a
// typed sign-in, after a sign-out and a second sign-in in the same page, and after a reload that
// restores the session. The test moves the page's clock on, so a minute of refreshes takes no minute.
import { expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { openApp, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

const POLL = { timeout: 10_000 };
const REFRESH_MS = 20_000;
const LISTS = '/api/delivery/orders/';
const FIGURES = '/api/delivery/stats/';

declare global {
  interface Window {
    __openWatches?: number;
  }
}

interface Traffic {
  count(path: string): number;
  /** The figures requests of the refreshes: every tab shows the repository's figures, so they are all of them. */
  refreshFigures(): number;
  settledAt(expected: number): Promise<[number, number]>;
}

/** Counts the page's requests by path and knows when none of them is still under way. */
function trafficOf(page: Page): Traffic {
  const sent = new Map<string, number>();
  const underWay = new Set<Request>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    sent.set(path, (sent.get(path) ?? 0) + 1);
    underWay.add(request);
  });
  const ended = (request: Request) => void underWay.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const count = (path: string) => sent.get(path) ?? 0;
  const refreshFigures = () => count(FIGURES);
  return {
    count,
    refreshFigures,
    /** Lists and figures requests so far, once as many as expected were sent and none is under way. */
    async settledAt(expected) {
      await expect.poll(() => Math.min(count(LISTS), refreshFigures()), POLL).toBeGreaterThanOrEqual(expected);
      await expect.poll(() => underWay.size, POLL).toBe(0);
      return [count(LISTS), refreshFigures()];
    },
  };
}

const openWatches = (page: Page) => page.evaluate(() => window.__openWatches ?? 0);

async function reportsStored(): Promise<number> {
  return (await journeys.service.control.locations()).length;
}

interface Sent {
  lists: number;
  figures: number;
  reports: number;
}

async function sentSoFar(traffic: Traffic): Promise<Sent> {
  return { lists: traffic.count(LISTS), figures: traffic.refreshFigures(), reports: await reportsStored() };
}

/** The session's first refresh: one lists and one figures request, one watch, its first position reported per held order. */
async function expectFirstRefresh(page: Page, traffic: Traffic, before: Sent, held: number) {
  expect(await traffic.settledAt(before.lists + 1)).toEqual([before.lists + 1, before.figures + 1]);
  await expect.poll(() => openWatches(page), POLL).toBe(1);
  await expect.poll(reportsStored, POLL).toBe(before.reports + held);
}

/**
 * The session's next minute: one lists and one figures request per 20 s, one report per held
 * order for each position the courier reaches, and still one watch open.
 */
async function expectOneMinute(page: Page, context: BrowserContext, traffic: Traffic, before: Sent, held: number) {
  for (let step = 1; step <= 3; step++) {
    await page.clock.runFor(REFRESH_MS);
    expect(await traffic.settledAt(before.lists + 1 + step)).toEqual([before.lists + 1 + step, before.figures + 1 + step]);
    // The courier rides on by some 300 m.
    await context.setGeolocation({ latitude: 33.5138 + step * 0.003, longitude: 36.2765 });
    await expect.poll(reportsStored, POLL).toBe(before.reports + held * (step + 1));
  }
  expect(await openWatches(page)).toBe(1);
}

it('one refresh timer and one tracker per signed-in courier, across sign-out, a second sign-in and a reload', async () => {
  const { control } = journeys.service;
  await control.setShift('driver', true);
  // The seed's held order and this one.
  await control.createOrder({ courier: 'driver', status: 'on_the_way' });
  const held = 2;

  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await context.grantPermissions(['geolocation'], { origin: journeys.service.origin });
  await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
  await context.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    const open = new Set<number>();
    const count = () => void (window.__openWatches = open.size);
    geolocation.watchPosition = (...args) => {
      const id = watch(...args);
      open.add(id);
      count();
      return id;
    };
    geolocation.clearWatch = (id) => {
      clear(id);
      open.delete(id);
      count();
    };
  });
  // The clock runs on its own, so the boot and the toolkit's animations go on; runFor adds the refresh rounds.
  await page.clock.install();
  await page.reload();
  const traffic = trafficOf(page);

  let before = await sentSoFar(traffic);
  await signIn(page);
  await expectFirstRefresh(page, traffic, before, held);
  // A tab switch, a message on the live channel and an order page opened and left start nothing new.
  await page.getByRole('tab', { name: 'الخريطة' }).click();
  expect(await control.notify('driver', { title: 'طلب جديد', message: 'وصل طلب جديد', url: '/notifications' })).toBe(1);
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  await page.getByRole('tabpanel', { name: 'الطلبات' }).getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().click();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await expectOneMinute(page, context, traffic, before, held);

  await page.getByRole('tab', { name: 'حسابي' }).click();
  // Scrolled to the end, as a courier does: until then the last row may lie under the offer banner.
  await page
    .getByRole('tabpanel', { name: 'حسابي' })
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  await page.getByText('تسجيل الخروج').locator('visible=true').first().click();
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await expect.poll(() => openWatches(page), POLL).toBe(0);
  // Signing out ended the shift; the courier starts the next one.
  expect(traffic.count('/api/delivery/shift/')).toBe(1);
  await control.setShift('driver', true);
  before = await sentSoFar(traffic);
  await signIn(page);
  await expectFirstRefresh(page, traffic, before, held);
  await expectOneMinute(page, context, traffic, before, held);

  // The reload restores the session during the splash.
  before = await sentSoFar(traffic);
  await page.reload();
  await page.getByRole('tab', { name: 'حسابي' }).waitFor();
  await expectFirstRefresh(page, traffic, before, held);
  await expectOneMinute(page, context, traffic, before, held);
  expect(errors).toEqual([]);
  await context.close();
});
