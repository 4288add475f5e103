import { expect, it } from 'vitest';
import { openApp, screenshot, withJourneys } from './harness';

const journeys = withJourneys();

it('first run: splash, the three onboarding pages, then login', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { firstRun: true });
  await page.getByText('كل بريسكو... بلمسة واحدة').waitFor();
  await screenshot(page, 'splash');

  await page.getByText('أهلاً بفريق التوصيل').waitFor();
  await screenshot(page, 'onboarding_1');
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByText('اربح مع كل توصيلة').waitFor();
  await screenshot(page, 'onboarding_2');
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByText('سلّم بأمان').waitFor();
  await screenshot(page, 'onboarding_3');
  await page.getByRole('button', { name: 'ابدأ الآن' }).click();

  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await page.getByText('أهلاً بعودتك 👋').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('kavro_onboarding_seen_v1'))).toBe('true');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await screenshot(page, 'login_light');
  expect(errors).toEqual([]);
  await context.close();
});
