// Reports the phone's position for each order the courier carries. The repository decides when
// (shift active and orders held) through updateOrders and stop; this only subscribes, spaces the
// reports and sends them.

import { ApiException, type ApiClient } from '../backend/api_client';
import { geolocation, type GeoPosition, type PositionWatch } from '../platform/geolocation';

const DISTANCE_FILTER_METRES = 25;
const REPORT_SPACING_MS = 20_000;

export class DeliveryLocationService {
  readonly api: ApiClient;
  subscription: PositionWatch | null = null;
  /** Start of the last report batch, in epoch milliseconds; the epoch lets the first position through. */
  lastSent = 0;
  sending = false;
  orderIds: number[] = [];

  private _starting: Promise<void> | null = null;
  // Bumped by stop(): a subscription attempt or a batch begun before it must not outlive it.
  private _generation = 0;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async updateOrders(ids: readonly number[]): Promise<void> {
    this.orderIds = [...ids];
    if (ids.length > 0) await this.start();
    else await this.stop();
  }

  /** Subscribes unless already subscribed. Service off, permission refused or any platform error: stays idle, silently. */
  start(): Promise<void> {
    if (this.subscription) return Promise.resolve();
    // Overlapping refreshes share one attempt instead of opening two watches.
    if (!this._starting) {
      const attempt = this._subscribe();
      this._starting = attempt;
      void attempt.finally(() => {
        if (this._starting === attempt) this._starting = null;
      });
    }
    return this._starting;
  }

  async stop(): Promise<void> {
    this._generation++;
    this._starting = null;
    const subscription = this.subscription;
    this.subscription = null;
    if (!subscription) return;
    try {
      await subscription.cancel();
    } catch {
      // The watch is forgotten either way; a failed cancel must not fail the caller's refresh.
    }
  }

  private async _subscribe(): Promise<void> {
    const generation = this._generation;
    try {
      const geo = geolocation();
      if (!(await geo.isServiceEnabled())) return;
      let permission = await geo.checkPermission();
      if (permission !== 'granted') permission = await geo.requestPermission();
      if (permission !== 'granted' || generation !== this._generation) return;
      // A batch cut short by the network is not retried: the next position brings a fresher one.
      // A stream error leaves the watch open for the next fix.
      const watch = await geo.watchPosition(
        { highAccuracy: true, distanceFilterMetres: DISTANCE_FILTER_METRES },
        (position) => {
          if (generation === this._generation) void this._onPosition(position).catch(() => undefined);
        },
        () => undefined,
      );
      if (generation !== this._generation) await watch.cancel();
      else this.subscription = watch;
    } catch {
      // Tried again at the next refresh.
    }
  }

  private async _onPosition(position: GeoPosition): Promise<void> {
    if (this.orderIds.length === 0) return;
    const now = Date.now();
    if (this.sending) return;
    if (now - this.lastSent < REPORT_SPACING_MS) return;
    this.sending = true;
    this.lastSent = now;
    const generation = this._generation;
    const ids = [...this.orderIds];
    try {
      for (const id of ids) {
        if (generation !== this._generation) break;
        try {
          await this.api.pushDeliveryLocation(id, position.latitude, position.longitude);
        } catch (error) {
          // A refusal for one order does not hold back the reports of the others.
          if (!(error instanceof ApiException)) throw error;
        }
      }
    } finally {
      this.sending = false;
    }
  }
}
