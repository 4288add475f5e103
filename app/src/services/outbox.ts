// The signed-in courier's outbox: actions that failed for a connection reason wait here, kept
// across restarts, and are sent on their own (network back, app in front, after sign-in, then
// with growing pauses) in the order taken, one at a time per order, each always under the key
// made when the courier acted, so the backend applies it once however often it arrives.
import type { ApiClient } from '../backend/api_client';
import { ApiException, isConnectionFailure } from '../backend/api_exception';
import { ChangeNotifier } from '../lib/change_notifier';
import { appActivity } from '../platform/app_activity';
import { fileNameOf, localFiles } from '../platform/local_files';
import { onNetworkBack } from '../platform/network_status';
import { fileOf, filesOf, laneOf, orderOf, sendAction, withFile, type OutboxAction, type OutboxEntry } from './outbox_actions';
import { readOutbox, writeOutbox, type OutboxRefusal } from './outbox_store';

export const RETRY_FIRST_MS = 2_000;
export const RETRY_LONGEST_MS = 120_000;

/** The pause before the attempt after `failures` failed ones: doubling from 2 s up to 2 min, give or take a tenth. */
export function retryDelayMs(failures: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(base * (0.9 + 0.2 * random()));
}

/** Sent at once; or waiting in the outbox, to be sent on its own. A refusal is thrown as its ApiException. */
export type TakeOutcome = { sent: true; answers: unknown[] } | { sent: false };

export interface OutboxOptions {
  retryDelayMs?: (failures: number) => number;
  /** Listens to the network and the app coming to the front (off in tests that drive it). */
  wakeups?: boolean;
}

