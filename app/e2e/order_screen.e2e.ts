// One held order worked on its screen: the three pickup steps (kept when it is opened again), the
// delivery sheet refusing what is missing, a picked photo, a wrong code, then the right one.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { request, signIn as serviceSignIn } from '../../service/test/http';
import { openApp, openOrder, parcelPhoto, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys();

/** The id of the seeded order that the demo courier has on its way. */
async function seededOrderOnTheWay(): Promise<number> {
  const { access } = await serviceSignIn(journeys.service.origin, 'driver');
  const lists = await request(journeys.service.origin, 'GET', '/delivery/orders/', { token: access });
  const { mine } = lists.body as { mine: { id: number; status: string }[] };
  const order = mine.find((o) => o.status === 'on_the_way');
  if (!order) throw new Error('the demo seed has no order on the way');
  return order.id;
}

/** Scrolls the order screen so that the section with this title is at the top. */
async function showSection(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
}

const subtitle = (page: Page) => page.locator('.k-rk-timeline__step').nth(1).locator('.k-rk-timeline__subtitle');

it('steps through the pickup, is refused what is missing, and confirms the delivery', async () => {
  const orderId = await seededOrderOnTheWay();
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);

  await page.getByRole('tab', { name: /الطلبات/ }).click();
  await openOrder(page, orderId);
  await page.getByText('الاستلام من المتجر').waitFor();
  expect(await subtitle(page).textContent()).toBe('متوجه إلى المتجر الآن');
  // The store's address, which the service has: its coordinates only stand in without one.
  expect(await page.locator('.k-rk-info-row', { hasText: 'الموقع' }).first().textContent()).toBe('الموقعسوق الحميدية');
  await screenshot(page, 'order_step_0_top');
  await showSection(page, 'الاستلام من المتجر');
  await screenshot(page, 'order_step_0');

  await page.getByRole('button', { name: 'وصلت إلى المتجر' }).click();
  await page.getByRole('button', { name: 'تم استلام الطلب ✓' }).waitFor();
  expect(await subtitle(page).textContent()).toBe('وصلت إلى المتجر');
  await showSection(page, 'سير الطلب');
  await screenshot(page, 'order_step_1');

  await page.getByRole('button', { name: 'تم استلام الطلب ✓' }).click();
  await expect.poll(() => subtitle(page).textContent()).toBe('استلمت الطلب من المتجر');
  await showSection(page, 'سير الطلب');
  await screenshot(page, 'order_step_2');

  // The step is the phone's own: a new screen of the order reads it back, and the backend never saw it.
  expect(await page.evaluate((key) => localStorage.getItem(key), `kavro_driver_phase_${orderId}`)).toBe('2');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await openOrder(page, orderId);
  await expect.poll(() => subtitle(page).textContent()).toBe('استلمت الطلب من المتجر');
  expect((await journeys.service.control.order(orderId)).status).toBe('on_the_way');

  await showSection(page, 'التسليم');
  await screenshot(page, 'order_deliver_section');
  await page.getByRole('button', { name: 'تأكيد التسليم', exact: true }).click();
  const sheet = page.locator('.k-deliver-sheet');
  await sheet.waitFor();
  await screenshot(page, 'deliver_sheet_empty');

  // The browser's back closes the sheet first; the order stays open, and the next back leaves it.
  await sheet.getByLabel('رمز التسليم').fill('١٢٣');
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: `طلب #${orderId}` }).waitFor();
  expect(new URL(page.url()).pathname).toBe(`/order/${orderId}`);
  await page.getByRole('button', { name: 'تأكيد التسليم', exact: true }).click();
  await sheet.waitFor();

  const send = sheet.getByRole('button', { name: 'تأكيد التسليم الآن' });
  await send.click();
  await sheet.getByText('التقط صورة إثبات التسليم أولاً').waitFor();
  await screenshot(page, 'deliver_sheet_error_photo');

  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'اضغط لالتقاط صورة الإثبات' }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  await picker.setFiles({ name: 'door.png', mimeType: 'image/png', buffer: parcelPhoto(2400, 1800) });
  await sheet.getByText('تم التقاط الصورة').waitFor();
  await sheet.getByRole('img', { name: 'صورة الإثبات المختارة' }).waitFor();
  await screenshot(page, 'deliver_sheet_preview');

  const code = sheet.getByLabel('رمز التسليم');
  await code.fill('123');
  await send.click();
  await sheet.getByText('أدخل رمز التسليم (6 أرقام)').waitFor();
  await screenshot(page, 'deliver_sheet_error_code');

  await code.fill('000000');
  await send.click();
  await sheet.getByText('رمز التسليم غير صحيح، تأكد منه مع الزبون.').waitFor();
  expect(await code.inputValue()).toBe('000000');
  await screenshot(page, 'deliver_sheet_error_wrong_code');

  const { delivery_code: rightCode } = await journeys.service.control.order(orderId);
  await code.fill(rightCode);
  await send.click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('سُلّم الطلب واكتمل — أُضيفت أجرتك إلى أرباحك.').waitFor();
  const proof = page.getByRole('img', { name: 'صورة الإثبات' });
  await expect.poll(() => proof.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // The picked photo was scaled into 1600 × 1600 before it was sent.
  const size = await proof.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([1600, 1200]);
  expect((await journeys.service.control.order(orderId)).status).toBe('completed');
  await screenshot(page, 'order_delivered_top');
  await showSection(page, 'تم التسليم');
  await screenshot(page, 'order_delivered');

  // The refused wrong code is the one failed request Chromium reports.
  expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  await context.close();
});
