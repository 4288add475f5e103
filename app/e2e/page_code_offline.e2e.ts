// A page whose code has not been loaded yet, opened without a network: the connection view with a
// retry and the way back instead of a blank screen, and the page itself once the network returns.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys();

const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'تعذر تحميل الصفحة' });

async function tapFirstOrder(page: Page): Promise<void> {
  await page.getByRole('tabpanel', { name: 'الطلبات' }).getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().click();
}

/** Signed in on the orders tab, then offline, an order tapped: its page's code cannot load. */
async function openOrderOffline(colorScheme: 'light' | 'dark') {
  const opened = await openApp(journeys.browser, journeys.service, { colorScheme });
  opened.page.setDefaultTimeout(15_000);
  await signIn(opened.page);
  await opened.page.getByRole('tab', { name: /الطلبات/ }).click();
  await opened.context.setOffline(true);
  await tapFirstOrder(opened.page);
  await failure(opened.page).waitFor();
  return opened;
}

it.each(['light', 'dark'] as const)('an order opened offline says so, retries by itself online and opens (%s)', async (colorScheme) => {
  const { page, context, errors } = await openOrderOffline(colorScheme);
  await page.getByRole('heading', { name: 'تعذر فتح الصفحة' }).waitFor();
  await screenshot(page, `page_code_offline_${colorScheme}`);
  // A retry while still offline fails the same way, and says so again.
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await failure(page).waitFor();

  await context.setOffline(false);
  await page.getByRole('heading', { name: /^طلب #\d+$/ }).waitFor();
  expect(await failure(page).count()).toBe(0);
  expect(errors.filter((error) => !/Unable to preload CSS|dynamically imported module|ERR_INTERNET_DISCONNECTED/.test(error))).toEqual([]);
  await context.close();
});

it('the way back from the failed page leads to the orders, which open once online', async () => {
  const { page, context } = await openOrderOffline('light');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('tabpanel', { name: 'الطلبات' }).getByRole('button', { name: 'فتح تفاصيل الطلب' }).first().waitFor();
  expect(await failure(page).count()).toBe(0);

  await context.setOffline(false);
  await tapFirstOrder(page);
  await page.getByRole('heading', { name: /^طلب #\d+$/ }).waitFor();
  await context.close();
});
