/*
 * Answers each call at once with nothing: the token and launch message are null, and listeners are
 * dropped, so callers need no browser case.
 */
import type { PushMessage, PushMessaging } from './push_messaging_base';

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
