// The offer's countdown reads at arm's length: 20 px on the banner, and the pill turns the danger
// red for the offer's last 30 seconds, on the banner and on the offer's card alike.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { holdClock, screenshot, withJourneys } from './harness';
import { offerBanner, onShiftWithoutOffers } from './offer_journeys';

/**
 * Both tests create offers for the same courier, so an offer left running by one journey would
 * show up in the next one's banner.
 */
const journeys = withJourneys({ resetEachJourney: true });

/**
 * Computed values as the browser reports them, not stylesheet text, so the colours can be compared
 * as strings with what dangerColour returns.
 */
interface _Look {
  text: string;
  fontSize: string;
  color: string;
  border: string;
}

/**
 * All the values are read in a single call into the page, so the text and the colours belong to
 * the same moment of the countdown.
 */
const look = (timer: Locator): Promise<_Look> =>
  timer.evaluate((pill) => {
    const style = getComputedStyle(pill);
    return { text: pill.textContent ?? '', fontSize: style.fontSize, color: style.color, border: style.borderTopColor };
  });

/** The theme's danger colour as the browser resolves it. */
const dangerColour = (page: Page) =>
  page.evaluate(() => {
    // The variable resolves only on an element in the document, which inherits it. The colour is
    // also read before the probe is removed, because a detached element has no computed colour.
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--k-danger)';
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });

/**
 * How far red stands above the stronger of green and blue: rgb(200, 40, 60) gives 140, a grey
 * gives 0, and a green or blue gives less than 0. A fourth number, the alpha, is ignored.
 */
const redness = (colour: string) => {
  const [r, g, b] = colour.match(/[\d.]+/g)!.map(Number);
  return r - Math.max(g, b);
};

it.each(['light', 'dark'] as const)('the countdown turns red for the last 30 seconds and is 20 px on the banner (%s)', async (colorScheme) => {
  const { page, context, errors } = await onShiftWithoutOffers(journeys, colorScheme);
  const { id } = await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
  const bannerTimer = offerBanner(page).getByRole('timer');
  // The closing $ keeps order 1 from matching a banner that ends in 12.
  await offerBanner(page).getByText(new RegExp(`طلب #${id}$`)).waitFor();
  const card = page.locator('.k-rk-card').filter({ has: page.getByText(`طلب #${id}`, { exact: true }) });
  const cardTimer = card.getByRole('timer');
  await cardTimer.waitFor();
  const danger = await dangerColour(page);

  const before = { banner: await look(bannerTimer), card: await look(cardTimer) };
  // Any value from 40 to 49 passes, so loading may use up some of the 45 seconds while the pill is
  // still well outside its last 30.
  expect(before.banner.text).toMatch(/^4\d ث$/);
  expect(before.banner.fontSize).toBe('20px');
  for (const pill of Object.values(before)) {
    expect(pill.border).not.toBe(danger);
    expect(redness(pill.color)).toBeLessThan(redness(danger));
  }
  await screenshot(page, `offer-countdown-running-${colorScheme}`);

  // From 45, sixteen seconds leave 29, just inside the red stretch. runFor fires the timers due
  // along the way, so the countdown ticks through instead of jumping.
  await page.clock.runFor(16_000);
  await expect.poll(async () => (await look(bannerTimer)).text).toMatch(/^(29|30) ث$/);
  const ending = { banner: await look(bannerTimer), card: await look(cardTimer) };
  expect(ending.banner.fontSize).toBe('20px');
  // The border must be exactly the danger colour, while the text need only have changed and lean
  // to red, so it may be another shade. The pill's name is passed along to show which one failed.
  for (const [where, pill] of Object.entries(ending)) {
    expect(pill.border, where).toBe(danger);
    expect(pill.color, where).not.toBe(before[where as keyof typeof before].color);
    expect(redness(pill.color), where).toBeGreaterThan(0);
  }
  await screenshot(page, `offer-countdown-ending-${colorScheme}`);
  expect(errors).toEqual([]);
  await context.close();
});

it('a card brought back from far down the list shows its offer’s time at once, as the banner does', async () => {
  const { page, context, errors } = await onShiftWithoutOffers(journeys, 'light');
  const ids: number[] = [];
  // Created one after another, so the last id is the newest. Twelve cards also give the list the
  // length to scroll the first one far out of view.
  for (let i = 0; i < 12; i++) ids.push((await journeys.service.control.createOrder({ offer_to: 'driver', offer_seconds: 120 })).id);
  // The banner shows the newest offer, whose card heads the list.
  const newest = ids.at(-1)!;
  await offerBanner(page).getByText(new RegExp(`طلب #${newest}$`)).waitFor();
  const bannerTimer = offerBanner(page).getByRole('timer');
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  const orders = page.getByRole('tabpanel', { name: 'الطلبات' });
  const card = orders.locator('.k-rk-card').filter({ has: page.getByText(`طلب #${newest}`, { exact: true }) });
  await orders.getByRole('tab', { name: /^متاح/ }).click();
  await expect.poll(async () => card.getByRole('timer').textContent()).toBe(await bannerTimer.textContent());

  // Time stands still but for the steps below, so only a catch-up can bring the card level.
  await holdClock(page);
  // Far enough that the card skips its ticks, near enough that the list keeps it drawn.
  const scrollBy = (px: number) =>
    orders.locator('ion-content').evaluate(async (content, by) => {
      // ion-content scrolls an inner element that it hands over asynchronously; setting scrollTop
      // on the host itself would move nothing.
      (await (content as HTMLIonContentElement).getScrollElement()).scrollTop += by;
    }, px);
  // A card whose bottom is at 400 gives 2000, which puts that bottom at -1600. The check below
  // asks only for -1200, leaving 400 px of slack.
  const away = await card.evaluate((el) => el.getBoundingClientRect().bottom + 1_600);
  await scrollBy(away);
  await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThan(-1_200);
  await page.clock.runFor(5_000);
  // Read before scrolling back: with the clock held the banner cannot move on, so the card is
  // polled against a fixed text.
  const banner = await bannerTimer.textContent();
  await scrollBy(-away);
  await expect.poll(async () => card.getByRole('timer').textContent()).toBe(banner);
  expect(errors).toEqual([]);
  await context.close();
});
