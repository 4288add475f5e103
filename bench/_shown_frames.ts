// The frames the screen showed while a scroll gesture moved a composited scroller, read from a
// Chromium trace: the compositor scrolls on its own thread and draws even while the main thread is
// busy laying out and painting, so the courier sees these frames, not the page's animation frames.
import type { Page } from 'playwright-core';

interface _TraceEvent {
  name: string;
  ts: number;
}

const _categories = ['viz', 'cc'];
/** A pause this long between two scroll updates ends one gesture. */
const _gesturePauseMs = 200;

/** Traces `act` and answers the gaps, in milliseconds, between the frames drawn during each of its scroll gestures. */
export async function shownFrameGaps(page: Page, act: () => Promise<void>): Promise<number[]> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser to trace');
  await browser.startTracing(page, { categories: _categories });
  await act();
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: _TraceEvent[] }).traceEvents;
  const times = (name: string) => events.filter((event) => event.name === name).map((event) => event.ts / 1000).sort((a, b) => a - b);
  const updates = times('InputHandler::ScrollUpdate');
  const draws = times('Display::DrawAndSwap');
  const gaps: number[] = [];
  let start = 0;
  for (let i = 1; i <= updates.length; i++) {
    if (i < updates.length && updates[i] - updates[i - 1] < _gesturePauseMs) continue;
    const inGesture = draws.filter((time) => time >= updates[start] && time <= updates[i - 1]);
    gaps.push(...inGesture.slice(1).map((time, j) => time - inGesture[j]));
    start = i;
  }
  return gaps;
}
