// The courier's main screens on a small phone (360 × 640), light and dark: no label is cut short,
// no amount breaks over two lines, and an offer leaves most of the screen to the page.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openOrder, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });
const SMALL_PHONE = { width: 360, height: 640 };

/** Texts on screen that are cut short (ellipsis or clipped) or amounts that wrap, for the report. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && !element.closest('[aria-hidden="true"], .ion-page-hidden');
    };
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(element) || element.children.length > 0 || !element.textContent?.trim()) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) found.push(`cut: ${element.textContent.trim()}`);
      if (/ل\.س/.test(element.textContent) && element.textContent.length < 24) {
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
        if (element.getBoundingClientRect().height > lineHeight * 1.6) found.push(`wraps: ${element.textContent.trim()}`);
      }
    }
    return found;
  });
}

it.each(['light', 'dark'] as const)('in %s mode the main screens fit a 360 × 640 phone', async (mode) => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: mode });
  await page.setViewportSize(SMALL_PHONE);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  const problems: string[] = [];
  for (const [tab, ready] of [
    ['الرئيسية', 'تابع هذا الطلب'],
    ['الطلبات', 'طلب #1'],
    ['الخريطة', 'المسافة إلى الزبون'],
    ['المالية', 'آخر القيود'],
    ['حسابي', 'تسجيل الخروج'],
  ] as const) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    const panel = page.getByRole('tabpanel', { name: tab });
    await panel.getByText(ready).first().waitFor();
    await screenshot(page, `small_${tab}_${mode}`);
    problems.push(...(await cutTexts(page)).map((text) => `${tab}: ${text}`));
  }
  // The order page, scrolled through.
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  await openOrder(page, 1);
  await screenshot(page, `small_order_${mode}`);
  problems.push(...(await cutTexts(page)).map((text) => `order: ${text}`));
  await page.locator('.k-order-screen ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await screenshot(page, `small_order_end_${mode}`);
  problems.push(...(await cutTexts(page)).map((text) => `order end: ${text}`));
  await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();

  // An offer over the page leaves it most of the screen.
  await journeys.service.control.setShift('driver', true);
  await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
  await page.getByRole('tab', { name: /الرئيسية/ }).click();
  const banner = page.getByRole('alert', { name: 'عرض توصيل جديد' });
  await banner.waitFor();
  await screenshot(page, `small_offer_${mode}`);
  const offerHeight = (await banner.boundingBox())!.height;
  expect(problems).toEqual([]);
  expect(offerHeight).toBeLessThan(SMALL_PHONE.height * 0.4);
  expect(errors).toEqual([]);
  await context.close();
});
