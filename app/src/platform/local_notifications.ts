// A notification the app posts itself, with sound, for what needs the courier while the app is
// in the background: the phone's tray through the Local Notifications plugin, the browser's
// Notification API. Neither ever asks for the permission: a notice is shown only where it was
// already granted.
import { platformSlot } from './platform_slot';
import { BrowserLocalNotifications } from './local_notifications_browser';
import { CapacitorLocalNotifications } from './local_notifications_capacitor';
import type { LocalNotifications } from './local_notifications_base';

export * from './local_notifications_base';

const _slot = platformSlot<LocalNotifications>(() => new CapacitorLocalNotifications(), () => new BrowserLocalNotifications());

export const localNotifications = _slot.get;
export const setLocalNotifications = _slot.set;
