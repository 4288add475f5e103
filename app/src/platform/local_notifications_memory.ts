// Local notifications for tests: what is posted stays in a list until removed.
import type { LocalNotice, LocalNotifications } from './local_notifications_base';

export class MemoryLocalNotifications implements LocalNotifications {
  /** Whether notifications are allowed; when false nothing is posted. */
  allowed = true;
  /** The notices on show, oldest first. */
  readonly shown: LocalNotice[] = [];
  /** Every notice ever posted, for counting. */
  readonly posted: LocalNotice[] = [];

  async show(notice: LocalNotice): Promise<boolean> {
    if (!this.allowed) return false;
    await this.remove(notice.id);
    this.shown.push(notice);
    this.posted.push(notice);
    return true;
  }

  async remove(id: number): Promise<void> {
    const index = this.shown.findIndex((notice) => notice.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }
}
