// The shared display components, splash and onboarding in real Chromium at phone size, light and
// dark, served by Vite's dev server from app/e2e/kit_gallery/. Screenshots go to artifacts/.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { galleryPages } from './gallery_server';
import { PHONE_VIEWPORT, screenshot } from './harness';
import { lowContrastLines, measureTextContrast } from './text_contrast';

const openGallery = galleryPages('kit_gallery');

/**
 * Both view and mode go into the query string the gallery page reads, so open('splash', 'dark',
 * '.k-splash') asks for "view=splash&mode=dark"; the mode is also handed on by itself as the last
 * argument. The default selector matches the drawn path of an icon, so a view without such an icon
 * has to name a selector of its own.
 */
function open(view: string, mode: 'light' | 'dark', ready = 'svg.k-icon path'): Promise<Page> {
  return openGallery(`view=${view}&mode=${mode}`, ready, mode);
}

/**
 * Reads the computed value, not the declared one: colours come back as rgb(...), which is why the
 * expectations are written that way. A custom property such as --k-tone keeps the text it was set
 * with, hence the hex value expected for it. With several matches the first in document order is
 * measured.
 */
function css(page: Page, selector: string, property: string): Promise<string> {
  return page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

describe('kit in Chromium', () => {
  // Each row holds the mode, then the page background, the disabled button's background and label
  // colour, and the card background.
  it.each([
    ['light', 'rgb(247, 247, 250)', 'rgb(233, 233, 240)', 'rgb(104, 101, 114)', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(15, 23, 41)', 'rgb(46, 61, 90)', 'rgb(185, 196, 210)', 'rgb(22, 32, 58)'],
  ] as const)('%s mode: page, cards, buttons and chips take the theme colours', async (mode, page_, disabledBg, disabledText, cardBg) => {
    const page = await open('kit', mode);
    // Ionic keeps the body at viewport height, so grow the viewport to picture the whole kit.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: await page.evaluate(() => document.getElementById('root')!.scrollHeight) });
    await screenshot(page, `kit-${mode}`);
    expect(await css(page, 'body', 'background-color')).toBe(page_);
    // The fixed brand colour stays the same in both modes.
    expect(await css(page, '.k-primary-button:not(:disabled)', 'background-color')).toBe('rgb(225, 29, 72)');
    // Disabled buttons of both kinds: highest surface container with a readable muted label.
    expect(await css(page, '.k-primary-button:disabled', 'background-color')).toBe(disabledBg);
    expect(await css(page, '.k-primary-button:disabled', 'color')).toBe(disabledText);
    expect(await css(page, '.k-app-card', 'background-color')).toBe(cardBg);
    // Ionic paints the button inside its shadow root, so the colours are read from the inner
    // element and not from the host. If that part is missing the result is an empty array, which
    // fails the comparison below instead of throwing in the page. The promise is awaited only
    // there.
    const native = page.locator('[data-testid="disabled-ion-button"]').evaluate((host) => {
      const inner = host.shadowRoot?.querySelector('.button-native');
      return inner ? [getComputedStyle(inner).backgroundColor, getComputedStyle(inner).color] : [];
    });
    expect(await native).toEqual([disabledBg, disabledText]);
    // Status chips tint with their status colour; unknown codes are grey.
    expect(await css(page, '.k-status-chip[data-status="mystery"]', '--k-tone')).toBe('#8A8794');
    expect(lowContrastLines(await measureTextContrast(page))).toEqual([]);
    await page.context().close();
  });

  it('lays out right to left and shrinks a long figure to fit its card', async () => {
    const page = await open('kit', 'light');
    const title = await page.locator('.k-section-title').boundingBox();
    const bar = await page.locator('.k-section-title__bar').boundingBox();
    // The bar sits at the start of the line: the right.
    expect(bar!.x).toBeGreaterThan(title!.x + title!.width - 20);
    // The first stat card holds the long figure, 1234567890. Bounding rectangles include CSS
    // transforms, so text that is scaled down is measured at the size it is seen.
    const fit = await page.locator('.k-stat-card__value').first().evaluate((box) => {
      const text = box.firstElementChild as HTMLElement;
      return { box: box.getBoundingClientRect().width, text: text.getBoundingClientRect().width };
    });
    // Half a pixel is allowed for fractional layout widths.
    expect(fit.text).toBeLessThanOrEqual(fit.box + 0.5);
    await page.context().close();
  });

  it('splash shows the logo image and the name on the brand colour', async () => {
    const page = await open('splash', 'light', '.k-splash');
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // are checked. While no image exists the result is undefined and the wait goes on.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.k-brand-logo img');
      return img?.complete && img.naturalWidth > 0;
    });
    // The shot waits for the entrance animations to end.
    await screenshot(page, 'kit-splash');
    expect(await css(page, '.k-splash', 'background-color')).toBe('rgb(225, 29, 72)');
    await page.context().close();
  });

  it('onboarding pages move by dragging and by the button, in light and dark', async () => {
    for (const mode of ['light', 'dark'] as const) {
      const page = await open('onboarding', mode);
      const skip = await page.getByRole('button', { name: 'تخطي' }).boundingBox();
      expect(skip!.x).toBeGreaterThan(PHONE_VIEWPORT.width / 2);
      await screenshot(page, `onboarding-1-${mode}`);

      const pager = (await page.locator('.k-onboarding-pager').boundingBox())!;
      const y = pager.y + pager.height / 2;
      // The drag runs 160 px to the right, from 100 to 260, because in right-to-left order the
      // next page comes in from the left. The steps send moves in between, as a finger would.
      await page.mouse.move(100, y);
      await page.mouse.down();
      await page.mouse.move(180, y, { steps: 5 });
      await page.mouse.move(260, y, { steps: 5 });
      await page.mouse.up();
      const second = page.getByRole('heading', { name: 'اربح مع كل توصيلة' });
      // A heading without a box reads as -1, so polling goes on until it exists and its left edge
      // is inside the screen. Only after that does the next poll rely on the box being there.
      await expect.poll(async () => (await second.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
      await expect.poll(async () => Math.round((await second.boundingBox())!.x)).toBeLessThan(PHONE_VIEWPORT.width / 2);
      await screenshot(page, `onboarding-2-${mode}`);

      await page.getByRole('button', { name: 'التالي' }).click();
      await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
      // The width is polled because it may still be changing; only the exact 26 px ends the wait.
      await expect.poll(() => page.locator('.k-onboarding-dot-current').evaluate((d) => d.getBoundingClientRect().width)).toBe(26);
      await screenshot(page, `onboarding-3-${mode}`);
      await page.context().close();
    }
  });
});
