// The one way an overlay (sheet, dialog, full-screen page over the gate) lets the system back
// action close it. Every open overlay takes a place on one stack; the Android back button (Ionic's
// `ionBackButton`) and Escape in a browser close only the top one. With no overlay open, back
// goes on to the router, which pops the page. In a browser the back button walks the session
// history instead: each open overlay stands on a history entry of its own (the same address), so
// back pops that entry and closes the overlay before the router sees it.
import { useEffect, useRef } from 'react';

/** Above Ionic's own overlay handler (100), so ours is the one that runs, and the router's page pop (0). */
export const OVERLAY_BACK_PRIORITY = 150;

interface _BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

interface _Entry {
  close: () => void;
  /** Whether the history entry pushed for it is still there. */
  inHistory: boolean;
}

const _open: _Entry[] = [];
let _listening = false;
/** Pops caused by taking back the entry of an overlay closed some other way; the router never sees them. */
let _ownPops = 0;

function _onBackButton(event: Event): void {
  const top = _open.at(-1);
  if (top) (event as CustomEvent<_BackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, top.close);
}

function _onKeyDown(event: KeyboardEvent): void {
  const top = _open.at(-1);
  if (event.key !== 'Escape' || !top) return;
  // Ionic's own Escape handling would close the same overlay a second time.
  event.stopPropagation();
  top.close();
}

// Captured on the window, so it runs before the router's own popstate listener there.
function _onPopState(event: PopStateEvent): void {
  if (_ownPops > 0) {
    _ownPops--;
    event.stopImmediatePropagation();
    return;
  }
  const top = _open.findLast((entry) => entry.inHistory);
  if (!top) return;
  event.stopImmediatePropagation();
  top.inHistory = false;
  top.close();
}

function _listen(): void {
  if (_listening) return;
  _listening = true;
  document.addEventListener('ionBackButton', _onBackButton);
  window.addEventListener('keydown', _onKeyDown, true);
  window.addEventListener('popstate', _onPopState, true);
}

/** While `open`, the system back action (and Escape) calls `close` when this overlay is the top one. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry: _Entry = { close: () => latest.current(), inHistory: true };
    _open.push(entry);
    _listen();
    // The router's own state is kept, so the address and its place in the router stay the same.
    window.history.pushState(window.history.state, '');
    return () => {
      const index = _open.indexOf(entry);
      if (index >= 0) _open.splice(index, 1);
      if (entry.inHistory) {
        entry.inHistory = false;
        _ownPops++;
        window.history.back();
      }
    };
  }, [open]);
}
