// A notification the app posts itself, with sound, for what needs the courier while the app is
// in the background: the phone's tray through the Local Notifications plugin, the browser's
// Notification API. Neither ever asks for the permission: a notice is shown only where it was
// already granted.
import { platformSlot } from './platform_slot';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';

export interface LocalNotice {
  /** Names the notice, so it can be taken back; a second notice of the same id replaces it. */
  id: number;
  title: string;
  body: string;
}

export interface LocalNotifications {
  /** Posts the notice; false when notifications are not allowed here (nothing is asked). */
  show(notice: LocalNotice): Promise<boolean>;
  /** Takes a posted notice away, if it is still there. */
  remove(id: number): Promise<void>;
}

const _slot = platformSlot<LocalNotifications>(() => new CapacitorLocalNotifications(), () => new BrowserLocalNotifications());

export const localNotifications = _slot.get;
export const setLocalNotifications = _slot.set;
