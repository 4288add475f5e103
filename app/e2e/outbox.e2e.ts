// Poor coverage at the door: a delivery confirmed without a network waits on the phone, the order
// shows as handed over, pending, with its photo; back online it completes once on its own. A
// waiting completion the backend refuses later (the order was cancelled meanwhile) is a loud notice.
import { expect, it } from 'vitest';
import { deliverOnOrderScreen, openApp, openOrder, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

async function offlineDelivery(colorScheme: 'light' | 'dark') {
  const order = await journeys.service.control.createOrder({ courier: 'driver', status: 'on_the_way', customer: 'customer' });
  const app = await openApp(journeys.browser, journeys.service, { colorScheme });
  const { page, context } = app;
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  await openOrder(page, order.id);
  await page.getByText('الاستلام من المتجر').waitFor();

  await context.setOffline(true);
  await deliverOnOrderScreen(page, order.delivery_code);
  await page.getByRole('status').filter({ hasText: 'سيُرسل تأكيد التسليم تلقائياً' }).waitFor();
  const pending = page.getByRole('region', { name: 'بانتظار تأكيد التسليم' });
  await pending.getByText('بانتظار الإرسال').waitFor();
  await pending.getByRole('img', { name: 'صورة الإثبات' }).waitFor();
  return { ...app, order, pending };
}

it.each(['light', 'dark'] as const)('offline at the door (%s): the delivery waits, then completes once when the network is back', async (scheme) => {
  const { page, context, order, pending, errors } = await offlineDelivery(scheme);
  await pending.evaluate((section) => section.scrollIntoView({ block: 'start' }));
  await screenshot(page, `outbox_delivery_waiting_${scheme}`);
  expect((await journeys.service.control.order(order.id)).status).toBe('on_the_way');

  // The orders tab: the strip counts what waits, the order's card has its clock.
  await page.getByRole('button', { name: 'رجوع' }).click();
  const banner = page.getByRole('alert').filter({ hasText: 'إجراءان بانتظار الإرسال' });
  await banner.waitFor();
  const card = page.locator('.rk-card').filter({ has: page.getByText(`طلب #${order.id}`, { exact: true }) });
  await card.getByText('بانتظار الإرسال').waitFor();
  await screenshot(page, `outbox_orders_waiting_${scheme}`);

  await context.setOffline(false);
  await banner.waitFor({ state: 'detached' });
  await expect.poll(async () => (await journeys.service.control.order(order.id)).status).toBe('completed');
  expect((await journeys.service.control.order(order.id)).proof_image).not.toBeNull();
  const sent = (await journeys.service.control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(`/${order.id}/status/`));
  expect(sent).toHaveLength(1);
  expect(errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  await context.close();
});

it('a waiting completion refused because the order was cancelled meanwhile shows the notice, with the photo', async () => {
  const { page, context, order } = await offlineDelivery('light');
  await journeys.service.control.setOrder(order.id, { status: 'cancelled' });
  await context.setOffline(false);
  const notice = page.getByRole('alert').filter({ hasText: 'لم يُقبل صورة إثبات التسليم' });
  await notice.waitFor();
  await notice.getByRole('img', { name: 'الصورة التي لم تُرسل' }).waitFor();
  await notice.evaluate((box) => box.scrollIntoView({ block: 'start' }));
  await screenshot(page, 'outbox_refused_notice');
  await notice.getByRole('button', { name: 'حسناً' }).click();
  await notice.waitFor({ state: 'detached' });
  await context.close();
});
