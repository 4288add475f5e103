// The start the offer journeys share: the courier on shift, signed in, the demo's own offer
// turned down so that only the journey's offers run, and the page's clock installed so the
// journey can hold or move it (it runs as usual until then).
import type { Page } from 'playwright-core';
import { openApp, signIn, type AppPage, type Journeys } from './harness';

export const offerBanner = (page: Page) => page.getByRole('alert', { name: 'عرض توصيل جديد' });

export async function onShiftWithoutOffers(journeys: Journeys, colorScheme: 'light' | 'dark'): Promise<AppPage> {
  await journeys.service.control.setShift('driver', true);
  const opened = await openApp(journeys.browser, journeys.service, { colorScheme });
  const { page } = opened;
  page.setDefaultTimeout(15_000);
  await page.clock.install();
  await page.reload();
  await signIn(page);
  await offerBanner(page).getByRole('button', { name: 'رفض' }).click();
  await offerBanner(page).waitFor({ state: 'detached' });
  return opened;
}
