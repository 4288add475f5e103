// The handle of the app-wide transient-message host. The host installs itself while it is
// mounted, so holders and services can show a message without a screen at hand.

/**
 * What a message tells: an action done (success), an action that did not happen and why
 * (failure), or a notice that is neither (information).
 */
export type ToastKind = 'success' | 'failure' | 'information';

export interface Toast {
  readonly text: string;
  readonly kind: ToastKind;
}

export type Messenger = (toast: Toast) => void;

export class MessengerKey {
  current: Messenger | null = null;

  /** Shows the message when the host is mounted; false when there is no host. */
  show(toast: Toast): boolean {
    if (!this.current) return false;
    this.current(toast);
    return true;
  }
}

export const rootMessengerKey = new MessengerKey();
