// The live notification channel of the signed-in user. It counts what arrives, for the
// dashboard's unread badge, and hands offer events on to whoever waits for offers; push display
// and the notification list live elsewhere.
import { notificationChannelUrl } from '../backend/channels';
import { OfferEvent, TicketEvent } from '../backend/models/notification';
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
  unreadCount = 0;
  private readonly _offerListeners = new Set<(event: OfferEvent) => void>();
  private readonly _ticketListeners = new Set<(event: TicketEvent) => void>();
  private _channel: WebSocket | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _connected = false;

  constructor(
    private readonly _client: AccessTokenSource,
    private readonly _webSocket: WebSocketFactory = globalThis.WebSocket,
  ) {
    super();
  }

  /** True from the start of a connection attempt until the channel ends or is closed. */
  get connected(): boolean {
    return this._connected;
  }

  connect(): void {
    const token = this._client.accessToken;
    if (!token || this._connected) return;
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
    channel.addEventListener('message', (event) => {
      if (channel === this._channel) this._onFrame(event.data);
    });
    const ended = () => {
      if (channel === this._channel) this._scheduleReconnect();
    };
    channel.addEventListener('error', ended);
    channel.addEventListener('close', ended);
    this._channel = channel;
    this._connected = true;
  }

  disconnect(): void {
    this._connected = false;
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

  markAllRead(): void {
    this.unreadCount = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disconnect();
    this._offerListeners.clear();
    this._ticketListeners.clear();
    super.dispose();
  }

  private _onFrame(data: unknown): void {
    const frame = readFrame(data);
    if (!frame) return;
    if (frame.url !== undefined && frame.url !== null) this.unreadCount++;
    this.notifyListeners();
    const offer = readEvent(frame, 'offer', (json) => OfferEvent.fromJson(json));
    if (offer) for (const listener of [...this._offerListeners]) listener(offer);
    const ticket = readEvent(frame, 'ticket_update', (json) => TicketEvent.fromJson(json));
    if (ticket) for (const listener of [...this._ticketListeners]) listener(ticket);
  }

  private _scheduleReconnect(): void {
    this._connected = false;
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
