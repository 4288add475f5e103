import { expect, it } from 'vitest';
import { openApp, screenshot, withJourneys } from './harness';

const journeys = withJourneys();

/**
 * Put into the page before the app starts: what covers the middle of the screen in every frame
 * (the splash, the onboarding or something else), noted until the onboarding shows; and which of
 * the onboarding's icons are empty as it enters the page, before anything else could fill them.
 */
function watchWhatCoversTheScreen(): void {
  const covers: string[] = [];
  const watched = window as unknown as { __covers: string[]; __emptyIcons?: string[] };
  watched.__covers = covers;
  const entry = new MutationObserver(() => {
    const icons = [...document.querySelectorAll('.k-full-screen-dialog svg.k-icon')];
    if (icons.length === 0) return;
    watched.__emptyIcons = icons.filter((icon) => !icon.querySelector('path')).map((icon) => icon.getAttribute('data-icon') ?? '');
    entry.disconnect();
  });
  entry.observe(document, { childList: true, subtree: true });
  const look = () => {
    // Frames before the parser reaches the body's first element draw nothing of the page yet.
    if (!document.body?.firstElementChild) {
      requestAnimationFrame(look);
      return;
    }
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const cover = top?.closest('.k-splash') ? 'splash' : top?.closest('.k-full-screen-dialog') ? 'onboarding' : 'other';
    if (covers.at(-1) !== cover) covers.push(cover);
    if (cover !== 'onboarding') requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

it('first run: splash, the three onboarding pages, then login', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { firstRun: true });
  // Started again with the watch in place; the onboarding has not been seen yet.
  await context.addInitScript(watchWhatCoversTheScreen);
  await page.reload();
  await page.getByText('كل بريسكو... بلمسة واحدة').waitFor();
  await screenshot(page, 'splash');

  await page.getByText('أهلاً بفريق التوصيل').waitFor();
  // The onboarding follows the splash with no frame of the page beneath between them.
  expect(await page.evaluate(() => (window as unknown as { __covers: string[] }).__covers)).toEqual(['splash', 'onboarding']);
  // Its icons came with its code: none enters empty, to be filled in a moment later.
  expect(await page.evaluate(() => (window as unknown as { __emptyIcons?: string[] }).__emptyIcons)).toEqual([]);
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
