// The automated accessibility audit (axe-core) over every screen and state the contrast journey
// reaches, in light and in dark: no violation of impact serious or critical.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, withJourneys } from './harness';
import { openScreen, screens, visitPushedPages } from './screen_tour';

const journeys = withJourneys({ resetEachJourney: true });

/** The serious and critical violations on the page, one line per offending element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Colours read mid-transition (a page sliding in, a fade) are not the screen's own.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    );
}

describe.each(['light', 'dark'] as const)('in %s mode', (mode) => {
  it.each(screens)('$name has no serious violation', async (screen) => {
    const { page, context } = await openScreen(journeys, screen, mode);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('pushed pages in %s mode', (mode) => {
  it('have no serious violation', async () => {
    const found: string[] = [];
    await visitPushedPages(journeys, mode, async (page, name) => {
      found.push(...(await seriousViolations(page)).map((line) => `${name}: ${line}`));
    });
    expect(found).toEqual([]);
  });
});
