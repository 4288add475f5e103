// Whether the courier is scrolling a list right now, and a way to hold a change inside it until he
// stops: a change drawn while a list moves makes the browser repaint and re-layer the whole list
// in that frame, which it cannot do in time.

/** Scrolling counts as stopped this long after its last scroll event, where no scrollend comes. */
const _stillAfterMs = 150;

let _lastScrollAt = -Infinity;
/** What the scrolling moves. */
let _moving: Element | null = null;
const _held = new Set<() => void>();

function _stopped(): void {
  _lastScrollAt = -Infinity;
  const changes = [..._held];
  _held.clear();
  changes.forEach((change) => change());
}

/**
 * Follows the scrolling of `scroller` (one inside a shadow root too, whose scroll events never
 * reach the document), which moves `content`; answers the function that stops following it.
 */
export function followScrolling(scroller: HTMLElement, content: Element): () => void {
  const scrolled = () => {
    _lastScrollAt = performance.now();
    _moving = content;
  };
  scroller.addEventListener('scroll', scrolled, { passive: true });
  scroller.addEventListener('scrollend', _stopped, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', scrolled);
    scroller.removeEventListener('scrollend', _stopped);
  };
}

/** Runs the change of `node` now, or, while the content around `node` scrolls, once it stops. */
export function whenStill(node: Node, change: () => void): void {
  if (performance.now() - _lastScrollAt >= _stillAfterMs || !_moving?.contains(node)) change();
  else _held.add(change);
}

/** Forgets a change held by `whenStill`. */
export function forgetHeld(change: () => void): void {
  _held.delete(change);
}
