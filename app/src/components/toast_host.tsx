// The app-wide host of floating transient messages. It installs itself in a messenger key while
// mounted, so anything in the UI layer (and the push service) can call showToast.
import { useEffect, useState } from 'react';
import { rootMessengerKey, type MessengerKey } from '../lib/messenger_key';
import './toast_host.css';

export const TOAST_DURATION_MS = 4_000;

/** Shows the text over whatever page is open; ignored while no host is mounted. */
export function showToast(text: string): void {
  rootMessengerKey.show(text);
}

interface Shown {
  text: string;
  /** Distinguishes a repeated text so its display time starts again. */
  serial: number;
}

export function ToastHost({ messengerKey = rootMessengerKey }: { messengerKey?: MessengerKey }) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let serial = 0;
    const messenger = (text: string) => setShown({ text, serial: ++serial });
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

  if (!shown) return null;
  return (
    <div className="k-toast" role="status" aria-live="polite" key={shown.serial}>
      <span className="k-toast__text">{shown.text}</span>
    </div>
  );
}
