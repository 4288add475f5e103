// The splash that index.html draws itself, before any script has loaded, and the moment its
// first frame was drawn (stamped by a small inline script there). The splash's minimum time and
// its animation count from that moment, so handing over to SplashScreen neither lengthens the
// splash nor restarts its animation.

/** Id of the splash node written in index.html. */
export const firstSplashId = 'k-first-splash';

declare global {
  interface Window {
    /** performance.now() at the splash's first frame, set by index.html. */
    __kavroSplashShownAt?: number;
  }
}

/** Milliseconds since the page's own splash was first drawn, or undefined when it never was. */
export function firstSplashElapsedMs(): number | undefined {
  const shownAt = typeof window === 'undefined' ? undefined : window.__kavroSplashShownAt;
  return typeof shownAt === 'number' ? Math.max(0, performance.now() - shownAt) : undefined;
}

/** How much longer the splash must stay to have been seen for `minimumMs`. */
export function splashRemainingMs(minimumMs: number, elapsedMs = firstSplashElapsedMs()): number {
  return elapsedMs === undefined ? minimumMs : Math.max(0, minimumMs - elapsedMs);
}

/** Removes the page's own splash once the rendered one is in place (same frame). */
export function removeFirstSplash(doc: Document = document): void {
  doc.getElementById(firstSplashId)?.remove();
}
