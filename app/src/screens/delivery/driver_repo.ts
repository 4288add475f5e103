// The courier's working state while the shell is shown: order lists, today's figures, the shift,
// offer countdowns, and which orders the location tracker reports for.

import { ApiException, type ApiClient } from '../../backend/api_client';
import type { DeliveryOrders, DeliveryStats, Order } from '../../backend/models/order';
import { ChangeNotifier } from '../../lib/change_notifier';
import { parseIsoTime } from '../../lib/iso_time';
import { DeliveryLocationService } from '../../services/delivery_location_service';

const REFRESH_INTERVAL_MS = 20_000;
const TICK_INTERVAL_MS = 1_000;

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class DriverRepo extends ChangeNotifier {
  readonly api: ApiClient;
  private readonly _loc: DeliveryLocationService;
  private readonly refreshTimer: ReturnType<typeof setInterval>;
  private readonly tickTimer: ReturnType<typeof setInterval>;

  orders: DeliveryOrders | null = null;
  stats: DeliveryStats | null = null;
  /** True until the first refresh has finished, successfully or with a backend error. */
  loading = true;
  shiftBusy = false;
  /** Message of the last failed refresh; the lists of the last good one stay. */
  error: string | null = null;
  /** When orders and stats were stored: the base of every offer countdown. */
  fetchedAt: Date | null = null;

  constructor(api: ApiClient) {
    super();
    this.api = api;
    this._loc = new DeliveryLocationService(api);
    this._refreshOnTimer();
    this.refreshTimer = setInterval(() => this._refreshOnTimer(), REFRESH_INTERVAL_MS);
    this.tickTimer = setInterval(() => this._tick(), TICK_INTERVAL_MS);
  }

  /**
   * Reloads lists and figures together and points the tracker at the held orders. A backend error
   * lands in `error` with the old lists kept; anything else (a malformed order) propagates with
   * the state untouched.
   */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    let orders: DeliveryOrders;
    let stats: DeliveryStats;
    try {
      [orders, stats] = await Promise.all([this.api.deliveryOrders(), this.api.deliveryStats()]);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.disposed) return;
      this.error = error.message;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    const ids = orders.mine.map((order) => order.id);
    if (stats.shiftActive && ids.length > 0) await this._loc.updateOrders(ids);
    else await this._loc.stop();
    if (this.disposed) return;
    this.orders = orders;
    this.stats = stats;
    this.fetchedAt = new Date();
    this.error = null;
    this.loading = false;
    this.notifyListeners();
  }

  /** Starts or ends the shift; null on success, else the backend's message. */
  async toggleShift(): Promise<string | null> {
    if (this.shiftBusy) return null;
    this.shiftBusy = true;
    this.notifyListeners();
    try {
      await this.api.deliveryShift(this.stats?.shiftActive ? 'end' : 'start');
      await this.refresh();
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    } finally {
      this.shiftBusy = false;
      this.notifyListeners();
    }
  }

  /** Takes an available order, through its offer when it carries one; null or the backend's message. */
  accept(order: Order): Promise<string | null> {
    return this._actThenRefresh(() =>
      order.offer ? this.api.deliveryAcceptOffer(order.id) : this.api.deliveryAccept(order.id),
    );
  }

  declineOffer(order: Order): Promise<string | null> {
    return this._actThenRefresh(() => this.api.deliveryDeclineOffer(order.id));
  }

  /** Whole seconds left on the order's offer, counted from the moment the lists were stored. */
  offerRemaining(order: Order): number {
    if (!order.offer || !this.fetchedAt) return 0;
    const elapsed = Math.trunc((Date.now() - this.fetchedAt.getTime()) / 1000);
    return Math.max(0, order.offer.expiresInSeconds - elapsed);
  }

  /** Orders of all three lists created on today's local date (an order in two lists counts twice). */
  get todayOrders(): number {
    if (!this.orders) return 0;
    const today = new Date();
    const { available, mine, history } = this.orders;
    return [...available, ...mine, ...history].filter((order) => {
      const created = parseIsoTime(order.createdAt);
      return created !== null && isSameLocalDay(created, today);
    }).length;
  }

  /** The first held order on its way or waiting for the courier, else the first held order. */
  get currentOrder(): Order | null {
    const mine = this.orders?.mine ?? [];
    return mine.find((order) => order.status === 'on_the_way' || order.status === 'waiting_delivery') ?? mine[0] ?? null;
  }

  get doneHistory(): Order[] {
    return (this.orders?.history ?? []).filter((order) => order.status === 'delivered' || order.status === 'completed');
  }

  get cancelledHistory(): Order[] {
    return (this.orders?.history ?? []).filter((order) => order.status === 'cancelled');
  }

  override dispose(): void {
    clearInterval(this.refreshTimer);
    clearInterval(this.tickTimer);
    void this._loc.stop();
    super.dispose();
  }

  private async _actThenRefresh(call: () => Promise<unknown>): Promise<string | null> {
    try {
      await call();
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    await this.refresh();
    return null;
  }

  // Nobody awaits a timed refresh: a failure that is not the backend's (no network, a malformed
  // answer) leaves the last lists and waits for the next round instead of going unhandled.
  private _refreshOnTimer(): void {
    this.refresh().catch(() => undefined);
  }

  // Moves the countdowns on screen; only worth a rebuild while an available order carries an offer.
  private _tick(): void {
    if (this.orders?.available.some((order) => order.offer)) this.notifyListeners();
  }
}
