// Random interleavings of everything that reaches an open chat: own sends over the channel and
// over HTTP, the server's echoes in any order and repeated, HTTP answers before or after them,
// refusals, lost requests, others' messages, read receipts, reactions, status lines (naming the
// line the server stored, or not) and reconnects with a re-fetch. A small simulated server is the reference for what must show.
// A failing run names its seed; CHAT_TIMELINE_SEED=<seed> replays that run alone.
import { describe, expect, it } from 'vitest';
import { prng } from '../../../test/support/prng';
import { OrderMessage } from '../../backend/models/chat';
import { ChatTimeline, type ChatEntry, type ReactionChange } from './chat_timeline';

const me = { id: 7, username: 'sami_courier' };
const others = [20, 21];
const texts = ['نعم', 'حسناً', 'وصلت'];
const reactions = ['👍', '❤️', '😂', ''];
const runs = 3000;
const stepsPerRun = 60;

type Kind = 'text' | 'image' | 'audio' | 'location';

interface Send {
  readonly key: string;
  readonly kind: Kind;
  readonly sentAs: OrderMessage;
  readonly overChannel: boolean;
  readonly replyToId: number | null;
  /** lost: the server never got it; refused: the backend said no. */
  fate: 'waiting' | 'accepted' | 'refused' | 'lost';
}

interface ServerMessage {
  /** The message as the server sent it when it was written. */
  readonly written: OrderMessage;
  readonly own: boolean;
  readonly send: Send | null;
  reaction: string;
  isRead: boolean;
}

type Answer =
  | { type: 'sent'; send: Send; id: number }
  | { type: 'refused'; send: Send }
  | { type: 'reaction'; change: ReactionChange; accepted: boolean };

type ServerWork = { type: 'send'; send: Send } | { type: 'reaction'; change: ReactionChange };

/** Which pending entries a message may stand for; pending entries of one class are interchangeable. */
const matchClass = (m: { messageType: string; message: string }) =>
  m.messageType === 'location' ? 'location' : `${m.messageType}|${m.message}`;
/** What a failed entry must still show of what was written. */
const written = (m: OrderMessage) => JSON.stringify([m.messageType, m.message, m.latitude, m.longitude, m.replyTo]);
const sorted = (values: string[]) => [...values].sort();

/** Cheap enough for every step of every run; `expect` is used only to report a difference. */
function same(actual: unknown, expected: unknown, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual, what).toEqual(expected);
}

class World {
  readonly timeline = new ChatTimeline(() => me);
  private readonly random: () => number;
  private readonly server = new Map<number, ServerMessage>();
  private nextId = 100;
  private nextFile = 1;
  private readonly sends: Send[] = [];
  private readonly inbox: ServerWork[] = [];
  /** Channel frames the server has written and the app not yet read. */
  private echoes: number[] = [];
  private receipts: number[][] = [];
  private reactionFrames: { id: number; reaction: string }[] = [];
  /** Status frames not yet read: the stored line, and whether the frame names it. */
  private statusFrames: { id: number; named: boolean }[] = [];
  private readonly answers: Answer[] = [];
  /** Server messages that have reached the timeline, and how the others' first got there. */
  private readonly reached = new Set<number>();
  private readonly firstOverChannel = new Map<number, boolean>();
  /** Stored status lines that have reached the app, by their frame or a fetched list. */
  private readonly statusHeard = new Set<number>();
  /** The list the last step fetched again, if it did: a re-fetch may insert entries. */
  private fetched: readonly OrderMessage[] | null = null;
  /** Display rank of every entry key, to check that entries never move. */
  private readonly rank = new Map<string, number>();
  private nextRank = 0;

  constructor(seed: number) {
    this.random = prng(seed);
  }

