// The app's native "kavro/notifications" channel: its requestPermission call asks Android for the
// permission to post notifications where the system requires it. The native side ships with
// the Android project; where it is missing (a browser, an older build) the call simply fails.
import { registerPlugin } from '@capacitor/core';

interface KavroNotificationsPlugin {
  requestPermission(): Promise<{ granted?: boolean }>;
}

export interface NotificationPermission {
  /** Resolves with the platform's answer; rejects when the channel is not there. */
  requestPermission(): Promise<boolean>;
}

export class CapacitorNotificationPermission implements NotificationPermission {
  private readonly _plugin = registerPlugin<KavroNotificationsPlugin>('KavroNotifications');

  async requestPermission(): Promise<boolean> {
    const answer = await this._plugin.requestPermission();
    return answer.granted === true;
  }
}

/** For tests: answers with `granted`, or never when `hangs` is set. */
export class MemoryNotificationPermission implements NotificationPermission {
  granted = true;
  hangs = false;
  requests = 0;

  requestPermission(): Promise<boolean> {
    this.requests++;
    return this.hangs ? new Promise(() => {}) : Promise.resolve(this.granted);
  }
}

let current: NotificationPermission | undefined;

export function notificationPermission(): NotificationPermission {
  current ??= new CapacitorNotificationPermission();
  return current;
}

export function setNotificationPermission(permission: NotificationPermission): void {
  current = permission;
}
