// What every implementation of local notifications offers: kept apart from the accessor (local_notifications.ts), which
// imports the implementations, so that they need not import it back.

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
