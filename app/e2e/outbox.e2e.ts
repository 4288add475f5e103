// Poor coverage at the door: a delivery confirmed without a network waits on the phone, the order
// shows as handed over, pending, with its photo; back online it completes once on its own. A
// waiting completion the backend refuses later (the order was cancelled meanwhile) is a loud notice.
// A chat written offline keeps its clocks through a reload and reaches the customer once.
import { expect, it } from 'vitest';
import { DEMO_PASSWORD, deliverOnOrderScreen, openApp, openOrder, openOrderChat, parcelPhoto, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });
const ORDER = 1;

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
  const card = page.locator('.k-rk-card').filter({ has: page.getByText(`طلب #${order.id}`, { exact: true }) });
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

/** The order's messages as its customer reads them over the API. */
async function customerReads(orderId: number): Promise<Record<string, unknown>[]> {
  const api = `${journeys.service.origin}/api`;
  const login = await fetch(`${api}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'customer', password: DEMO_PASSWORD }),
  });
  const { access } = (await login.json()) as { access: string };
  const list = await fetch(`${api}/orders/${orderId}/messages/`, { headers: { Authorization: `Bearer ${access}` } });
  return ((await list.json()) as { messages: Record<string, unknown>[] }).messages;
}

it.each(['light', 'dark'] as const)('a chat written offline (%s) keeps its clocks through a reload, then each message reaches the customer once', async (scheme) => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: scheme });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await openOrderChat(page, ORDER);
  const waiting = page.getByRole('img', { name: 'بانتظار الإرسال' });
  const texts = ['أنا تحت البناء', 'الباب الأزرق؟', 'سأنتظر عند المدخل'];

  await context.setOffline(true);
  const field = page.getByRole('textbox', { name: /اكتب رسالة/ });
  for (const text of texts) {
    await field.fill(text);
    await field.press('Enter');
  }
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'إرسال صورة' }).click();
  await page.getByRole('button', { name: 'من المعرض' }).click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: parcelPhoto(320, 240) });
  await expect.poll(() => waiting.count()).toBe(4);

  // The page comes back with the network, but every send still fails until the reload is done.
  const sends = `**/api/orders/${ORDER}/messages/send/`;
  await context.route(sends, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await page.getByRole('textbox', { name: /اكتب رسالة/ }).waitFor();
  // The chat is drawn under the splash of the new run; it is looked at once the splash has gone.
  await expect.poll(() => page.locator('.k-splash, #k-first-splash').count()).toBe(0);
  await expect.poll(() => waiting.count()).toBe(4);
  await expect.poll(() => page.getByRole('img', { name: 'صورة' }).last().getAttribute('src')).toMatch(/^blob:/);
  await page.getByRole('img', { name: 'صورة' }).last().scrollIntoViewIfNeeded();
  await screenshot(page, `outbox_chat_waiting_${scheme}`);

  await context.unroute(sends);
  // The network comes back once more: the outbox sends at once.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => waiting.count()).toBe(0);
  const fromCourier = (await customerReads(ORDER)).filter((m) => m.sender_id !== null && m.client_id !== null);
  expect(fromCourier.map((m) => [m.message_type, m.message_type === 'text' ? m.message : ''])).toEqual([
    ...texts.map((text) => ['text', text]),
    ['image', ''],
  ]);

  await journeys.service.control.postChatMessage(ORDER, { username: 'customer', message: 'وصلتني كلها' });
  await page.getByRole('article').filter({ hasText: 'وصلتني كلها' }).waitFor();
  for (const text of texts) expect(await page.getByRole('article').filter({ hasText: text }).count()).toBe(1);
  expect(await page.getByRole('img', { name: 'صورة' }).count()).toBe(1);
  await screenshot(page, `outbox_chat_sent_${scheme}`);
  expect(errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  await context.close();
});
