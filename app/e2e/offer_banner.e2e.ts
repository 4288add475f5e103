// A new offer reaches the courier at once on whichever tab he is: the service pushes it, the
// banner appears over the tab without waiting for the 20-second poll, and he answers it there.
// The banner is photographed on every tab in both modes and must leave the bars uncovered.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TAKEN_BY_OTHER } from '../../service/src/texts/delivery_texts';
import { holdClock, openApp, screenshot, signIn, tabsCovered, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

const TABS = ['الرئيسية', 'الطلبات', 'الخريطة', 'المالية', 'حسابي'];
const TAB_NAMES: Record<string, string> = {
  الرئيسية: 'dashboard',
  الطلبات: 'orders',
  الخريطة: 'map',
  المالية: 'finance',
  حسابي: 'account',
};

const banner = (page: Page) => page.getByRole('alert', { name: 'عرض توصيل جديد' });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

/**
 * The banner stands between the top of the open tab (its app bar, or the map's buttons on the map
 * tab) and the tab bar, inside the phone's width.
 */
async function expectBannerClearOfBars(page: Page, tab: string): Promise<void> {
  // Measured where it comes to rest, once its entrance has slid in.
  await banner(page).evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  const box = (await banner(page).boundingBox())!;
  const nav = (await page.locator('nav.k-delivery-nav').boundingBox())!;
  const top = page.getByRole('tabpanel', { name: tab }).locator('ion-header, .k-delivery-map__fabs').first();
  const appBar = (await top.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(nav.y);
  expect(box.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
}

it('an offer made while the courier is on the map, orders or account tab shows at once and is answered from the banner', async () => {
  await journeys.service.control.setShift('driver', true);
  const { page, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  // The page's clock runs as usual until it is held, so that no timed refresh can bring an offer.
  await page.clock.install();
  // Counts the beeps drawn with Web Audio and the vibrations asked for.
  await page.addInitScript(() => {
    const counts = { tones: 0, vibrations: 0 };
    (window as unknown as { __alerts: typeof counts }).__alerts = counts;
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: Parameters<typeof start>) {
      counts.tones++;
      return start.apply(this, args);
    };
    navigator.vibrate = () => {
      counts.vibrations++;
      return true;
    };
  });
  await page.reload();
  const alerts = () => page.evaluate(() => (window as unknown as { __alerts: { tones: number; vibrations: number } }).__alerts);
  await signIn(page);

  // The demo's own offer shows first, with its two beeps and a vibration; the courier turns it down from the banner.
  await banner(page).waitFor();
  await expect.poll(alerts).toEqual({ tones: 2, vibrations: 1 });
  await banner(page).getByRole('button', { name: 'رفض' }).click();
  await toast(page, 'تم رفض العرض');
  await banner(page).waitFor({ state: 'detached' });

  for (const tab of ['الخريطة', 'الطلبات', 'حسابي']) {
    await openTab(page, tab);
    await holdClock(page);
    const started = Date.now();
    const { id } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
    await banner(page).getByText(new RegExp(`طلب #${id}$`)).waitFor({ timeout: 2_000 });
    expect(Date.now() - started).toBeLessThan(2_000);
    await page.clock.resume();
    await expectBannerClearOfBars(page, tab);

    await banner(page).getByRole('button', { name: 'قبول العرض' }).click();
    await toast(page, 'تم قبول الطلب');
    await banner(page).waitFor({ state: 'detached' });
    expect((await journeys.service.control.order(id)).courier_id).not.toBeNull();
  }

  // Taken by someone else meanwhile: the reason shows above the banner, which stays for him.
  const { id } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
  await banner(page).getByText(new RegExp(`طلب #${id}$`)).waitFor();
  await journeys.service.control.setOrder(id, { courier: 'mixed', status: 'on_the_way' });
  await banner(page).getByRole('button', { name: 'قبول العرض' }).click();
  await toast(page, TAKEN_BY_OTHER);
  const [toastBox, bannerBox] = [await page.getByRole('status').boundingBox(), await banner(page).boundingBox()];
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(bannerBox!.y);
  // The browser logs the refused accept itself; nothing else went wrong.
  expect(errors.filter((error) => !error.includes('status of 409'))).toEqual([]);
});

it('an offer made while an order page is pushed over the shell shows at the top of that page, above its content, and is answered there', async () => {
  await journeys.service.control.setShift('driver', true);
  const { page, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await banner(page).getByRole('button', { name: 'رفض' }).click();
  await banner(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().click();
  const orderHeader = page.locator('.ion-page:not(.ion-page-hidden) ion-header').last();
  await orderHeader.getByText(/^طلب #\d+$/).waitFor();
  await tabsCovered(page);

  const { id } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
  await banner(page).getByText(new RegExp(`طلب #${id}$`)).waitFor({ timeout: 5_000 });
  // Where it comes to rest once it has slid in below the page's bar.
  const bar = (await orderHeader.boundingBox())!;
  await expect.poll(async () => (await banner(page).boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  const box = (await banner(page).boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  // The page's own content moves down below it, so its first card stays in reach.
  const content = (await page.locator('.ion-page:not(.ion-page-hidden) ion-content').last().boundingBox())!;
  expect(content.y).toBeGreaterThanOrEqual(box.y + box.height);
  await screenshot(page, 'offer_banner_order_page');

  // Back on the shell the banner returns above the tab bar, and the tab keeps room to scroll out from under it.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectBannerClearOfBars(page, 'الرئيسية');
  const room = await page.evaluate(() => document.documentElement.style.getPropertyValue('--offer-banner-space'));
  expect(room).toBe(`${Math.round((await banner(page).boundingBox())!.height)}px`);

  await banner(page).getByRole('button', { name: 'قبول العرض' }).click();
  await toast(page, 'تم قبول الطلب');
  await banner(page).waitFor({ state: 'detached' });
  expect((await journeys.service.control.order(id)).courier_id).not.toBeNull();
  expect(errors).toEqual([]);
});

it('offline, a failed action says why above the offer banner and the offline banner', async () => {
  await journeys.service.control.setShift('driver', true);
  const { page, context } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await banner(page).waitFor();
  await context.setOffline(true);
  await page.locator('.k-offline-banner').waitFor();
  await page.getByRole('button', { name: 'إنهاء الوردية' }).click();
  // He holds an order, so he is asked first.
  await page.getByRole('alertdialog', { name: 'إنهاء الوردية؟' }).getByRole('button', { name: 'نعم، أنهِ الوردية' }).click();
  await page.getByRole('status').waitFor();
  const [toastBox, bannerBox] = [await page.getByRole('status').boundingBox(), await banner(page).boundingBox()];
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(bannerBox!.y);
  await screenshot(page, 'offer_banner_offline');
  await context.setOffline(false);
  await context.close();
});

it('a countdown with two-digit minutes shows every digit', async () => {
  await journeys.service.control.setShift('driver', true);
  const { id } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 3599 });
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await banner(page).getByText(new RegExp(`طلب #${id}$`)).waitFor();
  const digits = banner(page).locator('.k-offer-countdown__digits > span');
  await expect.poll(() => digits.textContent()).toMatch(/^59:\d\d$/);
  // The text's own width against the box that clips it.
  const [text, box] = await digits.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return [range.getBoundingClientRect().width, element.getBoundingClientRect().width];
  });
  expect(text).toBeLessThanOrEqual(box);
  expect(errors).toEqual([]);
  await context.close();
});

describe.each(['light', 'dark'] as const)('in %s mode', (mode) => {
  it('the banner reads over every tab, between the bars', async () => {
    await journeys.service.control.setShift('driver', true);
    const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: mode });
    page.setDefaultTimeout(15_000);
    await signIn(page);
    await banner(page).waitFor();
    for (const tab of TABS) {
      await openTab(page, tab);
      await expectBannerClearOfBars(page, tab);
      await screenshot(page, `offer_banner_${TAB_NAMES[tab]}_${mode}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
