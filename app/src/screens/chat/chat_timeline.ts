// The message list of one order chat: own sends shown at once as pending entries, then
// reconciled with the server's copies arriving over the live channel, as HTTP answers or in a
// re-fetched list, in any order. Plain model: the chat session calls it and redraws.
import { OrderMessage, ReplyPreview, type OrderMessageFields } from '../../backend/models/chat';

/**
 * pending: an own send not yet confirmed (its message has id 0);
 * waiting: a pending send kept on the phone to be sent on its own once the network is back;
 * failed: an own send the backend refused, kept so the courier still sees what he wrote;
 * settled: everything else (the server's copies, local status lines).
 */
export type EntryStatus = 'pending' | 'waiting' | 'failed' | 'settled';

export interface ChatEntry {
  /**
   * Stable for the life of the entry, also when a pending entry becomes the server's copy. An own
   * send's is the key it is sent under, which the server's copies carry as their client id.
   */
  readonly key: string;
  readonly message: OrderMessage;
  readonly status: EntryStatus;
}

/** The signed-in user, as far as the chat needs it. */
export interface ChatAuthor {
  readonly id: number;
  readonly username: string;
}

/**
 * dropped: an empty text, nothing shown; updated: a copy of a message already shown;
 * confirmed: the user's own message took the place of its pending entry;
 * appended: added at the end; appendedFromOther: added at the end, already read, and the
 * server should hear that it was read.
 */
export type ReceiveResult = 'dropped' | 'updated' | 'confirmed' | 'appended' | 'appendedFromOther';

/** One optimistic reaction, to be confirmed or rolled back once the backend answers. */
export interface ReactionChange {
  readonly messageId: number;
  readonly reaction: string;
}

/**
 * A message's reaction while the user's choices wait for their answers. What is shown is the
 * latest of the server's word and the choices not refused; `at` tells which came last.
 */
interface _ReactionsInFlight {
  /** The server's latest word: an update, a re-fetch, or the answer to a choice. */
  confirmed: string;
  confirmedAt: number;
  /** Oldest first. */
  inFlight: { change: ReactionChange; at: number }[];
}

type _PendingParts = Pick<OrderMessageFields, 'messageType' | 'message' | 'image' | 'audio' | 'latitude' | 'longitude'>;

const noMedia = { image: null, audio: null, latitude: null, longitude: null } as const;

/** None for no target or a pending one: only messages with a server id can be answered. */
function _replyPreviewFor(message: OrderMessage | null): ReplyPreview | null {
  if (message === null || message.id === 0) return null;
  return new ReplyPreview(message.sender, message.messageType, message.message);
}

/**
 * Which pending entries a server copy without a client id may stand for: same kind and text; any
 * location, since the server writes its own text for one. Such entries are interchangeable.
 */
function _matchClass(message: OrderMessage): string {
  return message.messageType === 'location' ? 'location' : `${message.messageType}\n${message.message}`;
}

function _isMedia(message: OrderMessage): boolean {
  return message.messageType === 'image' || message.messageType === 'audio';
}

export class ChatTimeline {
  private _entries: ChatEntry[] = [];
  private readonly _indexById = new Map<number, number>();
  private readonly _indexByKey = new Map<string, number>();
  /** Keys of pending entries by match class, in display order. */
  private readonly _pending = new Map<string, string[]>();
  /** The pending message each own send started as, until its answer or failure (sends over the channel get neither). */
  private readonly _sentAs = new Map<string, OrderMessage>();
  /** Own messages that took the place of a pending entry (so their send is accounted for). */
  private readonly _tookPending = new Set<number>();
  private readonly _reactions = new Map<number, _ReactionsInFlight>();
  private _reactionClock = 0;
  private _nextKey = 1;
  private _entriesSnapshot: readonly ChatEntry[] | null = null;
  private _messagesSnapshot: readonly OrderMessage[] | null = null;

  /** `currentUser` is read at the moment of use: it decides which messages are the user's own. */
  constructor(private readonly _currentUser: () => ChatAuthor | null) {}

  /** All entries in display order, top to bottom. The same array until the next change. */
  get entries(): readonly ChatEntry[] {
    return (this._entriesSnapshot ??= Object.freeze([...this._entries]));
  }

  /** The messages of `entries`, in the same order. */
  get messages(): readonly OrderMessage[] {
    return (this._messagesSnapshot ??= Object.freeze(this._entries.map((entry) => entry.message)));
  }

