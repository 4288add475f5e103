// The one way a pushed page holds its load: a page-load holder of its own for each opening, loaded
// once it shows, whose failed reloads are told in a toast. A page closed meanwhile drops the
// answers still on their way. Its options are read once, when the page first renders.
import { useEffect, useRef, useState } from 'react';
import { PageLoad, type PageLoadOptions } from '../ui_lib/page_load';
import { useHolder } from '../ui_lib/use_holder';
import { showToast } from './toast_host';

export function usePageLoad<T>(fetch: () => Promise<T>, options: PageLoadOptions<T> = {}): PageLoad<T> {
  // The newest closure is the one that loads, so a load never reads what an older render saw.
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });
  const [page] = useState(
    () => new PageLoad(() => latest.current(), { onReloadFailed: (text) => showToast({ text, kind: 'failure' }), ...options }),
  );
  useEffect(() => {
    void page.load();
    return () => page.stop();
  }, [page]);
  return useHolder(page);
}
