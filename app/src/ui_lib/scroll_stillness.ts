// Whether the courier is scrolling something right now, and a way to hold a change until he
// stops: a change drawn while a list moves makes the browser repaint and re-layer the whole list
// in that frame, which it cannot do in time.

/** Scrolling counts as stopped this long after its last scroll event, where no scrollend comes. */
const _stillAfterMs = 150;

let _lastScrollAt = -Infinity;
const _held = new Set<() => void>();

function _stopped(): void {
  _lastScrollAt = -Infinity;
  const changes = [..._held];
  _held.clear();
  changes.forEach((change) => change());
}

/**
 * Follows the scrolling of `scroller` (one inside a shadow root too, whose scroll events never
 * reach the document); answers the function that stops following it.
 */
export function followScrolling(scroller: HTMLElement): () => void {
  const scrolled = () => (_lastScrollAt = performance.now());
  scroller.addEventListener('scroll', scrolled, { passive: true });
  scroller.addEventListener('scrollend', _stopped, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', scrolled);
    scroller.removeEventListener('scrollend', _stopped);
  };
}

/** Runs `change` now, or, while something scrolls, once the scrolling stops. */
export function whenStill(change: () => void): void {
  if (performance.now() - _lastScrollAt >= _stillAfterMs) change();
  else _held.add(change);
}

/** Forgets a change held by `whenStill`. */
export function forgetHeld(change: () => void): void {
  _held.delete(change);
}
