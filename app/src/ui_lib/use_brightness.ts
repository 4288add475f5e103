// The appearance the theme has put on the page (light or dark), for what paints from values
// instead of CSS, such as the map. It follows every change of the theme's mode or the system's.
import { useSyncExternalStore } from 'react';
import type { Brightness } from '../theme/theme_tokens';

function _current(): Brightness {
  return document.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
}

function _subscribe(onChange: () => void): () => void {
  const watcher = new MutationObserver(onChange);
  watcher.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => watcher.disconnect();
}

export function useBrightness(): Brightness {
  return useSyncExternalStore(_subscribe, _current);
}
