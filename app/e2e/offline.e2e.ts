// The working day without a network: a banner over every tab says so, each failed action says
// why, and offers stop counting down once their lists are too old; back online, all of it clears.
import { expect, it } from 'vitest';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys();

it('offline: the banner, failed actions that say why, stale offers; online again it clears', async () => {
  const { page, context } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await page.clock.install();
  await signIn(page);
  const dashboard = page.getByRole('tabpanel', { name: 'الرئيسية' });
  await dashboard.getByRole('timer').first().waitFor();

  await context.setOffline(true);
  const banner = page.getByRole('alert').filter({ hasText: 'لا يوجد اتصال بالإنترنت' });
  await banner.waitFor();
  const toast = (text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

  await dashboard.getByRole('button', { name: 'بدء الوردية' }).click();
  await toast('تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى');
  const [toastBox, bannerBox] = [await page.getByRole('status').boundingBox(), await banner.boundingBox()];
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(bannerBox!.y);
  // A failed refresh is the banner's to say, once: no toast repeats it.
  await page.getByRole('status').waitFor({ state: 'detached' });
  await dashboard.getByRole('button', { name: 'تحديث' }).click();
  await dashboard.getByRole('button', { name: 'تحديث', disabled: false }).waitFor();
  expect(await page.getByRole('status').count()).toBe(0);
  expect(await page.getByText('لا يوجد اتصال بالإنترنت', { exact: false }).count()).toBe(1);
  // The lists are now older than their last good refresh: the offer no longer counts down.
  await dashboard.getByText('العرض بانتظار التحديث').first().waitFor();
  await page.getByRole('tab', { name: 'الخريطة' }).click();
  await banner.waitFor();
  await screenshot(page, 'offline_banner_map');
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await screenshot(page, 'offline_dashboard');

  await context.setOffline(false);
  await page.clock.fastForward(21_000);
  await banner.waitFor({ state: 'detached' });
  await dashboard.getByRole('timer').first().waitFor();
  await context.close();
});

it.each(['light', 'dark'] as const)('the service down or the network gone: said once, for its reason, and the shift shows offers stopped (%s)', async (colorScheme) => {
  await journeys.service.control.setShift('driver', true);
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  const dashboard = page.getByRole('tabpanel', { name: 'الرئيسية' });
  await dashboard.getByText('على الخط').waitFor();

  // The service stops answering while the phone keeps its network.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await dashboard.getByRole('button', { name: 'تحديث' }).click();
  const serviceDown = page.getByRole('alert').filter({ hasText: 'الخادم لا يستجيب الآن' });
  await serviceDown.waitFor();
  await dashboard.getByText('لا تصلك العروض الآن').waitFor();
  expect(await dashboard.getByText('على الخط').count()).toBe(0);
  expect(await page.getByText('لا يوجد اتصال بالإنترنت', { exact: false }).count()).toBe(0);
  expect(await page.getByRole('status').count()).toBe(0);
  await screenshot(page, `service_down_dashboard_${colorScheme}`);

  // Then the network goes too: the reason changes, still said once.
  await context.setOffline(true);
  await page.getByRole('alert').filter({ hasText: 'لا يوجد اتصال بالإنترنت' }).waitFor();
  expect(await serviceDown.count()).toBe(0);
  await dashboard.getByText('لا تصلك العروض الآن').waitFor();

  await context.setOffline(false);
  await page.unroute('**/api/**');
  await dashboard.getByRole('button', { name: 'تحديث' }).click();
  await dashboard.getByText('على الخط').waitFor();
  expect(await page.locator('.k-offline-banner').count()).toBe(0);
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  await context.close();
});
