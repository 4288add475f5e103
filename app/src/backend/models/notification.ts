// A stored notification and the list with its unread count; a notification may name an order.
import { recordClass } from '../../lib/record_class';
import { JsonReader } from '../../lib/json_read';

// An order page, else an order chat; the first match wins.
const _orderPaths = [/\/order\/(\d+)/, /\/delivery\/order\/chat\/(\d+)/];

export interface AppNotificationFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** A link inside the service saying what the notification is about. */
  readonly url: string | null;
  readonly isRead: boolean;
  readonly createdAt: string;
}

/** One notification the backend keeps for the signed-in user. */
export class AppNotification extends recordClass<AppNotificationFields>() {
  static fromJson(json: unknown, what = 'notification'): AppNotification {
    const r = JsonReader.of(json, what);
    return new AppNotification({
      id: r.requireInteger('id'),
      title: r.text('title', ''),
      message: r.text('message', ''),
      url: r.text('url'),
      // Not marked read means unread.
      isRead: r.boolean('is_read', false),
      createdAt: r.text('created_at', ''),
    });
  }

  /** The order the notification is about, found in its url; null when there is none. */
  get orderId(): number | null {
    if (this.url === null) return null;
    for (const pattern of _orderPaths) {
      const match = pattern.exec(this.url);
      if (match) {
        const id = Number(match[1]);
        return Number.isSafeInteger(id) ? id : null;
      }
    }
    return null;
  }
}

/** The notification list in the backend's order, with the backend's unread count. */
export class NotificationsResult {
  constructor(
    readonly notifications: readonly AppNotification[],
    readonly unreadCount: number,
  ) {}

  static fromJson(json: unknown, what = 'notifications'): NotificationsResult {
    const r = JsonReader.of(json, what);
    return new NotificationsResult(
      r.objectList('notifications', (n) => AppNotification.fromJson(n)),
      r.integer('unread_count', 0),
    );
  }
}

/** The live channel's word that an order was just offered to the courier. */
export class OfferEvent {
  constructor(readonly orderId: number) {}

  static fromJson(json: unknown, what = 'offer event'): OfferEvent {
    const r = JsonReader.of(json, what);
    // Read only to check their type: countdowns are based on the lists the event makes the app reload.
    r.text('expires_at');
    r.integer('expires_in_seconds');
    return new OfferEvent(r.requireInteger('order_id'));
  }
}

/** Word that one of the courier's support tickets changed: a reply, or a new status. */
export class TicketEvent {
  constructor(
    readonly ticketId: number,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown, what = 'ticket event'): TicketEvent {
    const r = JsonReader.of(json, what);
    return new TicketEvent(r.requireInteger('ticket_id'), r.text('status'));
  }
}
