// With the system's reduce-motion setting nothing slides: pushing a page, an offer's banner and
// a toast come without movement (a fade at most). The same steps without the setting move, which
// shows the check sees motion where there is some.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openOrder, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

/** The animations running now that move or scale something (opacity alone is a fade). */
function movingAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
      .filter((animation) => {
        const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
        return keyframes.some((frame) => 'transform' in frame || 'translate' in frame || 'scale' in frame);
      })
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect).target;
        return `${animation.constructor.name} on ${target?.tagName.toLowerCase()}.${[...(target?.classList ?? [])].join('.')}`;
      }),
  );
}

describe.each([
  { reducedMotion: 'reduce' as const, moves: false },
  { reducedMotion: 'no-preference' as const, moves: true },
])('with reduced motion "$reducedMotion"', ({ reducedMotion, moves }) => {
  it('the order page, the offer banner and a toast come in ' + (moves ? 'moving' : 'without moving'), async () => {
    await journeys.service.control.setShift('driver', true);
    const { page, context } = await openApp(journeys.browser, journeys.service, { reducedMotion });
    page.setDefaultTimeout(15_000);
    await signIn(page);
    const banner = page.getByRole('alert', { name: 'عرض توصيل جديد' });
    await banner.waitFor();
    const seen: string[] = [...(await movingAnimations(page))];
    await banner.getByRole('button', { name: 'رفض' }).click();
    await page.getByRole('status').filter({ hasText: 'تم رفض العرض' }).waitFor();
    seen.push(...(await movingAnimations(page)));
    await page.getByRole('tab', { name: /الطلبات/ }).click();
    await openOrder(page, 1);
    seen.push(...(await movingAnimations(page)));
    if (moves) expect(seen.length).toBeGreaterThan(0);
    else expect(seen).toEqual([]);
    await context.close();
  });
});