/** A failure after which the same request may be sent again later, rather than a refusal to show. */
function _mayWait(error: unknown): boolean {
  if (isConnectionFailure(error)) return true;
  // An expired session, a busy or failing backend and too many requests are refusals of the moment.
  const status = (error as ApiException).statusCode;
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

async function _removeFiles(files: readonly string[]): Promise<void> {
  for (const file of files) await localFiles().remove(file);
}

interface Waiter {
  answers: unknown[];
  settle: (outcome: TakeOutcome) => void;
  refuse: (error: unknown) => void;
}

export class Outbox extends ChangeNotifier {
  status: 'loading' | 'ready' = 'loading';
  entries: readonly OutboxEntry[] = [];
  refusals: readonly OutboxRefusal[] = [];
  readonly loaded: Promise<void>;

  private readonly _busyLanes = new Set<string>();
  private readonly _failures = new Map<string, number>();
  private readonly _dueAt = new Map<string, number>();
  /** Groups whose taker waits to learn whether they were sent at once. */
  private readonly _waiters = new Map<string, Waiter>();
  private readonly _sentListeners = new Set<(entry: OutboxEntry, answer: unknown) => void>();
  private readonly _retryDelayMs: (failures: number) => number;
  private readonly _stopWakeups: () => void;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    readonly api: ApiClient,
    readonly courierId: number,
    options: OutboxOptions = {},
  ) {
    super();
    this._retryDelayMs = options.retryDelayMs ?? retryDelayMs;
    if (options.wakeups === false) this._stopWakeups = () => {};
    else {
      const stopNetwork = onNetworkBack(() => this.sendNow());
      const stopActivity = appActivity().onChange((foreground) => foreground && this.sendNow());
      this._stopWakeups = () => {
        stopNetwork();
        stopActivity();
      };
    }
    this.loaded = this._load();
  }

  /** How many actions wait to be sent. */
  get waitingCount(): number {
    return this.entries.length;
  }

  waitingFor(orderId: number): OutboxEntry[] {
    return this.entries.filter((entry) => orderOf(entry.action) === orderId);
  }

  refusalsFor(orderId: number): OutboxRefusal[] {
    return this.refusals.filter((refusal) => orderOf(refusal.entry.action) === orderId);
  }

  /** Called with each entry the backend has taken after it had waited, and its answer (a taker sent at once has its outcome). */
  onSent(listener: (entry: OutboxEntry, answer: unknown) => void): () => void {
    this._sentListeners.add(listener);
    return () => this._sentListeners.delete(listener);
  }

  /**
   * Takes the courier's actions of one order (or ticket), to be sent in this order: their files
   * are copied into the app's own files and everything is kept before the first attempt. When
   * nothing waits before them they are sent at once, and the outcome says whether they went; a
   * refusal then is thrown, and nothing of them is kept.
   */
  async take(actions: readonly OutboxAction[], keys: readonly string[] = []): Promise<TakeOutcome> {
    await this.loaded;
    const lane = laneOf(actions[0]);
    if (actions.some((action) => laneOf(action) !== lane)) throw new Error('actions taken together belong to one order');
    const takenAt = new Date().toISOString();
    const taken: OutboxEntry[] = [];
    for (const [i, action] of actions.entries()) {
      const key = keys[i] ?? crypto.randomUUID();
      const file = fileOf(action);
      const kept = file === null ? action : withFile(action, await localFiles().keep(file, `${key}-${fileNameOf(file)}`));
      taken.push({ key, group: taken[0]?.key ?? key, action: kept, takenAt });
    }
    const idle = !this._busyLanes.has(lane) && !this.entries.some((entry) => laneOf(entry.action) === lane);
    this.entries = [...this.entries, ...taken];
    await this._save();
    this.notifyListeners();
    if (!idle) {
      this._pump();
      return { sent: false };
    }
    const outcome = new Promise<TakeOutcome>((settle, refuse) => this._waiters.set(taken[0].key, { answers: [], settle, refuse }));
    this._pump();
    return outcome;
  }

  /** Sends whatever waits now, without waiting out the pauses ("أرسل الآن", the network back). */
  sendNow(): void {
    this._failures.clear();
    this._dueAt.clear();
    this._pump();
  }

  /** The courier has read why the action was refused: it goes, with its files. */
  async dismissRefusal(key: string): Promise<void> {
    const refusal = this.refusals.find((r) => r.entry.key === key);
    if (!refusal) return;
    this.refusals = this.refusals.filter((r) => r !== refusal);
    await this._save();
    this.notifyListeners();
    await _removeFiles(refusal.files);
  }

  /** Sign-out anyway: everything waiting or refused goes, with its files. */
  async discardAll(): Promise<void> {
    await this.loaded;
    const gone = [...this.entries.flatMap(filesOf), ...this.refusals.flatMap((r) => r.files)];
    this.entries = [];
    this.refusals = [];
    await this._save();
    this.notifyListeners();
    await _removeFiles(gone);
  }

  override dispose(): void {
    clearTimeout(this._timer);
    this._stopWakeups();
    for (const waiter of this._waiters.values()) waiter.settle({ sent: false });
    this._waiters.clear();
    super.dispose();
  }

  private async _load(): Promise<void> {
    const kept = await readOutbox(this.courierId);
    if (this.disposed) return;
    this.entries = kept.entries;
    this.refusals = kept.refusals;
    this.status = 'ready';
    this.notifyListeners();
    this._pump();
  }

  private _save(): Promise<void> {
    const contents = { entries: [...this.entries], refusals: [...this.refusals] };
    // Writes go one after another, so the last state is the one kept; a killed app writes nothing more.
    this._writes = this._writes.then(() => (this.disposed ? undefined : writeOutbox(this.courierId, contents)));
    return this._writes;
  }

  private _pump(): void {
    if (this.disposed || this.status !== 'ready') return;
    clearTimeout(this._timer);
    const now = Date.now();
    let next = Infinity;
    for (const lane of new Set(this.entries.map((entry) => laneOf(entry.action)))) {
      if (this._busyLanes.has(lane)) continue;
      const due = this._dueAt.get(lane) ?? 0;
      if (due <= now) void this._runLane(lane).catch(() => this._waitBeforeRetry(lane, null));
      else next = Math.min(next, due);
    }
    if (next !== Infinity) this._timer = setTimeout(() => this._pump(), next - now);
  }

  /** Sends the lane's entries one after another until it is empty or the network fails again. */
  private async _runLane(lane: string): Promise<void> {
    this._busyLanes.add(lane);
    try {
      for (;;) {
        const entry = this.entries.find((e) => laneOf(e.action) === lane);
        if (!entry) return;
        let answer: unknown;
        try {
          answer = await sendAction(this.api, entry);
        } catch (error) {
          if (this.disposed) return;
          if (_mayWait(error)) {
            this._waitBeforeRetry(lane, entry.group);
            return;
          }
          await this._refuse(entry.group, error);
          continue;
        }
        if (this.disposed) return;
        await this._sent(entry, answer);
      }
    } finally {
      this._busyLanes.delete(lane);
      this._pump();
    }
  }

  private _waitBeforeRetry(lane: string, group: string | null): void {
    const failures = (this._failures.get(lane) ?? 0) + 1;
    this._failures.set(lane, failures);
    this._dueAt.set(lane, Date.now() + this._retryDelayMs(failures));
    if (group === null) return;
    this._waiters.get(group)?.settle({ sent: false });
    this._waiters.delete(group);
  }

  private async _sent(entry: OutboxEntry, answer: unknown): Promise<void> {
    this._failures.delete(laneOf(entry.action));
    this._dueAt.delete(laneOf(entry.action));
    const next = this.entries.find((e) => e !== entry && e.group === entry.group);
    this.entries = this.entries.flatMap((e) => {
      if (e === entry) return [];
      return e === next ? [{ ...e, heldFiles: [...(e.heldFiles ?? []), ...filesOf(entry)] }] : [e];
    });
    await this._save();
    this.notifyListeners();
    const waiter = this._waiters.get(entry.group);
    if (!waiter) for (const listener of [...this._sentListeners]) listener(entry, answer);
    const groupDone = next === undefined;
    if (groupDone) await _removeFiles(filesOf(entry));
    waiter?.answers.push(answer);
    if (waiter && groupDone) {
      this._waiters.delete(entry.group);
      waiter.settle({ sent: true, answers: waiter.answers });
    }
  }


  /**
   * The backend refused the group's head: the rest of its group goes with it. A taker still
   * waiting gets the refusal as it is today; otherwise it is kept to be shown, with its files.
   */
  private async _refuse(group: string, error: unknown): Promise<void> {
    const dropped = this.entries.filter((e) => e.group === group);
    this.entries = this.entries.filter((e) => e.group !== group);
    const waiter = this._waiters.get(group);
    this._waiters.delete(group);
    const files = dropped.flatMap(filesOf);
    if (!waiter) {
      const message = error instanceof ApiException ? error.message : String(error);
      this.refusals = [...this.refusals, { entry: dropped[0], message, refusedAt: new Date().toISOString(), files }];
    }
    await this._save();
    this.notifyListeners();
    if (waiter) {
      await _removeFiles(files);
      waiter.refuse(error);
    }
  }
}
