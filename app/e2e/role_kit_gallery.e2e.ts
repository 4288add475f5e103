// The role kit and the order cards in real Chromium at phone size, served by Vite's dev server
// from app/e2e/role_kit_gallery/. Screenshots go to artifacts/.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { galleryPages } from './gallery_server';
import { PHONE_VIEWPORT, screenshot } from './harness';
import { lowContrastLines, measureTextContrast } from './text_contrast';

const openGallery = galleryPages('role_kit_gallery');

/**
 * The mode goes out twice: in the query, where the gallery page reads it to set its theme, and to
 * the opener itself. The ready argument is a CSS selector for something only the finished view
 * contains.
 */
function open(view: string, ready: string, mode: 'light' | 'dark' = 'light'): Promise<Page> {
  return openGallery(`view=${view}&mode=${mode}`, ready, mode);
}

/**
 * Gives one width per card in document order, four for each grid. Rounding keeps a fraction of a
 * pixel from failing the exact comparisons.
 */
const columnWidths = (page: Page, width: number) =>
  page
    .getByTestId(`grid-${width}`)
    .locator('.k-rk-card')
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().width)));

describe('role kit in Chromium', () => {
  it('lays the cards out right to left with working colours, and the stat grid by width', async () => {
    const page = await open('cards', '.k-rk-order-shell__header');
    // ion-content scrolls an inner element, so its own method is used instead of the window's; a
    // duration of 0 jumps without animation, leaving no movement in the screenshots.
    for (const [index, y] of [0, 1300, 2600, 3900].entries()) {
      await page.locator('ion-content').evaluate((content, top) => (content as HTMLIonContentElement).scrollToPoint(0, top), y);
      await screenshot(page, `role-kit-cards-${index + 1}`);
    }
    await page.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop());

    // Header: the status pill at the start (right), the time at the end (left).
    const header = page.locator('.k-rk-order-shell__header').first();
    // In a right-to-left row the start has the larger x, so the pill's x must exceed the time's.
    const pill = await header.locator('.k-rk-status-chip').boundingBox();
    const meta = await header.locator('.k-rk-order-shell__meta').boundingBox();
    expect(pill!.x).toBeGreaterThan(meta!.x);

    const accept = page.getByRole('button', { name: 'قبول العرض' }).first();
    // A deeper green than the brand's, so the white label reads at 4.5:1.
    expect(await accept.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(14, 129, 64)');
    // The second available card holds the order whose offer has 0 seconds left, so this index
    // depends on the order of the cards in the gallery.
    const disabled = page.getByRole('button', { name: 'قبول العرض' }).nth(1);
    expect(await disabled.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color])).toEqual([
      'rgb(233, 233, 240)',
      'rgb(104, 101, 114)',
    ]);
    const pillFill = await page.locator('.k-rk-status-chip').first().evaluate((c) => getComputedStyle(c).backgroundColor);
    // #6D5BD0 at 10 %.
    expect(pillFill).toMatch(/^color\(srgb 0\.427\d* 0\.356\d* 0\.815\d* \/ 0\.1\)$/);

    // floor(width / 160) columns between 1 and 4, 12 apart.
    expect(await columnWidths(page, 100)).toEqual([100, 100, 100, 100]);
    // 330 / 160 gives 2 columns of (330 - 12) / 2 = 159. At 100 the division gives 0, raised to 1
    // column of the full width.
    expect(await columnWidths(page, 330)).toEqual([159, 159, 159, 159]);
    // 1000 / 160 gives 6, held at 4: (1000 - 3 × 12) / 4 = 241.
    expect(await columnWidths(page, 1000)).toEqual([241, 241, 241, 241]);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('every text of the cards, in each order status, reads in %s mode', async (mode) => {
    const page = await open('cards', '.k-rk-order-shell__header', mode);
    await screenshot(page, `role-kit-cards-${mode}`);
    const measured = await measureTextContrast(page);
    // Without this floor, a page that drew no text would pass the next check with an empty list.
    expect(measured.length).toBeGreaterThan(50);
    expect(lowContrastLines(measured)).toEqual([]);
    await page.context().close();
  });

  it('opens the contact sheet at the bottom, as tall as its content', async () => {
    const page = await open('contact', 'body[data-sheet="presented"] ion-modal .k-contact-sheet');
    // Measures anew at each call, which lets the polls below follow the moving sheet.
    const top = async () => (await page.locator('.k-contact-sheet').boundingBox())!.y;
    // At rest once the slide-in has ended.
    await expect.poll(top).toBeGreaterThan(PHONE_VIEWPORT.height / 2);
    // Two measurements in a row; a difference of 0 means the sheet stood still between them.
    await expect.poll(async () => (await top()) - (await top())).toBe(0);
    await screenshot(page, 'role-kit-contact-sheet');
    const sheet = await page.locator('.k-contact-sheet').boundingBox();
    // One pixel of tolerance for fractional heights.
    expect(sheet!.y + sheet!.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height + 1);
    // Left to right inside the right-to-left page, so the plus sign and the digit groups keep
    // their order.
    await expect(page.getByText('+963 944 123 456').evaluate((el) => getComputedStyle(el).direction)).resolves.toBe('ltr');
    await page.context().close();
  });
});
