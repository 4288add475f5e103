// The order page shows the courier's work only on his own orders: one offered to him (where an
// offer notification leads) shows the offer with its countdown and nothing of the customer's
// contact, and one that is not his says so and leads back.
import { expect, it } from 'vitest';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

it.each(['light', 'dark'] as const)('an offered order opened from its link shows the offer, and accepting makes it his (%s)', async (colorScheme) => {
  await journeys.service.control.setShift('driver', true);
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: /الطلبات/ }).waitFor();
  const { id } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 90 });
  const { id: taken } = await journeys.service.control.createOrder({ courier: 'mixed', status: 'on_the_way' });

  await page.goto(`${journeys.service.origin}/order/${id}`);
  const page_ = page.locator('.k-order-screen:not(.ion-page-hidden)');
  await page_.getByRole('timer').waitFor();
  await page.waitForFunction(() => !document.getElementById('k-first-splash') && !document.querySelector('.k-splash'));
  for (const absent of ['تواصل', 'تأكيد التسليم', 'وصلت إلى المتجر']) {
    expect(await page_.getByRole('button', { name: absent }).count()).toBe(0);
  }
  expect(await page_.getByText('أُسند إليك الطلب').count()).toBe(0);
  await screenshot(page, `order-offered-${colorScheme}`);
  await page_.getByRole('button', { name: 'قبول العرض' }).click();
  await page_.getByRole('button', { name: 'تأكيد التسليم' }).waitFor();

  await page.goto(`${journeys.service.origin}/order/${taken}`);
  await page.getByText('هذا الطلب ليس مسنداً إليك').waitFor();
  await page.waitForFunction(() => !document.getElementById('k-first-splash') && !document.querySelector('.k-splash'));
  await screenshot(page, `order-not-his-${colorScheme}`);
  await page.getByRole('button', { name: 'العودة إلى الطلبات' }).click();
  await page.getByRole('tab', { name: /الطلبات/ }).waitFor();
  expect(errors.filter((e) => !e.includes('/orders/'))).toEqual([]);
  await context.close();
});
