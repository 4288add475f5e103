// Ionic's inline overlays, made to leave the page with the screen that declared them.
//
// A modal that is open when its screen goes (back button, a route change) is dismissed by Ionic
// after React has removed it: Ionic then puts the element back where it moved it from on opening,
// the app root, with the screen's old content inside. Each such screen left a hidden copy of its
// sheet in the page, whose fields and headings the next opening of that sheet competed with. An
// alert or action sheet removed while open also never gives the page back its accessibility and
// scrolling. So on unmount the overlay is dismissed (or its running dismiss awaited) and removed.
// A sheet whose closing ends just after its page went was put back, closed, in the app root.
import { createElement, forwardRef, useCallback, useEffect, useRef, type ComponentType, type ForwardedRef } from 'react';

type OverlayElement = HTMLElement & { dismiss(): Promise<boolean> };

export function releasedOnUnmount<C extends ComponentType<never>>(Overlay: C, name: string): C {
  const Released = forwardRef(function Released(props: object, forwardedRef: ForwardedRef<OverlayElement>) {
    const element = useRef<OverlayElement | null>(null);
    const keepElement = useCallback(
      (node: OverlayElement | null) => {
        if (node) element.current = node;
        if (typeof forwardedRef === 'function') forwardedRef(node);
        else if (forwardedRef) forwardedRef.current = node;
      },
      [forwardedRef],
    );
    const mounted = useRef(false);
    useEffect(() => {
      const overlay = element.current;
      mounted.current = true;
      return () => {
        mounted.current = false;
        if (!overlay) return;
        // StrictMode mounts it again at once; a real unmount is still unmounted a microtask later.
        // Whether the element is in the page says nothing: a dismissal ending between React's
        // removal and this cleanup has already put it back where it was teleported from.
        queueMicrotask(() => {
          if (mounted.current) return;
          // Dismissing one that is not open answers false at once; one already closing is awaited
          // (Ionic serialises an overlay's present and dismiss), so nothing puts it back afterwards.
          void overlay.dismiss().finally(() => overlay.remove());
        });
      };
    }, []);
    return createElement(Overlay as ComponentType<{ ref: typeof keepElement }>, { ...props, ref: keepElement });
  });
  Released.displayName = name;
  return Released as unknown as C;
}
