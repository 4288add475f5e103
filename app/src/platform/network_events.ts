// Word that the device has a network again: the WebView's "online" event, on the phone as in a browser.

/** Calls the listener each time the device comes back online; returns the removal. */
export function onNetworkBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
