// The courier's working state while the shell is shown: order lists, today's figures, the shift,
// offer countdowns, and which orders the location tracker reports for.

import { isCancelled, isFinished, isInProgress } from '../../backend/models/order_status';
import { ApiException, type ApiClient } from '../../backend/api_client';
import type { DeliveryOrders, DeliveryStats, Order } from '../../backend/models/order';
import { ChangeNotifier } from '../../lib/change_notifier';
import type { Toast } from '../../lib/messenger_key';
import { parseIsoTime } from '../../lib/iso_time';
import { DeliveryLocationService } from '../../services/delivery_location_service';
import { failureText } from '../../ui_lib/failure_text';
import { keepUnchangedOrders, keptIfSame } from './kept_orders';

/** Said when the lists cannot be loaded and the backend gave no text of its own. */
export const ORDERS_LOAD_FAILED = 'تعذر تحميل الطلبات، تحقق من الاتصال وحاول مرة أخرى';

/**
 * Where the lists stand: 'loading' until the first refresh ends, then 'ready' or 'failed' by
 * how the last refresh ended. A failed refresh keeps the lists of the last good one.
 */
export type DriverRepoStatus = 'loading' | 'ready' | 'failed';

export const ORDER_ACCEPTED = 'تم قبول الطلب';
export const OFFER_DECLINED = 'تم رفض العرض';

const REFRESH_INTERVAL_MS = 20_000;
/** Lists older than this (two missed refreshes) no longer tell how long an offer has left. */
export const OFFERS_STALE_AFTER_MS = 45_000;
const TICK_INTERVAL_MS = 1_000;

/** Where word of a new offer comes from (the notification channel). */
export interface OfferEvents {
  onOffer(listener: () => void): () => void;
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The answer's seconds for each offer, by the order object now held for it. */
function _offerSecondsOf(held: DeliveryOrders, answer: DeliveryOrders): WeakMap<Order, number> {
  const seconds = new WeakMap<Order, number>();
  for (const list of ['available', 'mine', 'history'] as const) {
    answer[list].forEach((order, i) => {
      if (order.offer) seconds.set(held[list][i], order.offer.expiresInSeconds);
    });
  }
  return seconds;
}

export class DriverRepo extends ChangeNotifier {
  readonly api: ApiClient;
  private readonly _loc: DeliveryLocationService;
  private readonly refreshTimer: ReturnType<typeof setInterval>;
  private tickTimer: ReturnType<typeof setInterval>;
  private readonly _stopOfferEvents: () => void;

  orders: DeliveryOrders | null = null;
  stats: DeliveryStats | null = null;
  status: DriverRepoStatus = 'loading';
  /** The text of the last refresh's failure while `status` is 'failed', else null. */
  failure: string | null = null;
  /** While `status` is 'failed': whether no answer came at all (no network, or the service down), not a refusal. */
  unanswered = false;
  shiftBusy = false;
  /** Orders whose accept or decline is on its way: one request per order at a time. */
  private readonly _acting = new Set<number>();
  /** Refreshes overlap (the timer, a pushed offer, an action, a return): each is numbered as it starts. */
  private _refreshesStarted = 0;
  private _refreshApplied = 0;
  /** When orders and stats were stored: the base of every offer countdown. */
  fetchedAt: Date | null = null;
  /** The seconds the last answer gave each held offer: a kept order object carries older ones. */
  private _offerSeconds = new WeakMap<Order, number>();

  /** With `offers`, a new offer reloads the lists at once instead of at the next timed refresh. */
  constructor(api: ApiClient, offers?: OfferEvents) {
    super();
    this.api = api;
    this._loc = new DeliveryLocationService(api);
    this._refreshOnTimer();
    this.refreshTimer = setInterval(() => this._refreshOnTimer(), REFRESH_INTERVAL_MS);
    this.tickTimer = setInterval(() => this._tick(), TICK_INTERVAL_MS);
    this._stopOfferEvents = offers?.onOffer(() => this._refreshOnTimer()) ?? (() => undefined);
  }

  /**
   * Reloads lists and figures together, then points the tracker at the held orders. It never
   * rejects: any failure (a backend refusal, no network, a malformed order) makes the status
   * 'failed' with its text, and the lists, figures and countdown base stay as they were.
   */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const started = ++this._refreshesStarted;
    let orders: DeliveryOrders;
    let stats: DeliveryStats;
    try {
      [orders, stats] = await Promise.all([this.api.deliveryOrders(), this.api.deliveryStats()]);
    } catch (error) {
      if (this.disposed || this._outrun(started)) return;
      this.status = 'failed';
      this.failure = failureText(error, ORDERS_LOAD_FAILED);
      this.unanswered = !(error instanceof ApiException);
      this.notifyListeners();
      return;
    }
    if (this.disposed || this._outrun(started)) return;
    this._refreshApplied = started;
    this.orders = keepUnchangedOrders(this.orders, orders);
    this._offerSeconds = _offerSecondsOf(this.orders, orders);
    this.stats = keptIfSame(this.stats, stats);
    this.fetchedAt = new Date();
    // The countdowns count whole seconds from this moment: the ticks move onto them, so a shown
    // number is behind by no more than a tick's lateness.
    clearInterval(this.tickTimer);
    this.tickTimer = setInterval(() => this._tick(), TICK_INTERVAL_MS);
    this.status = 'ready';
    this.failure = null;
    this.unanswered = false;
    this.notifyListeners();
    // The tracker follows the stored lists and never holds them up: a location permission the
    // courier has not answered yet may stay open as long as he likes. It never rejects.
    const ids = orders.mine.map((order) => order.id);
    if (stats.shiftActive && ids.length > 0) void this._loc.updateOrders(ids);
    else void this._loc.stop();
  }

