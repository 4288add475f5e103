// How much of a long conversation is drawn: the latest entries, and earlier ones in pages as the
// courier scrolls up to them, so a chat of a thousand messages opens and updates as fast as a short one.
import { useCallback, useEffect, useRef, useState } from 'react';

export const CHAT_PAGE = 60;

/** The number of latest entries to draw and a ref for the element that asks for more when seen. */
export function useChatWindow(total: number): { shown: number; earlierRef: (element: HTMLElement | null) => void } {
  const [shown, setShown] = useState(CHAT_PAGE);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const earlierRef = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    observer.current = new IntersectionObserver((seen) => {
      if (seen.some((entry) => entry.isIntersecting)) setShown((n) => n + CHAT_PAGE);
    });
    observer.current.observe(element);
  }, []);
  return { shown: Math.min(shown, total), earlierRef };
}
