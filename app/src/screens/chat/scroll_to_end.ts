// Following the end of the message list. The chat opens at its end at once, before its first frame
// is drawn, so the "earlier messages" row at the top is never in view at the start and never adds a
// page above while the view still moves. A new entry then brings a 250 ms ease-out scroll, begun
// once the next frame (the one that lays out and draws the new row) has been drawn; it aims at the
// end as it is in each frame, so rows added meanwhile (above or below) never leave it short.
export const SCROLL_TO_END_MS = 250;

const _end = (scroller: HTMLElement) => scroller.scrollHeight - scroller.clientHeight;

/** Puts the view at the end of the list now. */
export function jumpToEnd(scroller: HTMLElement): void {
  scroller.scrollTop = _end(scroller);
}

/** Starts the scroll; answers a function that stops it. */
export function scrollToEnd(scroller: HTMLElement, durationMs = SCROLL_TO_END_MS): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(start)));
  const start = (startedAt: number) => {
    const from = scroller.scrollTop;
    if (_end(scroller) <= from) return;
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / durationMs);
      const end = _end(scroller);
      scroller.scrollTop = from + (end - from) * (1 - (1 - t) ** 3);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };
  return () => cancelAnimationFrame(frame);
}
