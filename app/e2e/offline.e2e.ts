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
  await dashboard.getByRole('button', { name: 'تحديث' }).click();
  await toast('تعذر تحميل الطلبات، تحقق من الاتصال وحاول مرة أخرى');
  const [toastBox, bannerBox] = [await page.getByRole('status').boundingBox(), await banner.boundingBox()];
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(bannerBox!.y);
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
