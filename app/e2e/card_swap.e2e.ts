// The cards of a list that changes under the courier's finger: a tap answers the order whose
// card the finger went down on, or nothing; a card that has just come to a place takes no tap
// for a moment, so nothing is accepted that the courier did not see.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TAKEN_BY_OTHER } from '../../service/src/texts/delivery_texts';
import { holdClock, screenshot, withJourneys } from './harness';
import { onShiftWithoutOffers } from './offer_journeys';

const journeys = withJourneys({ resetEachJourney: true });

const cards = (page: Page) => page.locator('.k-rk-card').filter({ has: page.getByRole('button', { name: 'قبول الطلب' }) });
const title = (page: Page, id: number) => page.getByText(`طلب #${id}`, { exact: true });
const cardOf = (page: Page, id: number) => cards(page).filter({ has: title(page, id) });
const acceptOf = (page: Page, id: number) => cardOf(page, id).getByRole('button', { name: 'قبول الطلب' });
const firstCardIs = (page: Page, id: number) => cards(page).first().filter({ has: title(page, id) }).waitFor();
const acceptPosts = async () =>
  (await journeys.service.control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/accept/')).map((r) => r.path);

const availableChip = (page: Page) => page.getByRole('tab', { name: /^متاح/ });
const availableCount = async (page: Page) => Number((await availableChip(page).textContent())!.replace(/\D/g, ''));

/**
 * The list asked to refresh without a pointer event, so a finger held down stays down; done once
 * the filter counts `count` available orders.
 */
async function refreshUnderFinger(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: 'تحديث' }).dispatchEvent('click');
  await expect.poll(() => availableCount(page)).toBe(count);
}

async function centre(page: Page, id: number): Promise<{ x: number; y: number }> {
  const box = (await acceptOf(page, id).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it.each(['light', 'dark'] as const)('cards changing under a pending tap accept nothing unseen (%s)', async (colorScheme) => {
  const { page, context, errors } = await onShiftWithoutOffers(journeys, colorScheme);
  await page.getByRole('tab', { name: 'الطلبات' }).click();
  await availableChip(page).click();
  await cards(page).first().waitFor();
  const count = await availableCount(page);

  // The finger goes down on the top card; a new order comes in and another courier takes the
  // one under the finger before it lifts: the card stays where it is and the tap is for its order.
  const { id: held } = await journeys.service.control.createOrder();
  await refreshUnderFinger(page, count + 1);
  await firstCardIs(page, held);
  await expect.poll(() => acceptOf(page, held).isEnabled()).toBe(true);
  await journeys.service.control.clearRequests();
  const heldAt = await centre(page, held);
  await page.mouse.move(heldAt.x, heldAt.y);
  await page.mouse.down();
  await journeys.service.control.createOrder();
  await refreshUnderFinger(page, count + 2);
  await journeys.service.control.setOrder(held, { courier: 'mixed', status: 'on_the_way' });
  await refreshUnderFinger(page, count + 1);
  await firstCardIs(page, held);
  await page.mouse.up();
  await page.getByRole('status').filter({ hasText: TAKEN_BY_OTHER }).waitFor();
  expect(await acceptPosts()).toEqual([`/delivery/orders/${held}/accept/`]);

  // With the clock held, a new order comes to the top, right where the finger lands: its card
  // takes no tap until it has stood a moment.
  await holdClock(page);
  const { id: fresh } = await journeys.service.control.createOrder();
  await refreshUnderFinger(page, count + 2);
  await firstCardIs(page, fresh);
  const freshAt = await centre(page, fresh);
  await page.mouse.click(freshAt.x, freshAt.y);
  expect(await acceptOf(page, fresh).isDisabled()).toBe(true);
  await screenshot(page, `card-swap-settling-${colorScheme}`);
  expect(await acceptPosts()).toHaveLength(1);

  // Once it has stood a moment, a tap of its own takes it, and only it.
  await page.clock.resume();
  await expect.poll(() => acceptOf(page, fresh).isEnabled()).toBe(true);
  await acceptOf(page, fresh).click();
  await page.getByRole('status').filter({ hasText: 'تم قبول الطلب' }).waitFor();
  expect((await acceptPosts()).slice(1)).toEqual([`/delivery/orders/${fresh}/accept/`]);
  expect((await journeys.service.control.order(fresh)).courier_id).not.toBeNull();
  // The browser logs the refused accept itself; nothing else went wrong.
  expect(errors.filter((error) => !error.includes('status of 409'))).toEqual([]);
  await context.close();
});
