/*
 * Runs the app in a browser against a test service and checks the screens that stand between the
 * courier and his work: the maintenance page and the update prompt. The journeys share one browser
 * and service, and steer the app by changing the service's answers. What is set before openApp is
 * met at start; a later change reaches the page through the configuration poll or the retry
 * button.
 */
import { expect, it } from 'vitest';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const MAINTENANCE_TITLE = 'التطبيق متوقف مؤقتًا';
const CONFIG_POLL_MS = 120_000;

/**
 * The update journeys leave their version set, and one failing midway could leave the service
 * switched off, so state must not carry over.
 */
const journeys = withJourneys({ resetEachJourney: true });

it('follows maintenance switched on and off by the service while the app runs', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  // The page's clock is the test's: the two-minute configuration poll runs on demand. Started
  // again under it, as a poll the first start set up on the real clock would never come.
  await page.clock.install();
  await page.reload();
  const accountTab = page.getByRole('tab', { name: 'حسابي' });
  await signIn(page);
  await accountTab.waitFor();

  await journeys.service.control.setConfig({ app_enabled: false });
  await page.clock.runFor(CONFIG_POLL_MS);
  await page.getByText(MAINTENANCE_TITLE).waitFor();
  await page.getByText('التطبيق متوقف مؤقتاً للصيانة، نرجع لك قريباً.').waitFor();
  await screenshot(page, 'maintenance');

  // Retrying while still switched off keeps the page.
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect.poll(async () => (await journeys.service.control.requests()).filter((r) => r.path === '/config/').length).toBeGreaterThan(2);
  await page.getByText(MAINTENANCE_TITLE).waitFor();

  await journeys.service.control.setConfig({ app_enabled: true });
  await page.clock.runFor(CONFIG_POLL_MS);
  // The tab returns without a second signIn, so the session has outlived the maintenance page.
  // This wait must precede the count below, which reads the page at once and does not retry.
  await accountTab.waitFor();
  expect(await page.getByText(MAINTENANCE_TITLE).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it('shows maintenance before sign-in when the service starts switched off', async () => {
  await journeys.service.control.setConfig({ app_enabled: false });
  const { page, context } = await openApp(journeys.browser, journeys.service, { colorScheme: 'dark' });
  await page.getByText(MAINTENANCE_TITLE).waitFor();
  await screenshot(page, 'maintenance_dark');
  // Switched on before the click, as the retry has to meet the new answer. No clock is installed
  // here, so the poll would take two real minutes.
  await journeys.service.control.setConfig({ app_enabled: true });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await context.close();
});

it.each([
  ['optional', false],
  ['forced', true],
])('prompts for an %s update and hands the download link to the browser', async (kind, forced) => {
  await journeys.service.control.setVersion({ version: '3.2.0', version_code: 2150, apk_url: 'https://downloads.example.com/courier.apk', force_update: forced });
  const { page, context } = await openApp(journeys.browser, journeys.service);
  // Nothing outside this machine is reachable: the opened tab gets a stand-in answer.
  await context.route('https://downloads.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }),
  );
  await page.getByText('يتوفّر إصدار جديد').waitFor();
  await page.getByText('أحدث إصدار من التطبيق هو 3.2.0.').waitFor();
  // The "later" button exists for the optional row (1) and is missing for the forced one (0).
  expect(await page.getByRole('button', { name: 'لاحقاً' }).count()).toBe(forced ? 0 : 1);
  await screenshot(page, `version_dialog_${kind}`);

  // The wait for the new tab is set up together with the click; started after it, it could miss a
  // tab that opens at once.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'تحديث الآن' }).click()]);
  // Polled, because a new tab can still report a blank address when its event fires.
  await expect.poll(() => popup.url()).toBe('https://downloads.example.com/courier.apk');
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  expect(await page.getByText('يتوفّر إصدار جديد').count()).toBe(0);
  await context.close();
});
