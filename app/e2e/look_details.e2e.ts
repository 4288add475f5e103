// Finishing touches a courier sees on every shift: the pull-to-refresh and the top bar's refresh in
// the theme's colours and showing they run, sheets with round top corners, the order page's error
// view in the middle, and the vehicles heading the way the brand's scooter mark heads.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

const BRAND = 'rgb(225, 29, 72)';
const dashboard = (page: Page) => page.getByRole('tabpanel', { name: 'الرئيسية' });

/** Drags the dashboard down far enough for the refresher to show, without letting go. */
async function pullDown(page: Page): Promise<void> {
  const box = (await dashboard(page).locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 100);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + 200, box.y + 100 + step * 12);
}

it.each(['light', 'dark'] as const)('in %s mode the refreshers show they run in the theme, sheets are round, error views centred', async (mode) => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: mode });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await dashboard(page).getByText('تابع هذا الطلب').waitFor();

  await pullDown(page);
  const spinner = page.locator('ion-refresher ion-spinner').first();
  await spinner.waitFor();
  expect(await spinner.evaluate((element) => getComputedStyle(element).color)).toBe(BRAND);
  await screenshot(page, `look_pull_to_refresh_${mode}`);
  await page.mouse.up();
  await expect.poll(() => page.locator('ion-refresher.refresher-active').count(), { timeout: 15_000 }).toBe(0);

  // The top bar's refresh turns while its answer is held back, then says nothing on success.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/delivery/orders/', async (route) => {
    await held;
    await route.continue();
  });
  const refresh = dashboard(page).getByRole('button', { name: 'تحديث' });
  await refresh.click();
  expect(await refresh.getAttribute('aria-busy')).toBe('true');
  expect(await refresh.isDisabled()).toBe(true);
  await screenshot(page, `look_refresh_running_${mode}`);
  release();
  await expect.poll(() => refresh.getAttribute('aria-busy')).toBe('false');
  expect(await page.locator('.k-toast').count()).toBe(0);
  await page.unroute('**/api/delivery/orders/');

  // Trucks head left in right-to-left, as the scooter of the mark does.
  const truck = dashboard(page).locator('[data-icon="local_shipping"]').first();
  expect(await truck.evaluate((icon) => new DOMMatrix(getComputedStyle(icon).transform).a)).toBe(-1);

  await dashboard(page).getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().click();
  await page.getByRole('heading', { name: 'طلب #1' }).waitFor();
  await page.getByRole('button', { name: 'تواصل' }).first().click();
  const sheet = page.locator('ion-modal.k-contact-sheet-modal');
  await sheet.locator('.k-contact-sheet').waitFor();
  const corners = await sheet.evaluate((modal) => {
    const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!;
    const style = getComputedStyle(wrapper);
    return [style.borderStartStartRadius, style.borderStartEndRadius, style.borderEndStartRadius];
  });
  expect(corners.map((radius) => parseFloat(radius) > 0)).toEqual([true, true, false]);
  await screenshot(page, `look_contact_sheet_${mode}`);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  // The order page's error view in the middle of the page below the bar.
  await journeys.service.control.failNext('GET', '/orders/1/', 503, JSON.stringify({ detail: 'الخدمة مشغولة' }));
  await page.getByRole('button', { name: 'رجوع' }).click();
  await dashboard(page).getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().click();
  const failed = page.getByRole('alert').filter({ hasText: 'الخدمة مشغولة' });
  await failed.waitFor();
  // Measured once the page has slid in.
  await screenshot(page, `look_order_error_${mode}`);
  const [view, content] = await Promise.all([failed.boundingBox(), page.locator('.k-order-screen__content').last().boundingBox()]);
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  expect(Math.abs(middle(view!) - middle(content!))).toBeLessThan(2);
  // Only the failure planted above.
  expect(errors).toEqual(['console: Failed to load resource: the server responded with a status of 503 (Service Unavailable) (/api/orders/1/)']);
  await context.close();
});

it.each(['light', 'dark'] as const)('in %s mode the confirming button of a yes/no question is filled dark red', async (mode) => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: mode });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('tabpanel', { name: 'حسابي' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  const confirm = page.locator('ion-alert').getByRole('button', { name: 'خروج' });
  await confirm.waitFor();
  await screenshot(page, `look_confirm_dialog_${mode}`);
  expect(await confirm.evaluate((button) => [getComputedStyle(button).backgroundColor, getComputedStyle(button).color])).toEqual([
    'rgb(159, 18, 57)',
    'rgb(255, 255, 255)',
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

it('gives the login page styled targets of at least 44 px, before any other page has loaded', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  const sizes: Record<string, number[]> = {};
  for (const name of ['نسيت كلمة المرور؟', 'سجّل الآن', 'إظهار كلمة المرور']) {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    // At least 44 × 44: larger reads as 44.
    sizes[name] = [Math.min(44, Math.round(box.width)), Math.min(44, Math.round(box.height))];
  }
  expect(sizes).toEqual({ 'نسيت كلمة المرور؟': [44, 44], 'سجّل الآن': [44, 44], 'إظهار كلمة المرور': [44, 44] });
  // The eye is drawn as a round, borderless button, not the browser's grey box.
  const eye = page.getByRole('button', { name: 'إظهار كلمة المرور' });
  expect(await eye.evaluate((button) => [getComputedStyle(button).borderStyle, getComputedStyle(button).backgroundColor])).toEqual(['none', 'rgba(0, 0, 0, 0)']);
  expect(errors).toEqual([]);
  await context.close();
});
