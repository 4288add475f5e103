// Whether the browser or phone says it has a network, following its online and offline events.
import { useSyncExternalStore } from 'react';

function _subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(_subscribe, () => navigator.onLine);
}
