// The app-wide host of floating transient messages. It installs itself in a messenger key while
// mounted, so anything in the UI layer (and the push service) can call showToast.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { rootMessengerKey, type MessengerKey, type Toast, type ToastKind } from '../lib/messenger_key';
import { Icon } from './icon';
import './toast_host.css';

export const TOAST_DURATION_MS = 4_000;

/** Shows the message over whatever page is open; ignored while no host is mounted. */
export function showToast(toast: Toast): void {
  rootMessengerKey.show(toast);
}

const _icons: Readonly<Record<ToastKind, string>> = {
  success: 'check_circle',
  failure: 'error',
  information: 'info',
};

interface Shown {
  toast: Toast;
  /** Distinguishes a repeated text so its display time starts again. */
  serial: number;
}

/** Room kept between a toast and a control it was moved off. */
const CLEARANCE_PX = 8;

/** Whether the control can be seen and used: not in a hidden page or tab, not inert. */
function _usable(control: Element): boolean {
  return control.getClientRects().length > 0 && control.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') === null;
}

/**
 * Moves the toast up until no usable control of the screen lies under it, so it never hides a
 * screen's action (its send button, the offer's answers, the tab bar) nor stands in its way.
 */
function clearOfControls(toast: HTMLElement): void {
  let box = toast.getBoundingClientRect();
  const controls = Array.from(document.querySelectorAll('button, a[href], [role="button"], [role="tab"], input, textarea')).filter(
    (control) => !toast.contains(control) && _usable(control),
  );
  // Each move may bring the toast over a control higher up; a few rounds settle it.
  for (let round = 0; round < 4; round++) {
    const under = controls
      .map((control) => control.getBoundingClientRect())
      .filter((rect) => rect.bottom > box.top && rect.top < box.bottom && rect.right > box.left && rect.left < box.right);
    if (under.length === 0) return;
    const above = Math.min(...under.map((rect) => rect.top)) - CLEARANCE_PX;
    toast.style.insetBlockEnd = `${Math.max(0, window.innerHeight - above)}px`;
    box = toast.getBoundingClientRect();
    if (box.top < 0) return;
  }
}

export function ToastHost({ messengerKey = rootMessengerKey }: { messengerKey?: MessengerKey }) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let serial = 0;
    const messenger = (toast: Toast) => setShown({ toast, serial: ++serial });
    messengerKey.current = messenger;
    return () => {
      if (messengerKey.current === messenger) messengerKey.current = null;
    };
  }, [messengerKey]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (shown && element.current) clearOfControls(element.current);
  }, [shown]);

  if (!shown) return null;
  const { text, kind } = shown.toast;
  // Every kind is a status message; a failure interrupts what the screen reader is saying, the
  // others wait their turn.
  return (
    <div
      ref={element}
      className={`k-toast k-toast--${kind}`}
      role="status"
      aria-live={kind === 'failure' ? 'assertive' : 'polite'}
      data-kind={kind}
      key={shown.serial}
    >
      <Icon name={_icons[kind]} size={22} className="k-toast__icon" />
      <span className="k-toast__text">{text}</span>
    </div>
  );
}
