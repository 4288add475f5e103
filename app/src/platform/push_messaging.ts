// Push messages from Firebase Cloud Messaging. On the phone they come through Capacitor's push
// plugin (Firebase is set up natively from the push project's google-services.json, a build
// setting); a browser has no push token, so there nothing is ever registered.
import { Capacitor } from '@capacitor/core';
import type { PushMessaging } from './push_messaging_base';
import { BrowserPushMessaging } from './push_messaging_browser';

export * from './push_messaging_base';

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
