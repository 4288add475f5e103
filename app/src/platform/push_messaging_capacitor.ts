// Push messages on the phone, through the push-notifications plugin.
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessage, PushMessageListener, PushMessaging } from './push_messaging_base';

function toMessage(notification: PushNotificationSchema): PushMessage {
  return { title: notification.title ?? '', body: notification.body ?? '' };
}

/**
 * Capacitor's plugin reports every token, the first and each later one, through one
 * "registration" event; the first answers getToken, later ones are refreshes.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private _token: string | null = null;
  private _waiting: Array<(token: string | null) => void> = [];
  private _refreshListeners: Array<(token: string) => void> = [];

  async initialise(): Promise<void> {
    if (!Capacitor.isPluginAvailable('PushNotifications')) throw new Error('push notifications unavailable');
    await PushNotifications.addListener('registration', ({ value }) => this._onToken(value));
    await PushNotifications.addListener('registrationError', () => this._settle(null));
  }

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  getToken(): Promise<string | null> {
    if (this._token !== null) return Promise.resolve(this._token);
    const answer = new Promise<string | null>((resolve) => this._waiting.push(resolve));
    void PushNotifications.register().catch(() => this._settle(null));
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this._refreshListeners.push(listener);
  }

  // A tap that launched the app arrives as an "action performed" event once its listener is added.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpened(listener: PushMessageListener): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      listener(toMessage(notification)),
    );
  }

  onMessage(listener: PushMessageListener): void {
    void PushNotifications.addListener('pushNotificationReceived', (notification) => listener(toMessage(notification)));
  }

  private _onToken(token: string): void {
    const isRefresh = this._token !== null && this._token !== token;
    this._token = token;
    this._settle(token);
    if (isRefresh) for (const listener of this._refreshListeners) listener(token);
  }

  private _settle(token: string | null): void {
    const waiting = this._waiting;
    this._waiting = [];
    for (const resolve of waiting) resolve(token);
  }
}
