// The session of one open order chat: the order and its messages, the live channel with its
// fixed-delay reconnect, own sends shown at once and reconciled by the timeline, reactions, and
// the debounced read mark. Own sends go through the courier's outbox under the key they are shown
// by: one that cannot reach the backend waits there with its clock, also after the chat is closed
// or the app restarted. Everything it starts ends in dispose().
import { ApiClient } from '../../backend/api_client';
import { orderChatChannelUrl } from '../../backend/channels';
import { OrderMessage } from '../../backend/models/chat';
import { readChatFrame, type ChatFrame } from '../../backend/models/chat_frame';
import { Order } from '../../backend/models/order';
import { ChangeNotifier } from '../../lib/change_notifier';
import { rootMessengerKey } from '../../lib/messenger_key';
import type { WebSocketFactory } from '../../services/notification_socket';
import { geolocation } from '../../platform/geolocation';
import type { Outbox } from '../../services/outbox';
import { orderOf, sendAction, type OutboxAction, type OutboxEntry } from '../../services/outbox_actions';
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
  private readonly _stopOutbox: () => void;

  /** Without an outbox (nobody signed in) a send that fails is only marked failed. */
  constructor(
    readonly orderId: number,
    private readonly _currentUser: () => ChatAuthor | null,
    private readonly _webSocket: WebSocketFactory = globalThis.WebSocket,
    private readonly _outbox: Outbox | null = null,
  ) {
    super();
    this.timeline = new ChatTimeline(_currentUser);
    if (_outbox === null) this._stopOutbox = () => {};
    else {
      const stopSent = _outbox.onSent((entry, answer) => this._sentLater(entry, answer));
      const stopChanges = _outbox.addListener(() => this._followRefusals());
      this._stopOutbox = () => {
        stopSent();
        stopChanges();
      };
    }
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
      await this._outbox?.loaded;
      if (this.disposed) return;
      this._showWaiting();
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

  /**
   * Sends typed text; false when it is blank (the field then keeps what it has). Texts go over
   * HTTP under their key, never on the channel: a write there carries none and can vanish unseen.
   */
  sendText(text: string): boolean {
    const target = this.replyTarget;
    const entry = this.timeline.addPendingText(text, target, crypto.randomUUID());
    if (entry === null) return false;
    this.replyTarget = null;
    this._appended();
    void this._deliver(entry, { kind: 'chat_text', orderId: this.orderId, text: entry.message.message, replyToId: target?.id ?? null });
    return true;
  }

  /** Posts the order's details (see order_summary) as a text; the reply target is neither used nor cleared. */
  sendOrderSummary(summary: string): void {
    if (this.order === null) return;
    const entry = this.timeline.addPendingText(summary, null, crypto.randomUUID());
    if (entry === null) return;
    this._appended();
    void this._deliver(entry, { kind: 'chat_text', orderId: this.orderId, text: entry.message.message, replyToId: null });
  }

  /** Uploads a picked image or a recorded voice note; its pending entry shows the local file meanwhile. */
  async sendMedia(kind: 'image' | 'audio', path: string): Promise<void> {
    const target = this.replyTarget;
    const entry = this.timeline.addPendingMedia(kind, path, target, crypto.randomUUID());
    this.replyTarget = null;
    this._appended();
    await this._deliver(entry, { kind: 'chat_file', orderId: this.orderId, fileKind: kind, filePath: path, replyToId: target?.id ?? null });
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
      const entry = this.timeline.addPendingLocation(latitude, longitude, target, crypto.randomUUID());
      this.replyTarget = null;
      this._appended();
      await this._deliver(entry, { kind: 'chat_location', orderId: this.orderId, latitude, longitude, replyToId: target?.id ?? null }, LOCATION_FAILED);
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
    // Leaving within the debounce still reads what the chat showed.
    if (this._markReadTimer !== null) this._markRead();
    this._clearTimer('_markReadTimer');
    this._closeChannel();
    this._stopOutbox();
    super.dispose();
  }

  /**
   * Sends the pending entry's action under the entry's key: the answer puts the message in place;
   * a connection failure leaves it waiting in the outbox; a refusal marks it failed, said aloud.
   */
  private async _deliver(entry: ChatEntry, action: OutboxAction, connectionText = CHAT_CONNECTION_FAILED): Promise<void> {
    try {
      const outbox = this._outbox;
      const outcome =
        outbox === null
          ? { sent: true as const, answers: [await sendAction(this.api, { key: entry.key, group: entry.key, action, takenAt: '' })] }
          : await outbox.take([action], [entry.key]);
      if (this.disposed) return;
      const answer = outcome.sent ? outcome.answers[0] : null;
      const changed = answer instanceof OrderMessage ? this.timeline.confirm(entry.key, answer) : this.timeline.markWaiting(entry.key);
      if (changed) this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.timeline.fail(entry.key);
      this.notifyListeners();
      this._say(failureText(error, connectionText));
    }
  }

  /** This order's chat sends that wait in the outbox (from before the chat was opened, or a restart), with their clocks. */
  private _showWaiting(): void {
    const shown = new Set(this.timeline.entries.map((entry) => entry.key));
    for (const { key, action } of this._outbox?.waitingFor(this.orderId) ?? []) {
      if (shown.has(key)) continue;
      if (action.kind === 'chat_text') this.timeline.addPendingText(action.text, null, key);
      else if (action.kind === 'chat_file') this.timeline.addPendingMedia(action.fileKind, action.filePath, null, key);
      else if (action.kind === 'chat_location') this.timeline.addPendingLocation(action.latitude, action.longitude, null, key);
      this.timeline.markWaiting(key);
    }
  }

  /** A send that had waited reached the backend: its answer takes the entry's place. */
  private _sentLater(entry: OutboxEntry, answer: unknown): void {
    if (this.disposed || orderOf(entry.action) !== this.orderId || !(answer instanceof OrderMessage)) return;
    if (this.timeline.confirm(entry.key, answer)) this.notifyListeners();
  }

  /** A waiting send the backend refused later stays marked failed; the order's page keeps the notice. */
  private _followRefusals(): void {
    for (const { entry, message } of this._outbox?.refusalsFor(this.orderId) ?? []) {
      if (!this.timeline.fail(entry.key)) continue;
      this.notifyListeners();
      this._say(message);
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
      this._markRead();
    }, MARK_READ_DELAY_MS);
  }

  private _markRead(): void {
    // A failed mark is harmless: the next message from the other side marks again.
    this.api.markOrderMessagesRead(this.orderId).catch(() => undefined);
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
    if (!this.disposed) rootMessengerKey.show({ text: message, kind: 'failure' });
  }
}
