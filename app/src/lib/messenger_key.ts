// The handle of the app-wide transient-message host. The host installs itself while it is
// mounted, so holders and services can show a message without a screen at hand.

export type Messenger = (text: string) => void;

export class MessengerKey {
  current: Messenger | null = null;

  /** Shows the text when the host is mounted; false when there is no host. */
  show(text: string): boolean {
    if (!this.current) return false;
    this.current(text);
    return true;
  }
}

export const rootMessengerKey = new MessengerKey();
