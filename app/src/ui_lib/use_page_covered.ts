import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether the router page holding `anchor` is covered by a page pushed over it. The router
 * keeps a covered page in the document and marks it with "ion-page-hidden".
 */
export function usePageCovered(anchor: RefObject<HTMLElement | null>): boolean {
  const [covered, setCovered] = useState(false);
  useLayoutEffect(() => {
    const page = anchor.current?.closest('.ion-page');
    if (!page) return;
    const read = () => setCovered(page.classList.contains('ion-page-hidden'));
    read();
    const observer = new MutationObserver(read);
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [anchor]);
  return covered;
}