  run(steps: number): void {
    for (let i = 0; i < steps; i++) this.step(this.pickAction());
    this.drain();
    this.checkSettled();
    this.step(() => this.reconnect());
    this.checkSettled();
    same(this.timeline.messages.filter((m) => m.id !== 0).map((m) => m.id).sort((a, b) => a - b), [...this.server.keys()], 'every server message, once');
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  private take<T>(list: T[]): T {
    return list.splice(Math.floor(this.random() * list.length), 1)[0];
  }

  private readonly actions: readonly [number, () => void][] = [
    [6, () => this.sendText()],
    [2, () => this.sendMedia()],
    [2, () => this.sendLocation()],
    [4, () => this.otherWrites()],
    [8, () => this.serverWorks()],
    [8, () => this.deliverEcho()],
    [6, () => this.deliverAnswer()],
    [2, () => this.readByOthers()],
    [3, () => this.deliverReceipt()],
    [2, () => this.otherReacts()],
    [3, () => this.userReacts()],
    [4, () => this.deliverReactionFrame()],
    [1, () => this.statusChanges()],
    [1, () => this.deliverStatusFrame()],
    [0.6, () => this.reconnect()],
  ];
  private readonly totalWeight = this.actions.reduce((sum, [weight]) => sum + weight, 0);

  private pickAction(): () => void {
    let roll = this.random() * this.totalWeight;
    for (const [weight, action] of this.actions) {
      roll -= weight;
      if (roll < 0) return action;
    }
    return this.actions[0][1];
  }

  /** Runs one action and checks what must hold after every change. */
  private step(action: () => void): void {
    this.fetched = null;
    action();
    this.checkOrder();
  }

  private drain(): void {
    while (this.inbox.length + this.echoes.length + this.receipts.length + this.reactionFrames.length + this.statusFrames.length + this.answers.length > 0) {
      const pending = [
        this.statusFrames.length > 0 && (() => this.deliverStatusFrame()),
        this.inbox.length > 0 && (() => this.serverWorks()),
        this.echoes.length > 0 && (() => this.deliverEcho()),
        this.receipts.length > 0 && (() => this.deliverReceipt()),
        this.reactionFrames.length > 0 && (() => this.deliverReactionFrame()),
        this.answers.length > 0 && (() => this.deliverAnswer()),
      ].filter((action) => action !== false);
      this.step(this.pick(pending));
    }
  }

  // ---- the user

  private replyTarget(): OrderMessage | null {
    const confirmed = this.timeline.messages.filter((m) => m.id !== 0 && m.messageType !== 'status');
    return confirmed.length > 0 && this.chance(0.2) ? this.pick(confirmed) : null;
  }

  private addSend(entry: ChatEntry, kind: Kind, overChannel: boolean, target: OrderMessage | null): void {
    const send: Send = { key: entry.key, kind, sentAs: entry.message, overChannel, replyToId: target?.id ?? null, fate: 'waiting' };
    this.sends.push(send);
    this.inbox.push({ type: 'send', send });
  }

  private sendText(): void {
    const target = this.replyTarget();
    const entry = this.timeline.addPendingText(` ${this.pick(texts)} `, target)!;
    // A reply always goes over HTTP; otherwise the channel, unless it is down.
    this.addSend(entry, 'text', target === null && this.chance(0.7), target);
  }

  private sendMedia(): void {
    const kind = this.chance(0.5) ? 'image' : 'audio';
    const target = this.replyTarget();
    const entry = this.timeline.addPendingMedia(kind, `/tmp/file_${this.nextFile++}.${kind === 'image' ? 'jpg' : 'm4a'}`, target);
    this.addSend(entry, kind, false, target);
  }

  private sendLocation(): void {
    const target = this.replyTarget();
    this.addSend(this.timeline.addPendingLocation(33 + this.random(), 36 + this.random(), target), 'location', false, target);
  }


  private userReacts(): void {
    const theirs = this.timeline.messages.filter((m) => m.id !== 0 && m.messageType !== 'status' && this.server.get(m.id)?.own === false);
    if (theirs.length === 0) return;
    const change = this.timeline.setReaction(this.pick(theirs).id, this.pick(reactions));
    if (change === null) expect.fail('a shown message takes a reaction');
    this.inbox.push({ type: 'reaction', change });
  }

  // ---- the server

  private store(json: Record<string, unknown>, own: boolean, send: Send | null): number {
    const id = this.nextId++;
    const written = OrderMessage.fromJson({ id, created_at: `10:${id}`, is_read: false, ...json });
    this.server.set(id, { written, own, send, reaction: '', isRead: false });
    // The echo may be lost with its channel, come once, or come twice.
    const copies = this.chance(0.1) ? 0 : this.chance(0.2) ? 2 : 1;
    for (let i = 0; i < copies; i++) this.echoes.push(id);
    return id;
  }

  /** A copy as the server sends it: as written (echoes, answers) or as it is now (a fetched list). */
  private copyOf(id: number, now = false): OrderMessage {
    const stored = this.server.get(id)!;
    return now ? stored.written.copyWith({ reaction: stored.reaction, isRead: stored.isRead }) : stored.written;
  }

  private otherWrites(): void {
    const senderId = this.chance(0.05) ? null : this.pick(others);
    const kind = this.chance(0.2) ? 'image' : 'text';
    const message = kind === 'text' && this.chance(0.1) ? '' : this.pick(texts);
    this.store({ sender: 'زبون', sender_id: senderId, message_type: kind, message, image: kind === 'image' ? '/m/x.jpg' : null }, false, null);
  }

  private serverWorks(): void {
    if (this.inbox.length === 0) return;
    const work = this.take(this.inbox);
    if (work.type === 'reaction') {
      const stored = this.server.get(work.change.messageId)!;
      const accepted = this.chance(0.75);
      if (accepted) {
        stored.reaction = work.change.reaction;
        this.reactionFrames.push({ id: work.change.messageId, reaction: work.change.reaction });
      }
      this.answers.push({ type: 'reaction', change: work.change, accepted });
      return;
    }
    const send = work.send;
    if (!send.overChannel && this.chance(0.12)) {
      send.fate = 'refused';
      this.answers.push({ type: 'refused', send });
      return;
    }
    if (this.chance(0.04)) {
      send.fate = 'lost';
      return;
    }
    send.fate = 'accepted';
    const m = send.sentAs;
    // Now and then the server rewrites a text, so that only the HTTP answer can tell whose it is.
    const rewritten = !send.overChannel && send.kind === 'text' && this.chance(0.1);
    const json: Record<string, unknown> = {
      sender: me.username,
      sender_id: me.id,
      message_type: send.kind,
      message: send.kind === 'text' ? m.message + (rewritten ? '!' : '') : send.kind === 'location' ? this.pick(['', 'موقع', 'Location']) : '',
      latitude: m.latitude,
      longitude: m.longitude,
      reply_to: send.replyToId === null ? null : { sender: m.replyTo!.sender, message_type: m.replyTo!.messageType, message: m.replyTo!.message },
    };
    if (send.kind === 'image' || send.kind === 'audio') json[send.kind] = `/media/chat/${this.nextId}`;
    const id = this.store(json, true, send);
    // Now and then the HTTP answer is lost although the server kept the message.
    if (!send.overChannel && (rewritten || this.chance(0.95))) this.answers.push({ type: 'sent', send, id });
  }

  /** The order moves: the server stores its line, unread by nobody, and tells the channel. */
  private statusChanges(): void {
    const id = this.nextId++;
    const text = this.pick(['في الطريق', 'on_the_way', 'تم التسليم']);
    const written = OrderMessage.fromJson({ id, sender: 'النظام', sender_id: null, message_type: 'status', message: text, is_read: true, created_at: `10:${id}` });
    this.server.set(id, { written, own: false, send: null, reaction: '', isRead: true });
    if (!this.chance(0.1)) this.statusFrames.push({ id, named: this.chance(0.7) });
  }

  private readByOthers(): void {
    const ownShown = this.timeline.messages.filter((m) => m.id !== 0 && this.server.get(m.id)?.own);
    if (ownShown.length === 0) return;
    const ids = ownShown.filter(() => this.chance(0.5)).map((m) => m.id);
    for (const id of ids) this.server.get(id)!.isRead = true;
    this.receipts.push(ids);
  }

  private otherReacts(): void {
    const shown = this.timeline.messages.filter((m) => m.id !== 0 && m.messageType !== 'status');
    if (shown.length === 0) return;
    const id = this.pick(shown).id;
    const reaction = this.pick(reactions);
    this.server.get(id)!.reaction = reaction;
    this.reactionFrames.push({ id, reaction });
  }

  // ---- what reaches the app

  private deliverEcho(): void {
    if (this.echoes.length === 0) return;
    const id = this.take(this.echoes);
    const wasShown = this.timeline.messages.some((m) => m.id === id);
    if (this.timeline.receive(this.copyOf(id)) === 'dropped') return;
    this.reached.add(id);
    if (!wasShown && !this.server.get(id)!.own) this.firstOverChannel.set(id, this.server.get(id)!.written.senderId !== null);
  }

  private deliverAnswer(): void {
    if (this.answers.length === 0) return;
    const answer = this.take(this.answers);
    if (answer.type === 'reaction') {
      if (answer.accepted) this.timeline.confirmReaction(answer.change);
      else this.timeline.rollBackReaction(answer.change);
    } else if (answer.type === 'refused') {
      same(this.timeline.fail(answer.send.key), true, 'a refusal finds its entry');
    } else {
      this.timeline.confirm(answer.send.key, this.copyOf(answer.id));
      this.reached.add(answer.id);
    }
  }

  private deliverReceipt(): void {
    if (this.receipts.length > 0) this.timeline.applyReadReceipt(this.take(this.receipts));
  }

  private deliverStatusFrame(): void {
    const frame = this.statusFrames.shift();
    if (frame === undefined) return;
    const text = this.server.get(frame.id)!.written.message;
    const wasShown = this.timeline.messages.some((m) => m.id === frame.id);
    const added = this.timeline.addStatusLine('status', text, frame.named ? frame.id : null);
    same(added, !wasShown, 'a status line is added unless its stored line is shown');
    this.statusHeard.add(frame.id);
    if (frame.named) {
      if (!this.reached.has(frame.id)) this.firstOverChannel.set(frame.id, true);
      this.reached.add(frame.id);
    }
  }

  /** Reaction frames keep their order, as on one socket. */
  private deliverReactionFrame(): void {
    const frame = this.reactionFrames.shift();
    if (frame !== undefined) this.timeline.applyReactionUpdate(frame.id, frame.reaction);
  }

  /**
   * The channel drops: unread frames and unprocessed channel sends are gone; the list is fetched
   * again once the new channel listens. A few frames come on the new channel as well, as if
   * written between its opening and the reading of the list (a status frame only when it names
   * its line: without the id nothing could tell it from a new one).
   */
  private reconnect(): void {
    this.echoes = this.echoes.filter(() => this.chance(0.1));
    this.receipts = [];
    this.reactionFrames = [];
    this.statusFrames = this.statusFrames.filter((frame) => frame.named && this.chance(0.3));
    for (let i = this.inbox.length - 1; i >= 0; i--) {
      const work = this.inbox[i];
      if (work.type === 'send' && work.send.overChannel) {
        work.send.fate = 'lost';
        this.inbox.splice(i, 1);
      }
    }
    const fetched = [...this.server.keys()].map((id) => this.copyOf(id, true));
    this.timeline.mergeFetched(fetched);
    this.fetched = fetched;
    for (const [id, stored] of this.server) {
      if (!this.reached.has(id) && !stored.own) this.firstOverChannel.set(id, stored.written.isRead);
      this.reached.add(id);
      if (stored.written.messageType === 'status') this.statusHeard.add(id);
    }
  }

  // ---- what must hold

  /**
   * No message twice. Outside a re-fetch, entries keep their order and new ones come at the end;
   * a re-fetch keeps the order of what was shown and puts a missed message after all listed before it.
   */
  private checkOrder(): void {
    const entries = this.timeline.entries;
    const ids = new Set<number>();
    let last = -1;
    let newSeen = false;
    for (const { key, message } of entries) {
      if (message.id !== 0 && ids.has(message.id)) expect.fail(`message ${message.id} shown twice`);
      ids.add(message.id);
      const rank = this.rank.get(key);
      if (rank === undefined) newSeen = true;
      else if (rank < last || (newSeen && this.fetched === null)) expect.fail(`entry ${key} moved`);
      else last = rank;
    }
    if (this.fetched !== null) {
      const position = new Map(entries.map((e, i) => [e.message.id, i]));
      let lastListed = -1;
      for (const m of this.fetched) {
        const at = position.get(m.id)!;
        if (!this.rank.has(entries[at].key) && at < lastListed) expect.fail(`missed message ${m.id} not after all listed before it`);
        lastListed = Math.max(lastListed, at);
      }
      this.rank.clear();
    }
    for (const { key } of entries) if (!this.rank.has(key)) this.rank.set(key, this.nextRank++);
  }

  /** Once nothing is on its way, the timeline shows what the server holds and what the user was told. */
  private checkSettled(): void {
    const entries = this.timeline.entries;
    const serverShown = entries.filter((e) => e.message.id !== 0);
    same(sorted(serverShown.map((e) => String(e.message.id))), sorted([...this.reached].map(String)), 'the messages that reached the app');
    for (const { message } of serverShown) {
      const stored = this.server.get(message.id)!;
      same(message.reaction, stored.reaction, `reaction of ${message.id}`);
      same(message.isRead, stored.own ? stored.isRead : this.firstOverChannel.get(message.id), `read flag of ${message.id}`);
    }
    same(serverShown.filter((e) => e.status !== 'settled').length, 0, 'server copies are settled');
    // Every pending entry stands for a send whose message the app has not seen, and no other.
    const unseen = this.sends.filter(
      (s) => s.fate === 'lost' || s.fate === 'waiting' || (s.fate === 'accepted' && !this.isReached(s)),
    );
    same(sorted(entries.filter((e) => e.status === 'pending').map((e) => matchClass(e.message))), sorted(unseen.map((s) => matchClass(s.sentAs))), 'pending entries');
    // A refused text or location stays as written, marked failed; a refused picture or voice note goes.
    const refused = this.sends.filter((s) => s.fate === 'refused' && (s.kind === 'text' || s.kind === 'location'));
    same(sorted(entries.filter((e) => e.status === 'failed').map((e) => written(e.message))), sorted(refused.map((s) => written(s.sentAs))), 'failed entries');
    const localFiles = entries.filter((e) => e.message.id === 0).map((e) => e.message.image ?? e.message.audio);
    for (const s of this.sends.filter((s) => s.fate === 'refused' && s.kind !== 'text' && s.kind !== 'location')) {
      same(localFiles.includes(s.sentAs.image ?? s.sentAs.audio), false, 'a refused file is taken away');
    }
    // Every status line heard shows once: as its stored message, or locally until a list brings that.
    same(entries.filter((e) => e.message.messageType === 'status').length, this.statusHeard.size, 'status lines');
  }

  private isReached(send: Send): boolean {
    for (const [id, stored] of this.server) if (stored.send === send) return this.reached.has(id);
    return false;
  }
}

describe('ChatTimeline under random interleavings', () => {
  it(`settles every one of ${runs} runs of ${stepsPerRun} steps`, () => {
    const only = process.env.CHAT_TIMELINE_SEED;
    const seeds = only !== undefined ? [Number(only)] : Array.from({ length: runs }, (_, i) => 1000 + i);
    for (const seed of seeds) {
      try {
        new World(seed).run(stepsPerRun);
      } catch (error) {
        throw new Error(`interleaving with seed ${seed} failed (CHAT_TIMELINE_SEED=${seed} replays it)`, { cause: error });
      }
    }
  });
});
