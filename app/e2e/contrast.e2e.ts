// Every screen readable in both modes: each one is opened in light and in dark, photographed, and
// every visible piece of text on it must reach 4.5:1 against its background (3:1 when large).
import { describe, expect, it } from 'vitest';
import { screenshot, withJourneys } from './harness';
import { openScreen, screens, visitPushedPages } from './screen_tour';
import { lowContrastLines, measureTextContrast } from './text_contrast';

const journeys = withJourneys({ resetEachJourney: true });

describe.each(['light', 'dark'] as const)('in %s mode', (mode) => {
  it.each(screens)('$name has no text below its contrast', async (screen) => {
    const { page, context } = await openScreen(journeys, screen, mode);
    await screenshot(page, `contrast_${screen.name}_${mode}`);
    const measured = await measureTextContrast(page, screen.scope);
    expect(measured.length).toBeGreaterThan(0);
    expect(lowContrastLines(measured)).toEqual([]);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('pushed pages in %s mode', (mode) => {
  it('have no text below its contrast', async () => {
    const low: string[] = [];
    await visitPushedPages(journeys, mode, async (page, name) => {
      await screenshot(page, `contrast_${name}_${mode}`);
      const measured = await measureTextContrast(page);
      expect(measured.length, name).toBeGreaterThan(0);
      low.push(...lowContrastLines(measured).map((line) => `${name}: ${line}`));
    });
    expect(low).toEqual([]);
  });
});
