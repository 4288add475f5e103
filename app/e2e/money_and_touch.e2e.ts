// The courier's money and buttons at phone size with the system font at 130 %: amounts up to
// 9,999,999 ل.س fit their cards on the dashboard, the orders list and the order screen, every
// touch target is at least 44 × 44, disabled buttons stay readable, and toasts clear the tab bar.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openOrderChat, screenshot, settled, signIn, withJourneys } from './harness';

const journeys = withJourneys();
const BIG = 9_999_999;

/** Every amount the service answers with becomes the largest one a courier may see. */
async function answerBigAmounts(page: Page): Promise<void> {
  const money = ['final_total', 'delivery_fee', 'delivery_earning', 'earnings_today', 'price', 'subtotal'];
  const inflate = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(inflate);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, money.includes(key) && v !== null ? BIG : inflate(v)]),
    );
  };
  await page.route(
    (url) => /\/(delivery\/(orders|stats)|orders\/\d+)\/$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: inflate(await response.json()) });
    },
  );
}

/** What a phone at 130 % font scale does to the page: every font size grows by 30 %. */
async function scaleFonts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 1.3}px`, 'important'));
  });
}

/** Amount texts of the visible pane that are cut, clipped or leave their card or the screen. */
function cutAmounts(page: Page): Promise<string[]> {
  return page.evaluate((big) => {
    const faults: string[] = [];
    const visible = (el: Element) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!visible(el) || !el.textContent?.includes(String(big))) continue;
      if ([...el.children].some((child) => child.textContent?.includes(String(big)))) continue;
      const box = el.getBoundingClientRect();
      const card = el.closest('.k-rk-card, .k-deliver-sheet') ?? document.body;
      const frame = card.getBoundingClientRect();
      const label = `${el.className || el.tagName}: ${el.textContent}`;
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5 || box.left < 0 || box.right > innerWidth) {
        faults.push(`${label} leaves its card`);
      }
      for (let node: HTMLElement | null = el; node && node !== card; node = node.parentElement) {
        const style = getComputedStyle(node);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && node.scrollWidth > node.clientWidth + 1) faults.push(`${label} is cut in ${node.className}`);
      }
    }
    return faults;
  }, BIG);
}

/**
 * Visible buttons, tabs and links smaller than 44 × 44 on the page in front, once its entrance
 * has ended (a page still sliding in is drawn scaled). A chart's bars are left out: fourteen days
 * share the card's width.
 */
async function smallTargets(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="tab"], [role="button"], a[href]')]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"], .ion-page-hidden, svg'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`),
  );
}

it('money fits at 130 % font, targets are 44 px, disabled buttons read, toasts clear the tab bar', async () => {
  const { page, context } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await answerBigAmounts(page);
  await signIn(page);
  const dashboard = page.getByRole('tabpanel', { name: 'الرئيسية' });
  await dashboard.getByText('أرباح اليوم').waitFor();
  await dashboard.getByRole('button', { name: 'قبول العرض' }).first().waitFor();

  // Off shift the accept buttons are disabled: their labels must still read.
  const disabled = await dashboard.getByRole('button', { name: 'قبول العرض' }).first().evaluate((button) => {
    const channels = (css: string) => css.match(/[\d.]+/g)!.slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = channels(css).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(button);
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
    return { disabled: (button as HTMLButtonElement).disabled, contrast: (a + 0.05) / (b + 0.05) };
  });
  expect(disabled.disabled).toBe(true);
  expect(disabled.contrast).toBeGreaterThanOrEqual(4.5);

  expect(await smallTargets(page)).toEqual([]);
  await scaleFonts(page);
  await screenshot(page, 'money_dashboard_130');
  expect(await cutAmounts(page)).toEqual([]);

  await page.getByRole('tab', { name: /الطلبات/ }).click();
  const orders = page.getByRole('tabpanel', { name: 'الطلبات' });
  await orders.getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().waitFor();
  expect(await smallTargets(page)).toEqual([]);
  await scaleFonts(page);
  await screenshot(page, 'money_orders_130');
  expect(await cutAmounts(page)).toEqual([]);

  // A toast stands above the tab bar, not over it.
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await dashboard.getByRole('button', { name: 'بدء الوردية' }).click();
  const toast = page.getByRole('status').filter({ hasText: /./ }).first();
  await dashboard.getByRole('button', { name: 'قبول العرض' }).first().click();
  await toast.waitFor();
  const [toastBox, barBox] = [await toast.boundingBox(), await page.getByRole('tablist').boundingBox()];
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(barBox!.y);
  await screenshot(page, 'toast_above_tabs');

  await page.getByRole('tab', { name: /الطلبات/ }).click();
  await orders.getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().click();
  await page.getByText('إجمالي الطلب').waitFor();
  expect(await smallTargets(page)).toEqual([]);
  await scaleFonts(page);
  await screenshot(page, 'money_order_130');
  expect(await cutAmounts(page)).toEqual([]);
  await context.close();
});

it('targets are 44 px on the map, finance, chat, top-up and delivery sheet too', async () => {
  const { page, context } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: 'الخريطة' }).click();
  await page.getByRole('tabpanel', { name: 'الخريطة' }).getByText('موقعي').waitFor();
  expect(await smallTargets(page)).toEqual([]);
  await page.getByRole('tab', { name: 'المالية' }).click();
  await page.getByRole('tabpanel', { name: 'المالية' }).getByText('آخر القيود').waitFor();
  expect(await smallTargets(page)).toEqual([]);

  await openOrderChat(page, 1);
  await page.getByRole('textbox', { name: /اكتب رسالة/ }).waitFor();
  expect(await smallTargets(page)).toEqual([]);
  // The chat's own back button: the order page under it has one too.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: 'تأكيد التسليم' }).click();
  await page.getByRole('button', { name: 'اختيار من المعرض' }).waitFor();
  expect(await smallTargets(page)).toEqual([]);

  await page.goto(`${journeys.service.origin}/wallet-topup`);
  await page.getByText('تعليمات التحويل').waitFor();
  expect(await smallTargets(page)).toEqual([]);
  await context.close();
});
