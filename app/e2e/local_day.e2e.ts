// "Today" is the courier's own day in his phone's zone, on every screen: just after midnight in
// Damascus (still the day before on the service's UTC clock) he delivers an order; the home tab,
// the account tab and the finance chart give the same figures for today, counting only his own
// orders, and the ledger line of the delivery shows its local time without seconds.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localDate, localMidnight } from '../../service/src/time/local_days';
import { PHONE_TIME_ZONE, deliverOnOrderScreen, openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

const pane = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });
const figure = (page: Page, tab: string, label: string) =>
  pane(page, tab).locator('.k-rk-stat-card', { hasText: label }).locator('.k-rk-stat-card__value').textContent();

/** Two minutes past the next midnight in the phone's zone. */
function justAfterLocalMidnight(): number {
  const today = localDate(Date.now(), PHONE_TIME_ZONE);
  return localMidnight({ ...today, day: today.day + 1 }, PHONE_TIME_ZONE) + 2 * 60_000;
}

it.each(['light', 'dark'] as const)('one "today" on every screen just after local midnight (%s)', async (colorScheme) => {
  const at = justAfterLocalMidnight();
  // The service's clock goes there too; its own (UTC) day began hours before.
  await journeys.service.control.advanceClock(at - Date.now());
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
  page.setDefaultTimeout(15_000);
  await page.clock.install({ time: at });
  await page.reload();
  await signIn(page);
  const held = await journeys.service.control.createOrder({ courier: 'driver', status: 'on_the_way' });

  await page.getByRole('tab', { name: /الطلبات/ }).click();
  const orders = pane(page, 'الطلبات');
  await orders.getByRole('button', { name: 'تحديث' }).click();
  await orders
    .locator('.k-rk-card')
    .filter({ has: page.getByText(`طلب #${held.id}`, { exact: true }) })
    .getByRole('button', { name: 'فتح تفاصيل الطلب' })
    .click();
  await deliverOnOrderScreen(page, held.delivery_code);
  await page.getByText('تم التسليم').first().waitFor();
  await page.getByRole('button', { name: 'رجوع' }).click();

  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await pane(page, 'الرئيسية').getByRole('button', { name: 'تحديث' }).click();
  await expect.poll(() => figure(page, 'الرئيسية', 'الطلبات المكتملة')).toBe('1');
  const earned = await figure(page, 'الرئيسية', 'أرباح اليوم');
  expect(earned).not.toBe('0 ل.س');
  // The seed's orders of the evening before are yesterday's now; the new one is today's.
  const todayOrders = await figure(page, 'الرئيسية', 'طلبات اليوم');
  expect(todayOrders).toBe('1');
  await screenshot(page, `local-day-home-${colorScheme}`);

  await page.getByRole('tab', { name: 'حسابي' }).click();
  await expect.poll(() => figure(page, 'حسابي', 'أرباح اليوم')).toBe(earned);
  expect(await figure(page, 'حسابي', 'طلبات اليوم')).toBe(todayOrders);

  await page.getByRole('tab', { name: 'المالية' }).click();
  const finance = pane(page, 'المالية');
  await finance.getByRole('button', { name: 'تحديث' }).click();
  await finance.locator('.k-earnings-chart__detail', { hasText: 'اليوم' }).getByText(`أرباح ${earned}`).waitFor();
  const day = localDate(at, PHONE_TIME_ZONE);
  const date = `${day.year}/${String(day.month + 1).padStart(2, '0')}/${String(day.day).padStart(2, '0')}`;
  const line = finance.locator('.k-ledger-entry', { hasText: `الطلب #${held.id}` }).first();
  expect(await line.locator('.k-ledger-entry__time').textContent()).toMatch(new RegExp(`^${date} 00:0\\d$`));
  await screenshot(page, `local-day-finance-${colorScheme}`);
  expect(errors).toEqual([]);
  await context.close();
});
