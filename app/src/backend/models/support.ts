// Support: the help page's data and the courier's tickets with their conversations.
import { recordClass } from '../../lib/record_class';
import { parseIsoTime } from '../../lib/iso_time';
import { JsonReader, anyAsText } from '../../lib/json_read';

/**
 * Video links as the backend publishes them: a list of values, or one text with the links
 * separated by line breaks, commas (Latin or Arabic) or semicolons. Empty entries are dropped,
 * and so are nulls inside a list, which would otherwise read as the link "null".
 */
function _parseSupportVideos(value: unknown): string[] {
  let links: string[];
  if (Array.isArray(value)) links = value.filter((item) => item !== null && item !== undefined).map(anyAsText);
  else if (typeof value === 'string') links = value.split(/[\r\n,،;]+/);
  else return [];
  return links.map((link) => link.trim()).filter((link) => link !== '');
}

/** What the help page shows from the backend. */
export class HelpInfo {
  constructor(
    /** As the backend writes it, blanks included. */
    readonly supportPhone: string,
    readonly supportVideos: readonly string[],
  ) {}

  static fromJson(json: unknown, what = 'help'): HelpInfo {
    const r = JsonReader.of(json, what);
    return new HelpInfo(r.text('support_phone', ''), _parseSupportVideos(r.map.support_videos));
  }
}

/** The ticket categories, in the order the new-ticket sheet offers them. */
export const ticketCategories: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'order', label: 'طلب' },
  { code: 'delivery', label: 'توصيل' },
  { code: 'payment', label: 'دفع' },
  { code: 'account', label: 'حساب' },
  { code: 'app', label: 'تطبيق' },
  { code: 'other', label: 'أخرى' },
];

export interface TicketMessageFields {
  readonly id: number | null;
  readonly body: string;
  /** Written by support staff rather than by the courier. */
  readonly fromStaff: boolean;
  readonly authorName: string;
  readonly createdAt: string;
}

/** One message of a ticket's conversation. */
export class TicketMessage extends recordClass<TicketMessageFields>() {
  static fromJson(json: unknown, what = 'message'): TicketMessage {
    const r = JsonReader.of(json, what);
    return new TicketMessage({
      id: r.truncated('id'),
      body: r.text('body', ''),
      fromStaff: r.boolean('from_staff', false),
      authorName: r.text('author_name', ''),
      createdAt: r.text('created_at', ''),
    });
  }

  /** The moment the message was written; null when the time stamp does not read. */
  get createdAtDate(): Date | null {
    return parseIsoTime(this.createdAt);
  }
}

export interface TicketFields {
  readonly id: number;
  readonly subject: string;
  /** One of the codes of `ticketCategories`. */
  readonly category: string | null;
  readonly categoryDisplay: string;
  readonly priority: string | null;
  readonly priorityDisplay: string | null;
  /** "open", "pending", "resolved" or "closed". */
  readonly status: string;
  readonly statusDisplay: string;
  readonly messageCount: number;
  /** Support has answered and waits for the courier. */
  readonly awaitingCustomer: boolean;
  /** The order the ticket is about. */
  readonly orderId: number | null;
  readonly lastReplyAt: string | null;
  readonly lastReplyByStaff: boolean | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** In the order received. */
  readonly messages: readonly TicketMessage[];
}

/** A support ticket: the courier's written conversation with support staff. */
export class Ticket extends recordClass<TicketFields>() {
  static fromJson(json: unknown, what = 'ticket'): Ticket {
    const r = JsonReader.of(json, what);
    return new Ticket({
      id: r.truncated('id', 0),
      subject: r.text('subject', ''),
      category: r.text('category'),
      categoryDisplay: r.text('category_display', ''),
      priority: r.text('priority'),
      priorityDisplay: r.text('priority_display'),
      status: r.text('status', 'open'),
      statusDisplay: r.text('status_display', ''),
      messageCount: r.truncated('message_count', 0),
      awaitingCustomer: r.boolean('awaiting_customer', false),
      orderId: r.truncated('order_id'),
      lastReplyAt: r.text('last_reply_at'),
      lastReplyByStaff: r.boolean('last_reply_by_staff'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      messages: r.objectList('messages', (message) => TicketMessage.fromJson(message)),
    });
  }

  /** The tickets under "results" of the list answer, in the order received. */
  static listFromJson(json: unknown, what = 'tickets'): Ticket[] {
    return JsonReader.of(json, what).objectList('results', (ticket) => Ticket.fromJson(ticket));
  }

  /** Still taking replies. */
  get isOpen(): boolean {
    return this.status === 'open' || this.status === 'pending';
  }
}

/** One page of the courier's tickets, and whether the service has a page after it. */
export class TicketPage {
  constructor(
    readonly tickets: readonly Ticket[],
    readonly hasNext: boolean,
  ) {}

  static fromJson(json: unknown): TicketPage {
    return new TicketPage(Ticket.listFromJson(json), JsonReader.of(json, 'tickets').text('next') !== null);
  }
}
