// The one way an overlay (sheet, dialog, full-screen page over the gate) lets the system back
// action close it. Every open overlay takes a place on one stack; the Android back button (Ionic's
// `ionBackButton`) and Escape in a browser close only the top one. With no overlay open, back
// goes on to the router, which pops the page.
import { useEffect, useRef } from 'react';

/** Above Ionic's own overlay handler (100), so ours is the one that runs, and the router's page pop (0). */
export const OVERLAY_BACK_PRIORITY = 150;

interface _BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

const _open: Array<{ close: () => void }> = [];
let _listening = false;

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

function _listen(): void {
  if (_listening) return;
  _listening = true;
  document.addEventListener('ionBackButton', _onBackButton);
  window.addEventListener('keydown', _onKeyDown, true);
}

/** While `open`, the system back action (and Escape) calls `close` when this overlay is the top one. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry = { close: () => latest.current() };
    _open.push(entry);
    _listen();
    return () => {
      const index = _open.indexOf(entry);
      if (index >= 0) _open.splice(index, 1);
    };
  }, [open]);
}
