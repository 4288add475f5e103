// An offer that changes under the courier's finger is never the one answered: the finger goes
// down on one offer, another takes its place before it lifts, and nothing is accepted; the new
// offer slides in, the one that went is named as missed, and only a tap of its own takes it.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

const banner = (page: Page) => page.getByRole('alert', { name: 'عرض توصيل جديد' });
const offerPosts = async () =>
  (await journeys.service.control.requests()).filter((r) => r.method === 'POST' && r.path.includes('/offer/'));

it.each(['light', 'dark'] as const)('a swap under a pending tap accepts nothing (%s)', async (colorScheme) => {
  await journeys.service.control.setShift('driver', true);
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  // The demo's own offer is turned down, so only this journey's offers run.
  await banner(page).getByRole('button', { name: 'رفض' }).click();
  await banner(page).waitFor({ state: 'detached' });

  const { id: first } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
  await banner(page).getByText(new RegExp(`طلب #${first}$`)).waitFor();
  const accept = banner(page).getByRole('button', { name: 'قبول العرض' });
  // Its buttons take taps once it has stood a moment.
  const takesTaps = () => banner(page).getByRole('button', { name: 'قبول العرض', disabled: false }).waitFor();
  await takesTaps();
  await journeys.service.control.clearRequests();

  // The finger goes down on the first offer; it is taken by another courier and a new one
  // comes in before the finger lifts.
  const box = (await accept.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await journeys.service.control.setOrder(first, { courier: 'mixed', status: 'on_the_way' });
  const { id: next } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 60 });
  await banner(page).getByText(new RegExp(`طلب #${next}$`)).waitFor();
  await page.mouse.up();

  await banner(page).getByText(`فاتك العرض #${first}`).waitFor();
  expect(await accept.isDisabled()).toBe(true);
  await screenshot(page, `offer-swap-missed-${colorScheme}`);

  // Once the new offer has stood a moment, a tap of its own takes it, and only it.
  await takesTaps();
  await accept.click();
  await page.getByRole('status').filter({ hasText: 'تم قبول الطلب' }).waitFor();
  expect((await offerPosts()).map((r) => r.path)).toEqual([`/delivery/orders/${next}/offer/accept/`]);
  expect(errors).toEqual([]);
  await context.close();
});
