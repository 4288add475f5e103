// Pages pushed from the account tab, each opened twice with something changed on the service in
// between: every opening loads afresh, so the second shows the new answer, never the first one.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

const pane = (page: Page) => page.getByRole('tabpanel', { name: 'حسابي' });

async function loadsOf(path: string): Promise<number> {
  return (await journeys.service.control.requests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

/** The back arrow of the page on top, then waits for the account tab. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();
  await pane(page).getByText('أحمد الحسن').waitFor();
}

it('loads help, finance, zones and notifications again at every opening, by the back arrow and the browser back', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await pane(page).getByText('أحمد الحسن').waitFor();
  const control = journeys.service.control;

  // Help: the first load fails (the page greets instead of showing the phone); the next opening
  // shows the phone the service now has.
  await control.failNext('GET', '/help/', 500);
  await pane(page).getByRole('button', { name: 'المساعدة والدعم' }).click();
  await page.getByText('أهلاً بك 👋 كيف فينا نساعدك؟').waitFor();
  await back(page);
  await control.setHelp('0933111222', []);
  await pane(page).getByRole('button', { name: 'المساعدة والدعم' }).click();
  await page.getByText('0933111222').waitFor();
  expect(await loadsOf('/help/')).toBe(2);
  await page.goBack();
  await pane(page).getByText('أحمد الحسن').waitFor();

  // Finance: an entry booked while the page was closed shows at the next opening.
  await pane(page).getByRole('button', { name: /محاسبة/ }).click();
  await page.getByRole('heading', { name: 'محاسبة المندوب' }).locator('visible=true').waitFor();
  await back(page);
  await control.addLedgerEntry('driver', -1500, 'manual', 'غرامة تأخير في التسليم');
  await pane(page).getByRole('button', { name: /محاسبة/ }).click();
  await page.getByText('غرامة تأخير في التسليم').locator('visible=true').waitFor();
  await screenshot(page, 'finance_reopened');
  await back(page);

  // Zones and notifications load once per opening.
  for (const [row, path] of [
    [/مناطق التوصيل/, '/delivery/zones/'],
    [/الإشعارات/, '/notifications/'],
  ] as const) {
    const before = await loadsOf(path);
    for (const close of [back, async () => page.goBack()]) {
      await pane(page).getByRole('button', { name: row }).click();
      await expect.poll(() => loadsOf(path)).toBe(before + (close === back ? 1 : 2));
      await close(page);
      await pane(page).getByText('أحمد الحسن').waitFor();
    }
  }
  // Only the help load the test failed on purpose.
  expect(errors).toEqual(['console: Failed to load resource: the server responded with a status of 500 (Internal Server Error) (/api/help/)']);
  await context.close();
});
