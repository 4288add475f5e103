// The map screen's state while it is shown: the courier's orders as map markers, the order in
// progress with its places and route, the courier's own position, and the camera moves the
// screen's actions ask for. Its messages go to the app-wide message host.
import { isAwaitingPickup, isInProgress } from '../../backend/models/order_status';
import { ApiClient } from '../../backend/api_client';
import type { DeliveryMapMarker, RouteInfo } from '../../backend/models/map';
import { TrackPoint } from '../../backend/models/tracking';
import { ChangeNotifier } from '../../lib/change_notifier';
import { rootMessengerKey, type ToastKind } from '../../lib/messenger_key';
import { geolocation } from '../../platform/geolocation';
import { failureText } from '../../ui_lib/failure_text';
import type { MapCamera, MapPin, MapPoint } from './map_view';

export const FALLBACK_CENTER: MapPoint = { lat: 35.0, lng: 38.0 };
const FOCUS_ZOOM = 15;
const FIT_PADDING = 48;

export const NO_CURRENT_ORDER = 'لا يوجد طلب جارٍ';
/** A load that failed without a backend message (no network, an answer that cannot be read). */
export const MAP_LOAD_FAILED = 'تعذر تحميل الخريطة، تحقق من الاتصال وحاول مرة أخرى';

export type DeliveryMapStatus = 'loading' | 'ready' | 'failed';

export class DeliveryMapState extends ChangeNotifier {
  readonly api = new ApiClient();
  /** "failed" only while no marker is known: a failed reload keeps the markers shown. */
  status: DeliveryMapStatus = 'loading';
  /** What the failed view says. */
  failure = '';
  markers: DeliveryMapMarker[] = [];
  me: TrackPoint | null = null;
  customerPoint: TrackPoint | null = null;
  storePoint: TrackPoint | null = null;
  currentId: number | null = null;
  currentStatus: string | null = null;
  route: RouteInfo | null = null;
  /** The map's camera, once the screen has one. */
  camera: MapCamera | null = null;
  /** "موقعي" is reading the phone's position (which may take up to its timeout). */
  locating = false;
  private _fitted = false;

  private _say(text: string, kind: ToastKind): void {
    if (!this.disposed) rootMessengerKey.show({ text, kind });
  }

  /** Loads the markers, then the order in progress; `quiet` keeps what is shown while it runs. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) {
      this.status = 'loading';
      this.notifyListeners();
    }
    let markers: DeliveryMapMarker[];
    try {
      markers = await this.api.deliveryMap();
    } catch (error) {
      if (this.disposed) return;
      // A first load must not spin for ever; markers already shown stay.
      this.status = this.markers.length === 0 ? 'failed' : 'ready';
      this.failure = failureText(error, MAP_LOAD_FAILED);
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this.markers = markers;
    this.status = 'ready';
    this.notifyListeners();
    await this._loadCurrent();
    if (this.disposed || this._fitted) return;
    this._fitted = true;
    requestAnimationFrame(() => {
      if (!this.disposed) this.fitAll();
    });
  }

  private async _loadCurrent(): Promise<void> {
    const current = this.markers.find((marker) => isInProgress(marker.status));
    if (!current) {
      this.currentId = null;
      this.currentStatus = null;
      this.route = null;
      this.notifyListeners();
      return;
    }
    let tracking;
    try {
      tracking = await this.api.orderTracking(current.id);
    } catch {
      // Missing tracking only means no route this time.
      return;
    }
    if (this.disposed) return;
    this.currentId = current.id;
    this.currentStatus = current.status;
    this.me = tracking.deliveryLocation ?? this.me;
    this.customerPoint = tracking.customerPoint;
    this.storePoint = tracking.storePoint;
    this.notifyListeners();
    await this._loadRoute();
  }

  private async _loadRoute(): Promise<void> {
    const { me, storePoint, customerPoint } = this;
    let route: RouteInfo | null;
    try {
      if (me && storePoint && customerPoint && this.currentStatus !== null && isAwaitingPickup(this.currentStatus)) {
        route = await this.api.routingTrip([me, storePoint, customerPoint]);
      } else {
        const origin = me ?? storePoint;
        if (!origin || !customerPoint) return;
        route = await this.api.fetchRoute(customerPoint, origin);
      }
    } catch {
      route = null;
    }
    if (this.disposed) return;
    this.route = route;
    this.notifyListeners();
  }

  /** Frames every known point: the courier, the order in progress, then each marker's places. */
  fitAll(): void {
    const points: MapPoint[] = [this.me, this.customerPoint, this.storePoint].filter((p) => p !== null);
    for (const marker of this.markers) {
      if (marker.hasStore) points.push({ lat: marker.storeLat!, lng: marker.storeLng! });
    }
    for (const marker of this.markers) {
      if (marker.hasCustomer) points.push({ lat: marker.customerLat!, lng: marker.customerLng! });
    }
    if (points.length === 0) return;
    if (points.length === 1) this.camera?.moveTo(points[0], FOCUS_ZOOM);
    else this.camera?.fitBounds(points, FIT_PADDING);
  }

  /** Reads the phone's position (asking for the permission when needed) and centres on it. */
  async locateMe(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    this.notifyListeners();
    try {
      await this._locate();
    } finally {
      this.locating = false;
      this.notifyListeners();
    }
  }

  private async _locate(): Promise<void> {
    try {
      const geo = geolocation();
      if (!(await geo.isServiceEnabled())) {
        this._say('خدمة الموقع مغلقة على جهازك', 'failure');
        return;
      }
      let permission = await geo.checkPermission();
      if (permission !== 'granted') permission = await geo.requestPermission();
      if (permission !== 'granted') {
        this._say('اسمح باستخدام الموقع لتحديد موقعك على الخريطة', 'failure');
        return;
      }
      const position = await geo.getCurrentPosition({ highAccuracy: true });
      if (this.disposed) return;
      this.me = new TrackPoint(position.latitude, position.longitude);
      this.notifyListeners();
      this.camera?.moveTo(this.me);
    } catch {
      this._say('تعذر تحديد موقعك الآن', 'failure');
    }
  }

  /** Where the directions lead: the customer of the last order in progress, else its store. */
  get destination(): TrackPoint | null {
    return this.customerPoint ?? this.storePoint;
  }

  /** Centres on the order in progress and gives its id to open, or null when there is none. */
  focusCurrent(): number | null {
    if (this.currentId === null) {
      this._say(NO_CURRENT_ORDER, 'information');
      return null;
    }
    this.camera?.moveTo(this.customerPoint ?? this.me ?? this.storePoint ?? FALLBACK_CENTER, FOCUS_ZOOM);
    return this.currentId;
  }

  /** Whether any marker has a place to show, so the map opens closer in. */
  get hasCoords(): boolean {
    return this.markers.some((marker) => marker.hasCustomer || marker.hasStore);
  }

  get pins(): MapPin[] {
    const pins: MapPin[] = [];
    for (const marker of this.markers) {
      if (marker.hasStore) {
        pins.push({ key: `store-${marker.id}`, kind: 'store', point: { lat: marker.storeLat!, lng: marker.storeLng! } });
      }
      if (marker.hasCustomer) {
        pins.push({
          key: `customer-${marker.id}`,
          kind: 'customer',
          point: { lat: marker.customerLat!, lng: marker.customerLng! },
        });
      }
    }
    if (this.me) pins.push({ key: 'me', kind: 'courier', point: this.me });
    return pins;
  }
}
