// The road of one offer: it appears and counts down, the courier starts his shift and accepts it,
// his position is reported, he works the order through pickup and a confirmed delivery, and the
// order leaves his current list.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { deliverOnOrderScreen, openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

/** The visible tab panel of the shell. */
const pane = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });

/** The card of one order inside a scope. */
function card(scope: Locator, orderId: number): Locator {
  return scope.locator('.k-rk-card').filter({ has: scope.page().getByText(`طلب #${orderId}`, { exact: true }) });
}

async function countdownSeconds(offerCard: Locator): Promise<number> {
  const text = (await offerCard.getByRole('timer').textContent()) ?? '';
  const minutes = /(\d+):(\d{2})/.exec(text);
  if (minutes) return Number(minutes[1]) * 60 + Number(minutes[2]);
  return Number(/(\d+)/.exec(text)?.[1]);
}

it('an offer is accepted, reported on, picked up, delivered, and leaves the list', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await context.grantPermissions(['geolocation'], { origin: journeys.service.origin });
  await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
  // The page's clock runs on its own but can be moved ahead, so reports spaced 20 s apart need no wait.
  await page.clock.install();
  await page.reload();

  await signIn(page);
  const dashboard = pane(page, 'الرئيسية');
  await dashboard.getByText('خارج الخط').waitFor();
  await dashboard.getByRole('button', { name: 'بدء الوردية' }).waitFor();
  await dashboard.getByText('مرحباً، أحمد الحسن').waitFor();
  await screenshot(page, 'dashboard_off_shift');

  // The backend offers a new order; a refresh brings it with its countdown running.
  const offered = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 125 });
  await dashboard.getByRole('button', { name: 'تحديث' }).click();
  const offerCard = card(dashboard, offered.id);
  await offerCard.waitFor();
  const first = await countdownSeconds(offerCard);
  expect(first).toBeGreaterThan(100);
  expect(first).toBeLessThanOrEqual(125);
  await expect.poll(() => countdownSeconds(offerCard), { timeout: 5_000 }).toBeLessThan(first);
  // Off shift the offer can be seen but not taken.
  await offerCard.getByText('ابدأ العمل أولاً حتى تستطيع قبول الطلبات').waitFor();
  expect(await offerCard.getByRole('button', { name: 'قبول العرض' }).isDisabled()).toBe(true);
  await offerCard.scrollIntoViewIfNeeded();
  await screenshot(page, 'offer_countdown');

  await dashboard.getByRole('button', { name: 'بدء الوردية' }).click();
  await dashboard.getByText('على الخط').waitFor();
  await dashboard.getByRole('button', { name: 'إنهاء الوردية' }).waitFor();
  await page.evaluate(async () => {
    const content = document.querySelector('.k-delivery-shell__pane:not([inert]) ion-content') as { scrollToTop?: () => Promise<void> } | null;
    await content?.scrollToTop?.();
  });
  await screenshot(page, 'dashboard_on_shift');

  await offerCard.getByRole('button', { name: 'قبول العرض' }).click();
  // Accepted: the order is the courier's, it is no longer offered, and the tracker reports for it.
  await offerCard.waitFor({ state: 'detached' });
  await page.getByRole('status').filter({ hasText: 'تم قبول الطلب' }).waitFor();
  await expect.poll(async () => (await journeys.service.control.order(offered.id)).courier_id).not.toBeNull();
  // Reports are spaced 20 s apart and follow movement: the courier rides on, time passes, and the
  // next position is reported for each held order, the new one included.
  await page.clock.fastForward(21_000);
  await context.setGeolocation({ latitude: 33.516, longitude: 36.279 });
  await expect.poll(async () => (await journeys.service.control.locations(offered.id)).length).toBeGreaterThan(0);
  const [report] = await journeys.service.control.locations(offered.id);
  expect(report.lat).toBeCloseTo(33.516, 4);
  expect(report.lng).toBeCloseTo(36.279, 4);

  const ordersTab = page.getByRole('tab', { name: /الطلبات/ });
  await expect.poll(() => ordersTab.textContent()).toContain('2');
  await ordersTab.click();
  const orders = pane(page, 'الطلبات');
  await orders.getByRole('tab', { name: /الحالية/, selected: true }).waitFor();
  const mineCard = card(orders, offered.id);
  await mineCard.getByRole('button', { name: 'فتح تفاصيل الطلب' }).click();

  // The order screen: pickup guidance, then the delivery sheet with photo and code.
  const { delivery_code: code } = await journeys.service.control.order(offered.id);
  await deliverOnOrderScreen(page, code);
  await expect.poll(async () => (await journeys.service.control.order(offered.id)).status).toBe('completed');
  expect((await journeys.service.control.order(offered.id)).proof_image).toBeTruthy();

  // Back in the shell the order has left the current list.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await orders.getByRole('button', { name: 'تحديث' }).click();
  await card(orders, offered.id).waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});

it('shows each orders filter', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  const orders = pane(page, 'الطلبات');
  for (const [label, name] of [
    ['الحالية', 'orders_current'],
    ['متاح', 'orders_available'],
    ['المكتملة', 'orders_done'],
    ['الملغاة', 'orders_cancelled'],
  ]) {
    await orders.getByRole('tab', { name: new RegExp(label) }).click();
    await orders.getByRole('tab', { name: new RegExp(label), selected: true }).waitFor();
    await orders.locator('.k-rk-card, .k-driver-empty').first().waitFor();
    await screenshot(page, name);
  }

  // Switching tabs keeps the list where the courier left it.
  await orders.getByRole('tab', { name: /متاح/ }).click();
  const scrollTop = () =>
    orders.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return scroller.scrollTop;
    });
  await orders.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = 600;
  });
  await expect.poll(scrollTop).toBe(600);
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  expect(await scrollTop()).toBe(600);

  await page.getByRole('tab', { name: 'المالية' }).click();
  await pane(page, 'المالية').getByText('آخر القيود').waitFor();
  await screenshot(page, 'finance_tab');
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await pane(page, 'حسابي').getByText('تسجيل الخروج').waitFor();
  await screenshot(page, 'account_tab');
  expect(errors).toEqual([]);
  await context.close();
});
