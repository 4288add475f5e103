// Whether the device has a network: the WebView's online and offline events and its onLine flag,
// on the phone as in a browser.

/** True unless the device says it has no network; outside a browser there is nobody to ask. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine;
}

function _follow(events: readonly string[], listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  events.forEach((event) => window.addEventListener(event, listener));
  return () => events.forEach((event) => window.removeEventListener(event, listener));
}

/** Calls the listener each time the device goes offline or comes back; returns the removal. */
export function onNetworkChange(listener: () => void): () => void {
  return _follow(['online', 'offline'], listener);
}

/** Calls the listener each time the device comes back online; returns the removal. */
export function onNetworkBack(listener: () => void): () => void {
  return _follow(['online'], listener);
}
