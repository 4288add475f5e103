// How much of a long conversation is drawn: the latest entries, and earlier ones in pages as the
// courier scrolls up to them, so a chat of a thousand messages opens and updates as fast as a short one.
// Once every loaded entry is drawn, scrolling up to the top asks the server for older messages.
// The first drawn entry stays where it is as messages come in: a new message only adds its row.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Enough rows to fill a tall phone screen a few times over. */
export const CHAT_PAGE = 30;

/**
 * How many of the earliest entries are not drawn, and a ref for the element that, when seen,
 * draws more of them or, with all drawn, calls `loadOlder`.
 */
export function useChatWindow(entries: readonly { key: string }[], loadOlder: () => void): { hidden: number; earlierRef: (element: HTMLElement | null) => void } {
  const total = entries.length;
  const [hidden, setHidden] = useState(() => Math.max(0, total - CHAT_PAGE));
  const shown = Math.min(hidden, total);
  const firstDrawn = entries[shown]?.key;
  const latest = useRef({ hidden: shown, loadOlder });
  useEffect(() => {
    latest.current = { hidden: shown, loadOlder };
  });
  const observer = useRef<IntersectionObserver | null>(null);
  const marker = useRef<HTMLElement | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  // Looked at again once rows came in below it (more drawn, or an older page): a marker still in
  // view (the list at its very top) asks once more. A message added at the end moves nothing near
  // it, and looking again would cost each incoming message an intersection pass.
  useEffect(() => {
    const element = marker.current;
    if (observer.current === null || element === null) return;
    observer.current.unobserve(element);
    observer.current.observe(element);
  }, [firstDrawn]);
  const earlierRef = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    marker.current = element;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver((seen) => {
      if (!seen.some((entry) => entry.isIntersecting)) return;
      if (latest.current.hidden > 0) setHidden((n) => Math.max(0, n - CHAT_PAGE));
      else latest.current.loadOlder();
    });
    observer.current.observe(element);
  }, []);
  return { hidden: shown, earlierRef };
}
