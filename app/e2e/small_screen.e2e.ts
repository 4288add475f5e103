// The courier's main screens on a small phone (360 × 640), light and dark: no label is cut short,
// no amount breaks over two lines, the chat notice and a page that failed to load fit without
// overlapping, and an offer leaves most of the screen to the page.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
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

type _Box = { x: number; y: number; width: number; height: number };

const box = async (locator: Locator): Promise<_Box> => (await locator.boundingBox())!;
const overlaps = (a: _Box, b: _Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const onScreen = (a: _Box) => a.x >= 0 && a.y >= 0 && a.x + a.width <= SMALL_PHONE.width && a.y + a.height <= SMALL_PHONE.height;

/** Each of the parts whole on the screen, and none over another. */
async function apart(parts: Record<string, Locator>): Promise<string[]> {
  const boxes = await Promise.all(Object.entries(parts).map(async ([name, part]) => [name, await box(part)] as const));
  const found = boxes.filter(([, each]) => !onScreen(each)).map(([name]) => `off screen: ${name}`);
  boxes.forEach(([name, a], i) => boxes.slice(i + 1).forEach(([other, b]) => overlaps(a, b) && found.push(`${name} over ${other}`)));
  return found;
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

  // A customer's message: the notice under the top bar, its words beside its close button.
  await page.getByRole('tab', { name: /الرئيسية/ }).click();
  await journeys.service.control.postChatMessage(1, { username: 'customer', message: 'أنا عند الباب' });
  const notice = page.locator('.k-chat-notice');
  const close = notice.getByRole('button', { name: 'إغلاق' });
  await close.waitFor();
  await screenshot(page, `small_chat_notice_${mode}`);
  problems.push(...(await cutTexts(page)).map((text) => `chat notice: ${text}`));
  const header = page.getByRole('tabpanel', { name: 'الرئيسية' }).locator('ion-header');
  problems.push(...(await apart({ words: notice.locator('.k-chat-notice__text'), close, 'top bar': header })).map((text) => `chat notice: ${text}`));
  const closeBox = await box(close);
  expect(Math.min(closeBox.width, closeBox.height)).toBeGreaterThanOrEqual(48);
  await close.click();
  await notice.waitFor({ state: 'detached' });

  // A page whose code cannot load: its title, way back, message and retry, whole and apart.
  await context.setOffline(true);
  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  const failed = page.locator('.k-pushed-page-failed');
  await failed.getByRole('heading', { name: 'تعذر فتح الصفحة' }).waitFor();
  await screenshot(page, `small_page_failed_${mode}`);
  problems.push(...(await cutTexts(page)).map((text) => `failed page: ${text}`));
  const failedParts = {
    back: failed.getByRole('button', { name: 'رجوع' }),
    title: failed.getByRole('heading', { name: 'تعذر فتح الصفحة' }),
    message: failed.getByText(/^تعذر تحميل الصفحة/),
    retry: failed.getByRole('button', { name: 'إعادة المحاولة' }),
  };
  problems.push(...(await apart(failedParts)).map((text) => `failed page: ${text}`));
  await failedParts.back.click();
  await failed.waitFor({ state: 'detached' });
  await context.setOffline(false);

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
  expect(errors.filter((error) => !/Unable to preload CSS|dynamically imported module|ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([]);
  await context.close();
});