  /** Adds the pending entry of a typed text, trimmed; nothing for a blank text. `clientId` is the key it is sent under. */
  addPendingText(text: string, replyTarget: OrderMessage | null = null, clientId?: string): ChatEntry | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    return this._addPending({ ...noMedia, messageType: 'text', message: trimmed }, replyTarget, clientId);
  }

  /** Adds the pending entry of an image or voice note; it shows the local file meanwhile. */
  addPendingMedia(kind: 'image' | 'audio', path: string, replyTarget: OrderMessage | null = null, clientId?: string): ChatEntry {
    return this._addPending({ ...noMedia, messageType: kind, message: '', [kind]: path }, replyTarget, clientId);
  }

  addPendingLocation(latitude: number, longitude: number, replyTarget: OrderMessage | null = null, clientId?: string): ChatEntry {
    return this._addPending({ ...noMedia, messageType: 'location', message: 'موقع', latitude, longitude }, replyTarget, clientId);
  }

  /** The send of pending entry `key` waits on the phone for the network; false when it is not pending. */
  markWaiting(key: string): boolean {
    const index = this._indexByKey.get(key);
    if (index === undefined || this._entries[index].status !== 'pending') return false;
    this._putAt(index, { ...this._entries[index], status: 'waiting' });
    return true;
  }

  /**
   * The HTTP answer to the send of pending entry `key`. Whichever of the answer and the channel's
   * echo comes first puts the message in place; the other only refreshes it.
   */
  confirm(key: string, message: OrderMessage): boolean {
    const sentAs = this._sentAs.get(key);
    // An answer without an id is no copy of the message: the echo or a re-fetch will bring it.
    if (sentAs === undefined || message.id === 0) return false;
    this._sentAs.delete(key);
    const shown = this._indexById.get(message.id);
    if (shown === undefined) {
      if (!this._takePending(message, key, _matchClass(sentAs))) this._append(message, 'settled');
      return true;
    }
    this._refresh(shown, message);
    // The echo was appended without taking a pending entry, so one entry of this send is too many.
    if (this._entries[shown].key !== key && !this._tookPending.has(message.id)) {
      const extra = this._claimPending(_matchClass(sentAs), key);
      if (extra !== null) {
        this._removeAt(this._indexByKey.get(extra)!);
        this._tookPending.add(message.id);
      }
    }
    return true;
  }

  /**
   * The backend refused the send of pending entry `key`. A text or location stays, marked failed;
   * a picture or voice note is taken away (its file is still on the phone).
   */
  fail(key: string): boolean {
    const sentAs = this._sentAs.get(key);
    if (sentAs === undefined) return false;
    this._sentAs.delete(key);
    // When another echo of the same class already took this entry, a sibling stands for this send.
    const target = this._claimPending(_matchClass(sentAs), key);
    if (target === null) return false;
    const index = this._indexByKey.get(target)!;
    if (_isMedia(sentAs)) this._removeAt(index);
    else this._putAt(index, { key: target, message: sentAs, status: 'failed' });
    return true;
  }

  /** The channel refused an own text it carried: the oldest pending entry of that text is marked failed. */
  failPendingText(text: string): boolean {
    const key = this._pending.get(`text\n${text}`)?.[0];
    return key !== undefined && this.fail(key);
  }

  /** A message from the live channel: new, the echo of an own send, or a copy of one shown. */
  receive(message: OrderMessage): ReceiveResult {
    if (message.messageType === 'text' && message.message === '') return 'dropped';
    if (message.id !== 0) {
      const shown = this._indexById.get(message.id);
      if (shown !== undefined) {
        this._refresh(shown, message);
        return 'updated';
      }
      const user = this._currentUser();
      if (message.senderId !== null && user !== null) {
        if (message.senderId !== user.id) {
          this._append(message.copyWith({ isRead: true }), 'settled');
          return 'appendedFromOther';
        }
        if (this._takePending(message)) return 'confirmed';
      }
    }
    this._append(message, 'settled');
    return 'appended';
  }

  /** Marks the listed messages read; true when at least one changed. */
  applyReadReceipt(ids: readonly number[]): boolean {
    let changed = false;
    for (const id of ids) {
      const index = id === 0 ? undefined : this._indexById.get(id);
      if (index === undefined || this._entries[index].message.isRead) continue;
      this._putAt(index, { ...this._entries[index], message: this._entries[index].message.copyWith({ isRead: true }) });
      changed = true;
    }
    return changed;
  }

  /** The server's word on a message's reaction ("" for none); it overrules whatever is shown. */
  applyReactionUpdate(messageId: number, reaction: string): boolean {
    const index = messageId === 0 ? undefined : this._indexById.get(messageId);
    if (index === undefined) return false;
    this._serverSays(messageId, reaction);
    this._showReaction(index, reaction);
    return true;
  }

  /** Shows the user's reaction at once; nothing for a message without a server id or not shown. */
  setReaction(messageId: number, reaction: string): ReactionChange | null {
    const index = messageId === 0 ? undefined : this._indexById.get(messageId);
    if (index === undefined) return null;
    let record = this._reactions.get(messageId);
    if (record === undefined) {
      record = { confirmed: this._entries[index].message.reaction, confirmedAt: ++this._reactionClock, inFlight: [] };
      this._reactions.set(messageId, record);
    }
    const change: ReactionChange = { messageId, reaction };
    record.inFlight.push({ change, at: ++this._reactionClock });
    this._showReaction(index, reaction);
    return change;
  }

  /** The backend took the reaction; what is shown stays. */
  confirmReaction(change: ReactionChange): void {
    const record = this._reactions.get(change.messageId);
    const flight = this._settleReaction(record, change);
    // The server's word since the choice (an update, a re-fetch) is newer than this answer.
    if (record !== undefined && flight !== null && flight.at > record.confirmedAt) {
      record.confirmed = change.reaction;
      record.confirmedAt = flight.at;
    }
  }

  /**
   * The backend refused the reaction. What is shown goes back to the latest of the server's word
   * and the user's other choices still on their way. True when what is shown changed.
   */
  rollBackReaction(change: ReactionChange): boolean {
    const record = this._reactions.get(change.messageId);
    const index = this._indexById.get(change.messageId);
    if (record === undefined || this._settleReaction(record, change) === null || index === undefined) return false;
    const latest = record.inFlight.at(-1);
    return this._showReaction(index, latest !== undefined && latest.at > record.confirmedAt ? latest.change.reaction : record.confirmed);
  }

  /**
   * The system's line about a status change. With the id of the line the server stored, it is
   * that message (and nothing when it is shown already); without one it is local, until a fetched
   * list brings a status line of the same text to take its place. False when nothing was added.
   */
  addStatusLine(status: string, statusDisplay: string | null, messageId: number | null = null): boolean {
    if (messageId !== null && this._indexById.has(messageId)) return false;
    this._append(
      new OrderMessage({
        ...noMedia,
        id: messageId ?? 0,
        sender: 'النظام',
        senderId: null,
        messageType: 'status',
        message: statusDisplay ?? status,
        isRead: true,
        createdAt: '',
        isAi: false,
        reaction: '',
        replyTo: null,
      }),
      'settled',
    );
    return true;
  }

  /**
   * The conversation as the server lists it (the first load, or a re-fetch after a reconnect),
   * merged by id. Entries of this device (pending, failed, status lines) stay where they are;
   * own messages take their pending entries and stored status lines the local lines of their
   * text; a message not shown yet goes right after the last
   * shown of the messages listed before it.
   */
  mergeFetched(list: readonly OrderMessage[]): void {
    const idless = new Set(this._entries.filter((e) => e.message.id === 0).map((e) => _idlessSignature(e.message)));
    // New messages by the index of the entry they follow (-1: the start).
    const inserts = new Map<number, OrderMessage[]>();
    let after = -1;
    for (const message of list) {
      const shown = message.id === 0 ? undefined : this._indexById.get(message.id);
      if (shown !== undefined) {
        this._refreshFromServer(shown, message);
        after = Math.max(after, shown);
        continue;
      }
      const user = this._currentUser();
      const own = message.id !== 0 && user !== null && message.senderId === user.id;
      if ((own && this._takePending(message)) || this._takeLocalStatusLine(message)) {
        after = Math.max(after, this._indexById.get(message.id)!);
        continue;
      }
      // A message without an id cannot be merged; it is added once, unless one just like it is shown.
      if (message.id === 0 && idless.has(_idlessSignature(message))) continue;
      const run = inserts.get(after);
      if (run === undefined) inserts.set(after, [message]);
      else run.push(message);
    }
    if (inserts.size > 0) this._rebuildWith(inserts);
  }

  private _addPending(parts: _PendingParts, replyTarget: OrderMessage | null, clientId: string | undefined): ChatEntry {
    const user = this._currentUser();
    const message = new OrderMessage({
      ...parts,
      id: 0,
      sender: user?.username || 'أنت',
      senderId: user?.id ?? null,
      isRead: false,
      createdAt: '',
      isAi: false,
      reaction: '',
      replyTo: _replyPreviewFor(replyTarget),
    });
    const entry = this._append(message, 'pending', clientId);
    this._sentAs.set(entry.key, message);
    const queue = this._pending.get(_matchClass(message));
    if (queue === undefined) this._pending.set(_matchClass(message), [entry.key]);
    else queue.push(entry.key);
    return entry;
  }

  /**
   * Puts the server's copy `message` in place of its pending entry: the one its client id names,
   * or for a copy without one the first of `matchClass`, `preferred` first.
   */
  private _takePending(message: OrderMessage, preferred?: string, matchClass = _matchClass(message)): boolean {
    const key = message.clientId === null ? this._claimPending(matchClass, preferred) : this._claimKey(message.clientId);
    if (key === null) return false;
    this._putAt(this._indexByKey.get(key)!, { key, message, status: 'settled' });
    this._tookPending.add(message.id);
    return true;
  }

  /** Puts a stored status line in place of the first local one of the same text; false when there is none. */
  private _takeLocalStatusLine(message: OrderMessage): boolean {
    if (message.messageType !== 'status' || message.id === 0) return false;
    const index = this._entries.findIndex((e) => e.message.id === 0 && e.message.messageType === 'status' && e.message.message === message.message);
    if (index < 0) return false;
    this._putAt(index, { key: this._entries[index].key, message, status: 'settled' });
    return true;
  }

  /** Takes pending entry `key` off the waiting list; null when it is not on it. */
  private _claimKey(key: string): string | null {
    for (const [matchClass, queue] of this._pending) if (queue.includes(key)) return this._claimPending(matchClass, key);
    return null;
  }

  /** Takes a pending entry of `matchClass` off the waiting list: `preferred` if it waits, else the first. */
  private _claimPending(matchClass: string, preferred?: string): string | null {
    const queue = this._pending.get(matchClass);
    if (queue === undefined) return null;
    const at = preferred === undefined ? 0 : Math.max(queue.indexOf(preferred), 0);
    const [key] = queue.splice(at, 1);
    if (queue.length === 0) this._pending.delete(matchClass);
    return key;
  }

  /**
   * A copy of a message already shown, from the channel or an HTTP answer. Reads are never
   * undone; the reaction shown stays, since such a copy is a snapshot from when it was sent.
   */
  private _refresh(index: number, incoming: OrderMessage): void {
    const current = this._entries[index];
    const message = incoming.copyWith({ isRead: current.message.isRead || incoming.isRead, reaction: current.message.reaction });
    this._putAt(index, { key: current.key, message, status: 'settled' });
  }

  /** A message as the server lists it now: its reaction is the server's latest word. */
  private _refreshFromServer(index: number, incoming: OrderMessage): void {
    const current = this._entries[index];
    this._serverSays(incoming.id, incoming.reaction);
    const message = incoming.copyWith({ isRead: current.message.isRead || incoming.isRead });
    this._putAt(index, { key: current.key, message, status: 'settled' });
  }

  private _settleReaction(record: _ReactionsInFlight | undefined, change: ReactionChange) {
    if (record === undefined) return null;
    const at = record.inFlight.findIndex((flight) => flight.change === change);
    if (at < 0) return null;
    const [flight] = record.inFlight.splice(at, 1);
    if (record.inFlight.length === 0) this._reactions.delete(change.messageId);
    return flight;
  }

  private _serverSays(messageId: number, reaction: string): void {
    const record = this._reactions.get(messageId);
    if (record === undefined) return;
    record.confirmed = reaction;
    record.confirmedAt = ++this._reactionClock;
  }

  private _showReaction(index: number, reaction: string): boolean {
    const entry = this._entries[index];
    if (entry.message.reaction === reaction) return false;
    this._putAt(index, { ...entry, message: entry.message.copyWith({ reaction }) });
    return true;
  }

  private _append(message: OrderMessage, status: EntryStatus, key = String(this._nextKey++)): ChatEntry {
    const entry: ChatEntry = { key, message, status };
    this._entries.push(entry);
    this._index(this._entries.length - 1);
    this._changed();
    return entry;
  }

  private _putAt(index: number, entry: ChatEntry): void {
    const oldId = this._entries[index].message.id;
    if (oldId !== 0 && oldId !== entry.message.id) this._indexById.delete(oldId);
    this._entries[index] = entry;
    this._index(index);
    this._changed();
  }

  private _removeAt(index: number): void {
    const [removed] = this._entries.splice(index, 1);
    this._indexByKey.delete(removed.key);
    if (removed.message.id !== 0) this._indexById.delete(removed.message.id);
    for (let i = index; i < this._entries.length; i++) this._index(i);
    this._changed();
  }

  private _rebuildWith(inserts: Map<number, OrderMessage[]>): void {
    const old = this._entries;
    this._entries = [];
    const place = (after: number) => {
      for (const message of inserts.get(after) ?? []) {
        this._entries.push({ key: String(this._nextKey++), message, status: 'settled' });
      }
    };
    place(-1);
    old.forEach((entry, i) => {
      this._entries.push(entry);
      place(i);
    });
    this._indexById.clear();
    this._indexByKey.clear();
    for (let i = 0; i < this._entries.length; i++) this._index(i);
    this._changed();
  }

  private _index(index: number): void {
    const entry = this._entries[index];
    this._indexByKey.set(entry.key, index);
    if (entry.message.id !== 0) this._indexById.set(entry.message.id, index);
  }

  private _changed(): void {
    this._entriesSnapshot = null;
    this._messagesSnapshot = null;
  }
}

/** What tells apart messages that have no id. */
function _idlessSignature(message: OrderMessage): string {
  return JSON.stringify([message.sender, message.messageType, message.message, message.createdAt]);
}
