// Notifications in a browser through the Notification API, only where the page already holds the
// permission.
import type { LocalNotice, LocalNotifications } from './local_notifications_base';

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly _shown = new Map<number, Notification>();

  async show(notice: LocalNotice): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    this._shown.get(notice.id)?.close();
    const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id), silent: false });
    // A tap brings the courier back to the app, where the offer waits for him.
    shown.onclick = () => {
      window.focus();
      shown.close();
    };
    this._shown.set(notice.id, shown);
    return true;
  }

  async remove(id: number): Promise<void> {
    this._shown.get(id)?.close();
    this._shown.delete(id);
  }
}
