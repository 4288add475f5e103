// The session of one open order chat: the order and its messages, the live channel with its
// fixed-delay reconnect, own sends shown at once and reconciled by the timeline, reactions, and
// the debounced read mark. Everything it starts ends in dispose().
import { ApiClient } from '../../backend/api_client';
import { orderChatChannelUrl } from '../../backend/channels';
import type { OrderMessage } from '../../backend/models/chat';
import { readChatFrame, type ChatFrame } from '../../backend/models/chat_frame';
import { Order } from '../../backend/models/order';
import { ChangeNotifier } from '../../lib/change_notifier';
import { rootMessengerKey } from '../../lib/messenger_key';
import type { WebSocketFactory } from '../../services/notification_socket';
import { geolocation } from '../../platform/geolocation';
import { failureText } from '../../ui_lib/failure_text';
import { ChatTimeline, type ChatAuthor, type ChatEntry } from './chat_timeline';

export const RECONNECT_DELAY_MS = 5_000;
export const MARK_READ_DELAY_MS = 600;
/** How long opening the chat waits for its channel to listen before it asks for the messages anyway. */
export const CHANNEL_WAIT_MS = 3_000;

/** Said for any failure that is not the backend's refusal: no network, an unreadable answer. */
export const CHAT_CONNECTION_FAILED = 'تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى';
export const CHAT_LOAD_FAILED = 'تعذر تحميل المحادثة، تحقق من الاتصال وحاول مرة أخرى';
export const LOCATION_OFF = 'يرجى تفعيل الموقع (GPS) في الهاتف';
export const LOCATION_NOT_ALLOWED = 'يجب السماح للتطبيق بالوصول إلى الموقع';
export const LOCATION_FAILED = 'تعذر إرسال الموقع';

export type OrderChatStatus = 'loading' | 'ready' | 'failed';

