// The live notification channel of the signed-in user. It counts what arrives, for the
// dashboard's unread badge, keeps each order's count of unread chat messages, and hands offer,
// ticket and chat events on to whoever waits for them; push display and the notification list
// live elsewhere.
import { notificationChannelUrl } from '../backend/channels';
import { ChatUnreadEvent, OfferEvent, TicketEvent } from '../backend/models/notification';
import { ChangeNotifier } from '../lib/change_notifier';

/** What the channel needs of the backend client. */
export interface AccessTokenSource {
  readonly accessToken: string | null | undefined;
  /** Takes tokens that another client instance renewed meanwhile (see ApiClient). */
  adoptStoredSession?(): Promise<boolean>;
}

/** The browser's WebSocket constructor, or a compatible one (the `ws` package in Node tests). */
export type WebSocketFactory = new (url: string) => WebSocket;

export const RECONNECT_DELAY_MS = 5_000;

const TEXT_KEYS = ['title', 'message', 'url'] as const;

/** The frame as a JSON object with text-or-null title, message and url; null when malformed. */
function readFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return null;
  const object = frame as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    const value = object[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return null;
  }
  return object;
}

/** The frame's event of this type read by `read` ({"type": type, ...}), else null (another type, or malformed). */
function readEvent<E>(frame: Record<string, unknown>, type: string, read: (json: unknown) => E): E | null {
  if (frame.type !== type) return null;
  try {
    return read(frame);
  } catch {
    return null;
  }
}

export class NotificationSocket extends ChangeNotifier {
  /**
   * closed: no channel, or the pause before the next attempt; connecting: a channel is being
   * opened; open: it carries events. Its changes notify nobody: the gate retries a closed channel
   * at each of its rebuilds, and a rebuild for the close would skip the pause before reconnecting.
   */
  status: 'closed' | 'connecting' | 'open' = 'closed';
  unreadCount = 0;
  private readonly _offerListeners = new Set<(event: OfferEvent) => void>();
  private readonly _ticketListeners = new Set<(event: TicketEvent) => void>();
  private readonly _chatListeners = new Set<(event: ChatUnreadEvent) => void>();
  /** The latest count the channel told for each order; the order lists' own count stands for the others. */
  private readonly _chatUnread = new Map<number, number>();
  private _channel: WebSocket | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _client: AccessTokenSource,
    private readonly _webSocket: WebSocketFactory = globalThis.WebSocket,
  ) {
    super();
  }

  connect(): void {
    const token = this._client.accessToken;
    if (!token || this.status !== 'closed') return;
    this.disconnect();
    let channel: WebSocket;
    try {
      channel = new this._webSocket(notificationChannelUrl(token));
    } catch {
      this._scheduleReconnect();
      return;
    }
    // Events of a channel that was closed or replaced are ignored: its late close must not
    // tear down the live channel, nor reconnect after sign-out.
    channel.addEventListener('open', () => {
      if (channel === this._channel) this.status = 'open';
    });
    channel.addEventListener('message', (event) => {
      if (channel === this._channel) this._onFrame(event.data);
    });
    const ended = () => {
      if (channel === this._channel) this._scheduleReconnect();
    };
    channel.addEventListener('error', ended);
    channel.addEventListener('close', ended);
    this._channel = channel;
    this.status = 'connecting';
  }

  disconnect(): void {
    this.status = 'closed';
    // What a later channel does not repeat, the order lists tell again.
    this._chatUnread.clear();
    this._cancelReconnect();
    const channel = this._channel;
    this._channel = null;
    channel?.close();
  }

  /** Calls the listener with each offer event that arrives; returns the removal. */
  onOffer(listener: (event: OfferEvent) => void): () => void {
    this._offerListeners.add(listener);
    return () => this._offerListeners.delete(listener);
  }

  /** Calls the listener with each ticket event that arrives; returns the removal. */
  onTicket(listener: (event: TicketEvent) => void): () => void {
    this._ticketListeners.add(listener);
    return () => this._ticketListeners.delete(listener);
  }

  /** Calls the listener with each chat event that arrives; returns the removal. */
  onChatUnread(listener: (event: ChatUnreadEvent) => void): () => void {
    this._chatListeners.add(listener);
    return () => this._chatListeners.delete(listener);
  }

  /** The order's unread chat messages as the channel last told them, else `listed` (the order list's count). */
  chatUnread(orderId: number, listed: number): number {
    return this._chatUnread.get(orderId) ?? listed;
  }

  markAllRead(): void {
    this.unreadCount = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disconnect();
    this._offerListeners.clear();
    this._ticketListeners.clear();
    this._chatListeners.clear();
    super.dispose();
  }

  private _onFrame(data: unknown): void {
    const frame = readFrame(data);
    if (!frame) return;
    if (frame.url !== undefined && frame.url !== null) this.unreadCount++;
    const chat = readEvent(frame, 'chat_unread', (json) => ChatUnreadEvent.fromJson(json));
    if (chat) this._chatUnread.set(chat.orderId, chat.unread);
    this.notifyListeners();
    const offer = readEvent(frame, 'offer', (json) => OfferEvent.fromJson(json));
    if (offer) for (const listener of [...this._offerListeners]) listener(offer);
    const ticket = readEvent(frame, 'ticket_update', (json) => TicketEvent.fromJson(json));
    if (ticket) for (const listener of [...this._ticketListeners]) listener(ticket);
    if (chat) for (const listener of [...this._chatListeners]) listener(chat);
  }

  private _scheduleReconnect(): void {
    this.status = 'closed';
    this._cancelReconnect();
    // The screens' own clients rotate the session; without this the channel would keep
    // reconnecting with a token the backend no longer accepts.
    this._client.adoptStoredSession?.().catch(() => false);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (this._client.accessToken) this.connect();
    }, RECONNECT_DELAY_MS);
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== null) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }
}
