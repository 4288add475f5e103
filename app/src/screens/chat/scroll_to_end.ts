// Following the end of the message list: a 250 ms ease-out scroll to the bottom, begun once the
// next frame (the one that lays out and draws the new row) has been drawn, so reading the distance
// lays nothing out again; each later frame only moves the scroll position.
export const SCROLL_TO_END_MS = 250;

/** Starts the scroll; answers a function that stops it. */
export function scrollToEnd(scroller: HTMLElement, durationMs = SCROLL_TO_END_MS): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(start)));
  const start = (startedAt: number) => {
    const from = scroller.scrollTop;
    const distance = scroller.scrollHeight - scroller.clientHeight - from;
    if (distance <= 0) return;
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / durationMs);
      scroller.scrollTop = from + distance * (1 - (1 - t) ** 3);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };
  return () => cancelAnimationFrame(frame);
}