export class OrderChatState extends ChangeNotifier {
  /** The chat's own client: its tokens come from the secure store on its first request. */
  readonly api = new ApiClient();
  readonly timeline: ChatTimeline;
  status: OrderChatStatus = 'loading';
  /** What the failed view says. */
  failure = '';
  order: Order | null = null;
  /** The message the next send answers. */
  replyTarget: OrderMessage | null = null;
  panelOpen = false;
  locating = false;
  /** Bumped whenever an entry is added at the end, so the list can follow it. */
  appendedCount = 0;
  /** Whether the server holds messages older than the earliest shown; `loadingOlder` while a page of them is on its way. */
  hasOlder = false;
  loadingOlder = false;
  private _channel: WebSocket | null = null;
  /** Whether the messages have been asked for: a channel that starts listening after that fetches them again. */
  private _listAsked = false;
  /** Frames that arrived before the first list, applied once it is shown; null once it is. */
  private _held: ChatFrame[] | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private _markReadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly orderId: number,
    private readonly _currentUser: () => ChatAuthor | null,
    private readonly _webSocket: WebSocketFactory = globalThis.WebSocket,
  ) {
    super();
    this.timeline = new ChatTimeline(_currentUser);
  }

  get entries(): readonly ChatEntry[] {
    return this.timeline.entries;
  }

  /** Whether the message counts as the signed-in user's own (the assistant's never do). */
  isOwn(message: OrderMessage): boolean {
    const user = this._currentUser();
    return !message.isAi && message.senderId !== null && user !== null && message.senderId === user.id;
  }

  /**
   * The order, then the channel, then the messages: a message written while the list is on its
   * way comes over the channel, which already listens, and is merged by id with the list.
   */
  async load(): Promise<void> {
    this.status = 'loading';
    this.failure = '';
    this.notifyListeners();
    this._listAsked = false;
    this._held = [];
    try {
      const order = await this.api.orderDetail(this.orderId);
      if (this.disposed) return;
      await this._untilListening(this._connect());
      if (this.disposed) return;
      this._listAsked = true;
      const page = await this.api.orderMessagePage(this.orderId);
      if (this.disposed) return;
      this.order = order;
      this.hasOlder = page.hasOlder;
      this.timeline.mergeFetched(page.messages);
      this.status = 'ready';
      const held = this._held;
      this._held = null;
      for (const frame of held) this._onFrame(frame);
      this._appended();
      // What waited for the courier is read once the chat shows it.
      this._scheduleMarkRead();
    } catch (error) {
      if (this.disposed) return;
      this._held = null;
      this._closeChannel();
      this.status = 'failed';
      this.failure = failureText(error, CHAT_LOAD_FAILED);
      this.notifyListeners();
    }
  }

  setReplyTarget(message: OrderMessage | null): void {
    this.replyTarget = message;
    this.notifyListeners();
  }

  togglePanel(): void {
    this.panelOpen = !this.panelOpen;
    this.notifyListeners();
  }

  /** Sends typed text; false when it is blank (the field then keeps what it has). */
  sendText(text: string): boolean {
    const target = this.replyTarget;
    const entry = this.timeline.addPendingText(text, target);
    if (entry === null) return false;
    this.replyTarget = null;
    this._appended();
    // A reply needs its target's id, which only the HTTP send carries.
    if (entry.message.replyTo === null && this._write(entry.message.message)) return true;
    void this._sendOverHttp(entry, () => this.api.sendOrderMessage(this.orderId, entry.message.message, target?.id));
    return true;
  }

  /** Posts the order's details (see order_summary) as a text; the reply target is neither used nor cleared. */
  sendOrderSummary(summary: string): void {
    if (this.order === null) return;
    const entry = this.timeline.addPendingText(summary);
    if (entry === null) return;
    this._appended();
    if (this._write(entry.message.message)) return;
    void this._sendOverHttp(entry, () => this.api.sendOrderMessage(this.orderId, entry.message.message));
  }

  /** Uploads a picked image or a recorded voice note; its pending entry shows the local file meanwhile. */
  async sendMedia(kind: 'image' | 'audio', path: string): Promise<void> {
    const target = this.replyTarget;
    const entry = this.timeline.addPendingMedia(kind, path, target);
    this.replyTarget = null;
    this._appended();
    await this._sendOverHttp(entry, () => this.api.sendOrderFile(this.orderId, kind, path, target?.id ?? null));
  }

  /** Sends the phone's current position; one at a time (`locating`). */
  async sendLocation(): Promise<void> {
    if (this.locating) return;
    const geo = geolocation();
    try {
      if (!(await geo.isServiceEnabled())) return this._say(LOCATION_OFF);
      let permission = await geo.checkPermission();
      if (permission === 'prompt') permission = await geo.requestPermission();
      if (permission !== 'granted') return this._say(LOCATION_NOT_ALLOWED);
    } catch {
      return this._say(LOCATION_FAILED);
    }
    const target = this.replyTarget;
    this.locating = true;
    this.notifyListeners();
    try {
      const position = await geo.getCurrentPosition({ highAccuracy: true });
      if (this.disposed) return;
      const { latitude, longitude } = position;
      const entry = this.timeline.addPendingLocation(latitude, longitude, target);
      this.replyTarget = null;
      this._appended();
      await this._sendOverHttp(
        entry,
        () => this.api.sendOrderLocation(this.orderId, target?.id ?? null, latitude, longitude),
        LOCATION_FAILED,
      );
    } catch {
      this._say(LOCATION_FAILED);
    } finally {
      if (!this.disposed) {
        this.locating = false;
        this.notifyListeners();
      }
    }
  }

  /** Shows the reaction at once ("" removes it); a refusal brings back what was shown before. */
  async react(message: OrderMessage, reaction: string): Promise<void> {
    const change = this.timeline.setReaction(message.id, reaction);
    if (change === null) return;
    this.notifyListeners();
    try {
      await this.api.setOrderMessageReaction(this.orderId, message.id, reaction);
      this.timeline.confirmReaction(change);
    } catch (error) {
      if (this.disposed) return;
      this._say(failureText(error, CHAT_CONNECTION_FAILED));
      if (this.timeline.rollBackReaction(change)) this.notifyListeners();
    }
  }

  /** Puts the page of messages before the earliest shown at the top; one page at a time. */
  async loadOlder(): Promise<void> {
    const earliest = this.timeline.messages.find((message) => message.id !== 0);
    if (!this.hasOlder || this.loadingOlder || earliest === undefined) return;
    this.loadingOlder = true;
    this.notifyListeners();
    try {
      const page = await this.api.orderMessagePage(this.orderId, earliest.id);
      if (this.disposed) return;
      this.timeline.mergeFetched(page.messages);
      this.hasOlder = page.hasOlder;
    } catch (error) {
      if (this.disposed) return;
      this._say(failureText(error, CHAT_CONNECTION_FAILED));
    } finally {
      if (!this.disposed) {
        this.loadingOlder = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this._clearTimer('_markReadTimer');
    this._closeChannel();
    super.dispose();
  }

  private async _sendOverHttp(
    entry: ChatEntry,
    send: () => Promise<OrderMessage>,
    connectionText = CHAT_CONNECTION_FAILED,
  ): Promise<void> {
    try {
      const message = await send();
      if (this.disposed) return;
      if (this.timeline.confirm(entry.key, message)) this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.timeline.fail(entry.key);
      this.notifyListeners();
      this._say(failureText(error, connectionText));
    }
  }

  /** Writes a text on the open channel; false when there is none or writing fails. */
  private _write(text: string): boolean {
    const channel = this._channel;
    if (channel === null || channel.readyState !== channel.OPEN) return false;
    try {
      channel.send(JSON.stringify({ message: text }));
      return true;
    } catch {
      return false;
    }
  }

  /** Opens the channel; answers when it listens or has failed. */
  private _connect(): Promise<void> {
    const token = this.api.accessToken;
    if (!token || this.disposed) return Promise.resolve();
    this._channel?.close();
    let channel: WebSocket;
    try {
      channel = new this._webSocket(orderChatChannelUrl(this.orderId, token));
    } catch {
      this._scheduleReconnect();
      return Promise.resolve();
    }
    this._channel = channel;
    return new Promise((listening) => {
      // Events of a channel that was closed or replaced are ignored.
      channel.addEventListener('message', (event) => {
        if (channel === this._channel) this._onFrame(readChatFrame(event.data));
      });
      channel.addEventListener('open', () => {
        // What was written before this channel listened and after the list was read is fetched now.
        if (channel === this._channel && this._listAsked) void this._refetch();
        listening();
      });
      const ended = () => {
        listening();
        if (channel === this._channel) this._scheduleReconnect();
      };
      channel.addEventListener('error', ended);
      channel.addEventListener('close', ended);
    });
  }

  /** Waits for `listening`, but no longer than CHANNEL_WAIT_MS. */
  private _untilListening(listening: Promise<void>): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(done, CHANNEL_WAIT_MS);
      void listening.then(() => {
        clearTimeout(timer);
        done();
      });
    });
  }

  private _closeChannel(): void {
    this._clearTimer('_reconnectTimer');
    const channel = this._channel;
    this._channel = null;
    channel?.close();
  }

  private _scheduleReconnect(): void {
    this._clearTimer('_reconnectTimer');
    if (this.disposed) return;
    // The other screens' clients rotate the session; take the renewed token before trying again.
    this.api.adoptStoredSession().catch(() => false);
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      if (!this.disposed && this.api.accessToken) void this._connect();
    }, RECONNECT_DELAY_MS);
  }

  private async _refetch(): Promise<void> {
    try {
      const messages = await this.api.orderMessages(this.orderId);
      if (this.disposed) return;
      this.timeline.mergeFetched(messages);
      this._appended();
    } catch {
      // The list shown stays; the next reconnect fetches again.
    }
  }

  private _onFrame(frame: ChatFrame | null): void {
    if (frame === null || this.disposed) return;
    if (this._held !== null) {
      this._held.push(frame);
      return;
    }
    switch (frame.type) {
      case 'message': {
        const result = this.timeline.receive(frame.message);
        if (result === 'dropped') return;
        if (result === 'appendedFromOther') this._scheduleMarkRead();
        this._appended();
        return;
      }
      case 'read_receipt':
        if (this.timeline.applyReadReceipt(frame.ids)) this.notifyListeners();
        return;
      case 'reaction_update':
        if (this.timeline.applyReactionUpdate(frame.id, frame.reaction)) this.notifyListeners();
        return;
      case 'message_refused':
        if (frame.message !== null && this.timeline.failPendingText(frame.message)) this.notifyListeners();
        if (frame.detail !== '') this._say(frame.detail);
        return;
      case 'status_update': {
        const order = this.order;
        if (order === null) return;
        // Only the status moves: the delivery code and every other field stay.
        this.order = new Order({ ...order, status: frame.status, statusDisplay: frame.statusDisplay ?? order.statusDisplay });
        if (this.timeline.addStatusLine(frame.status, frame.statusDisplay, frame.messageId)) this._appended();
        else this.notifyListeners();
        return;
      }
    }
  }

  private _scheduleMarkRead(): void {
    this._clearTimer('_markReadTimer');
    this._markReadTimer = setTimeout(() => {
      this._markReadTimer = null;
      // A failed mark is harmless: the next message from the other side marks again.
      this.api.markOrderMessagesRead(this.orderId).catch(() => undefined);
    }, MARK_READ_DELAY_MS);
  }

  private _appended(): void {
    this.appendedCount++;
    this.notifyListeners();
  }

  private _clearTimer(name: '_markReadTimer' | '_reconnectTimer'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  private _say(message: string): void {
    if (!this.disposed) rootMessengerKey.show(message);
  }
}
