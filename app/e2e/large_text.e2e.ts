// Every screen at the phone's large text sizes (130 % and 200 %), in light and in dark: no text
// cut off or spilling out of its box, no text over other text, no number or word split over two lines,
// and every button brought fully on screen by scrolling, clear of the tab bar and the banner.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, withJourneys } from './harness';
import { openScreen, screens, visitPushedPages } from './screen_tour';
import { measureTextFit } from './text_zoom';

const journeys = withJourneys({ resetEachJourney: true });

const SIZES = [
  { zoom: 1.3, name: '130' },
  { zoom: 2, name: '200' },
];

/** The faults on the page, one line each, named by the screen. */
async function misfits(page: Page, screen: string): Promise<string[]> {
  const fit = await measureTextFit(page);
  return [
    ...fit.overflowing.map((line) => `${screen}: overflows ${line}`),
    ...fit.overlapping.map((line) => `${screen}: overlaps ${line}`),
    ...fit.brokenWords.map((line) => `${screen}: split over two lines ${line}`),
    ...fit.unreachableButtons.map((line) => `${screen}: button ${line}`),
  ];
}

describe.each(SIZES)('text at $zoom×', ({ zoom, name }) => {
  describe.each(['light', 'dark'] as const)('in %s mode', (mode) => {
    it.each(screens)('$name fits', async (screen) => {
      const { page, context } = await openScreen(journeys, screen, mode, { textZoom: zoom });
      await screenshot(page, `text${name}_${screen.name}_${mode}`);
      const found = await misfits(page, screen.name);
      expect(found, found.join('\n')).toEqual([]);
      await context.close();
    });

    it('pushed pages fit', async () => {
      const found: string[] = [];
      await visitPushedPages(
        journeys,
        mode,
        async (page, pushed) => {
          await screenshot(page, `text${name}_${pushed}_${mode}`);
          found.push(...(await misfits(page, pushed)));
        },
        { textZoom: zoom },
      );
      expect(found, found.join('\n')).toEqual([]);
    });
  });
});
