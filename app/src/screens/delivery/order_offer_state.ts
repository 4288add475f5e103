// An order the courier may take, seen on its own page rather than in his lists: its offer's
// countdown and his accept or decline, with what the shift allows.
import type { ApiClient } from '../../backend/api_client';
import type { DeliveryStats, Order } from '../../backend/models/order';
import { ChangeNotifier } from '../../lib/change_notifier';
import type { Toast } from '../../lib/messenger_key';
import { failureText } from '../../ui_lib/failure_text';
import { OFFER_DECLINED, ORDER_ACCEPTED } from './driver_repo';
import type { AvailableOrderActions } from './order_cards';

const TICK_INTERVAL_MS = 1_000;

/**
 * The interval starts with the field initialisers, so an instance ticks from construction until
 * dispose, which whoever creates it must call.
 */
export class OrderOfferState extends ChangeNotifier implements AvailableOrderActions {
  readonly stats: DeliveryStats;
  /** The page's lists are read once, so the countdown runs from that answer. */
  readonly offersFresh = true;
  private readonly _api: ApiClient;
  /**
   * Taken at construction and not renewed, so build the state as the order's answer arrives; a
   * later start would show too much time.
   */
  private readonly _fetchedAt = Date.now();
  private readonly _tick = setInterval(() => this.notifyListeners(), TICK_INTERVAL_MS);
  private _acting: number | null = null;

  constructor(api: ApiClient, stats: DeliveryStats) {
    super();
    this._api = api;
    this.stats = stats;
  }

  /**
   * Gives 0 for an order without an offer. With 30 seconds at the start and 12.9 elapsed, trunc
   * gives 12 and the result is 18; past the end it stays at 0.
   */
  offerRemaining(order: Order): number {
    if (!order.offer) return 0;
    return Math.max(0, order.offer.expiresInSeconds - Math.trunc((Date.now() - this._fetchedAt) / 1000));
  }

  isActingOn(order: Order): boolean {
    return this._acting === order.id;
  }

  accept(order: Order): Promise<Toast | null> {
    return this._act(order, ORDER_ACCEPTED, () =>
      order.offer ? this._api.deliveryAcceptOffer(order.id) : this._api.deliveryAccept(order.id),
    );
  }

  declineOffer(order: Order): Promise<Toast | null> {
    return this._act(order, OFFER_DECLINED, () => this._api.deliveryDeclineOffer(order.id));
  }

  override dispose(): void {
    clearInterval(this._tick);
    super.dispose();
  }

  /**
   * One action runs at a time: the check and the mark both come before the first await, so a
   * second tap gets null and sends nothing. A failed call becomes a failure toast, not a
   * rejection.
   */
  private async _act(order: Order, done: string, call: () => Promise<unknown>): Promise<Toast | null> {
    if (this._acting !== null) return null;
    this._acting = order.id;
    this.notifyListeners();
    try {
      await call();
      return { text: done, kind: 'success' };
    } catch (error) {
      return { text: failureText(error), kind: 'failure' };
    } finally {
      this._acting = null;
      // The page may close while the call runs, so listeners are told only if the state still
      // lives.
      if (!this.disposed) this.notifyListeners();
    }
  }
}
