// Toasts and the offer banner leave a screen's actions free: a toast stands clear of every
// control (and lets taps through), and the banner folds to its head line. Photographed at the
// phone's size and at 360 x 640, light and dark.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

const banner = (page: Page) => page.getByRole('alert', { name: 'عرض توصيل جديد' });

/** The boxes of the usable controls the toast overlaps. */
async function controlsUnderToast(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toast = document.querySelector('.k-toast')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('button, [role="tab"]'))
      .filter((control) => control.getClientRects().length > 0 && !control.closest('.ion-page-hidden, [inert], [aria-hidden="true"]'))
      .filter((control) => {
        const box = control.getBoundingClientRect();
        return box.bottom > toast.top && box.top < toast.bottom && box.right > toast.left && box.left < toast.right;
      })
      .map((control) => control.textContent ?? '');
  });
}

it.each([
  ['light', { width: 390, height: 844 }],
  ['dark', { width: 390, height: 844 }],
  ['light', { width: 360, height: 640 }],
  ['dark', { width: 360, height: 640 }],
] as const)('toasts and the banner leave the actions free (%s, %j)', async (colorScheme, viewport) => {
  await journeys.service.control.setShift('driver', true);
  const { page, context } = await openApp(journeys.browser, journeys.service, { colorScheme });
  await page.setViewportSize(viewport);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  const { id } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 120 });
  await banner(page).getByText(new RegExp(`طلب #${id}$`)).waitFor();

  await page.getByRole('tab', { name: 'المالية' }).click();
  await page.getByRole('tab', { name: 'المالية', selected: true }).waitFor();
  const unfolded = (await banner(page).boundingBox())!.height;
  await banner(page).getByRole('button', { name: 'تصغير العرض' }).click();
  await banner(page).getByRole('button', { name: 'إظهار العرض كاملاً' }).waitFor();
  const folded = (await banner(page).boundingBox())!.height;
  expect(folded).toBeLessThan(unfolded / 2);
  await screenshot(page, `banner-folded-${colorScheme}-${viewport.width}`);

  // A toast over the dashboard's cards stands clear of their buttons and of the tab bar.
  await banner(page).getByRole('button', { name: 'إظهار العرض كاملاً' }).click();
  await banner(page).getByRole('button', { name: 'رفض', disabled: false }).click();
  await page.getByRole('status').filter({ hasText: 'تم رفض العرض' }).waitFor();
  expect(await controlsUnderToast(page)).toEqual([]);
  await screenshot(page, `toast-clear-${colorScheme}-${viewport.width}`);
  await context.close();
});