  /** Starts or ends the shift; null on success, else the text to show. */
  async toggleShift(): Promise<string | null> {
    if (this.shiftBusy) return null;
    this.shiftBusy = true;
    this.notifyListeners();
    try {
      await this.api.deliveryShift(this.stats?.shiftActive ? 'end' : 'start');
      await this.refresh();
      return null;
    } catch (error) {
      return failureText(error);
    } finally {
      this.shiftBusy = false;
      this.notifyListeners();
    }
  }

  /**
   * Takes an available order, through its offer when it carries one. Gives the message to show (the
   * success or why it failed), or null when an action on this order was already running and
   * nothing was sent.
   */
  accept(order: Order): Promise<Toast | null> {
    return this._actOn(order, ORDER_ACCEPTED, () =>
      order.offer ? this.api.deliveryAcceptOffer(order.id) : this.api.deliveryAccept(order.id),
    );
  }

  /** As `accept`, for turning the offer down. */
  declineOffer(order: Order): Promise<Toast | null> {
    return this._actOn(order, OFFER_DECLINED, () => this.api.deliveryDeclineOffer(order.id));
  }

  /** Whether an accept or decline of this order is running. */
  isActingOn(order: Order): boolean {
    return this._acting.has(order.id);
  }

  /** Whole seconds left on the order's offer, counted from the moment the lists were stored. */
  offerRemaining(order: Order): number {
    if (!order.offer || !this.fetchedAt) return 0;
    const elapsed = Math.trunc((Date.now() - this.fetchedAt.getTime()) / 1000);
    return Math.max(0, (this._offerSeconds.get(order) ?? order.offer.expiresInSeconds) - elapsed);
  }

  /**
   * Whether the offers' countdowns can be trusted: the last refresh succeeded and is recent. An
   * offer may have been taken or withdrawn since older lists were read.
   */
  get offersFresh(): boolean {
    return this.status === 'ready' && this.fetchedAt !== null && Date.now() - this.fetchedAt.getTime() < OFFERS_STALE_AFTER_MS;
  }

  /**
   * The courier's own orders (held or finished) created on today's local date, each once: the
   * available ones are the platform's, not his, and an order moving between lists is one order.
   */
  get todayOrders(): number {
    if (!this.orders) return 0;
    const today = new Date();
    const ids = new Set<number>();
    for (const order of [...this.orders.mine, ...this.orders.history]) {
      const created = parseIsoTime(order.createdAt);
      if (created !== null && isSameLocalDay(created, today)) ids.add(order.id);
    }
    return ids.size;
  }

  /** The first held order on its way or waiting for the courier, else the first held order. */
  get currentOrder(): Order | null {
    const mine = this.orders?.mine ?? [];
    return mine.find((order) => isInProgress(order.status)) ?? mine[0] ?? null;
  }

  get doneHistory(): Order[] {
    return (this.orders?.history ?? []).filter((order) => isFinished(order.status));
  }

  get cancelledHistory(): Order[] {
    return (this.orders?.history ?? []).filter((order) => isCancelled(order.status));
  }

  /** A later refresh has already stored its answer, so this older one would put older lists back. */
  private _outrun(started: number): boolean {
    return started < this._refreshApplied;
  }

  override dispose(): void {
    clearInterval(this.refreshTimer);
    clearInterval(this.tickTimer);
    this._stopOfferEvents();
    void this._loc.stop();
    super.dispose();
  }

  // The order stays busy through the reload, so its card never offers the action again before it
  // moves. A failed action skips the reload; a failed reload after a good action still reports
  // the success, its failure being in `status`.
  private async _actOn(order: Order, done: string, call: () => Promise<unknown>): Promise<Toast | null> {
    if (this._acting.has(order.id)) return null;
    this._acting.add(order.id);
    this.notifyListeners();
    try {
      await call();
      await this.refresh();
      return { text: done, kind: 'success' };
    } catch (error) {
      return { text: failureText(error), kind: 'failure' };
    } finally {
      this._acting.delete(order.id);
      this.notifyListeners();
    }
  }

  // A timed (or pushed) refresh reports its failure through `status` like any other.
  private _refreshOnTimer(): void {
    void this.refresh();
  }

  // Moves the countdowns on screen; only worth a rebuild while an available order carries an offer.
  private _tick(): void {
    if (this.orders?.available.some((order) => order.offer)) this.notifyListeners();
  }
}
