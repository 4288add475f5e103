// Tray notifications on the phone, through the Local Notifications plugin, on a channel of their
// own that may sound and pop up over other apps.
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications } from './local_notifications_base';

const _channelId = 'work_alerts';

export class CapacitorLocalNotifications implements LocalNotifications {
  private _channel: Promise<void> | null = null;

  async show(notice: LocalNotice): Promise<boolean> {
    // schedule() itself would ask for the permission; the app asks once, at start, instead.
    if ((await LocalNotificationsPlugin.checkPermissions()).display !== 'granted') return false;
    // A channel made without a sound of its own sounds the phone's notification tone.
    this._channel ??= LocalNotificationsPlugin.createChannel({
      id: _channelId,
      name: 'تنبيهات العمل',
      description: 'عروض التوصيل التي تنتظر ردك',
      importance: 5,
      visibility: 1,
      vibration: true,
    });
    await this._channel;
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: _channelId,
          smallIcon: 'ic_notification',
          // Shown now: no exact alarm, so the plugin never opens the alarm settings.
          isExactNotification: false,
        },
      ],
    });
    return true;
  }

  async remove(id: number): Promise<void> {
    await LocalNotificationsPlugin.removeDeliveredNotificationsById({ ids: [id] });
  }
}
