// Push messages from Firebase Cloud Messaging. On the phone they come through Capacitor's push
// plugin (Firebase is set up natively from the push project's google-services.json, a build
// setting); a browser has no push token, so there nothing is ever registered.
import { Capacitor } from '@capacitor/core';

/** The notification part of a push message; data fields are not used by the app. */
export interface PushMessage {
  title: string;
  body: string;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Sets up the push platform; throws when it is not available. */
  initialise(): Promise<void>;
  /** Asks the user for the permission to show notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  /** The message whose notification launched the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpened(listener: PushMessageListener): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): void;
}

/** A browser: no push platform, no token, no messages. */
export class BrowserPushMessaging implements PushMessaging {
  async initialise(): Promise<void> {}
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): void {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpened(): void {}
  onMessage(): void {}
}

let current: PushMessaging | undefined;

export async function loadPushMessaging(): Promise<PushMessaging> {
  if (!current) {
    if (Capacitor.isNativePlatform()) {
      const { CapacitorPushMessaging } = await import('./push_messaging_capacitor');
      current ??= new CapacitorPushMessaging();
    } else {
      current = new BrowserPushMessaging();
    }
  }
  return current;
}

export function setPushMessaging(messaging: PushMessaging): void {
  current = messaging;
}
