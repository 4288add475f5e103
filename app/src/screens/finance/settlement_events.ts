// Tells whoever listens that a settlement request was sent, so the finance screen under the
// top-up page reloads when the courier comes back to it.
/** The top-up page's title when the courier settles what he owes. */
export const SETTLE_TITLE = 'سداد ما عليّ للمنصة';

const _listeners = new Set<() => void>();

export function onSettlementSent(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

export function settlementSent(): void {
  for (const listener of [..._listeners]) listener();
}
