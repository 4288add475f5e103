// The map tab: the courier's orders as store and customer pins, his position, the route of the
// order in progress with its distance and time, and the same orders as cards under the map.
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ApiClient, ApiException, tileUrlTemplate } from '../../backend/api_client';
import type { DeliveryMapMarker, RouteInfo } from '../../backend/models/map';
import { TrackPoint } from '../../backend/models/tracking';
import { Icon } from '../../components/icon';
import { RkBody, RkButton, RkCard, RkFabAction, RkFabColumn, RkNotice } from '../../components/role_kit';
import { openDirections } from '../../components/interaction_helpers';
import { showToast } from '../../components/toast_host';
import { EmptyState, ErrorRetry, LoadingState, StatusChip } from '../../components/ui_helpers';
import { ChangeNotifier } from '../../lib/change_notifier';
import { useHolder } from '../../ui_lib/use_holder';
import { geolocation } from '../../platform/geolocation';
import MapView, { type MapCamera, type MapPin, type MapPoint } from './map_view';
import { orderPath } from '../../start/route_paths';
import './delivery_map_screen.css';

export const RELOAD_INTERVAL_MS = 25_000;
const FALLBACK_CENTER: MapPoint = { lat: 35.0, lng: 38.0 };
const FOCUS_ZOOM = 15;
const FIT_PADDING = 48;
const NO_ROUTE: readonly MapPoint[] = [];

const NO_CURRENT_ORDER = 'لا يوجد طلب جارٍ';
/** A load that failed without a backend message (no network, an answer that cannot be read). */
export const MAP_LOAD_FAILED = 'تعذر تحميل الخريطة، تحقق من الاتصال وحاول مرة أخرى';

function _isInProgress(status: string): boolean {
  return status === 'on_the_way' || status === 'waiting_delivery';
}

/** The route card's line: "12.3 كم · 29 دقيقة تقريباً", or only the kilometres without a duration. */
export function routeSummary(route: RouteInfo): string | null {
  if (route.distanceMeters === null) return null;
  const distance = `${(route.distanceMeters / 1000).toFixed(1)} كم`;
  if (route.durationSeconds === null) return distance;
  return `${distance} · ${Math.round(route.durationSeconds / 60)} دقيقة تقريباً`;
}

/** The screen's state; lives while the screen is mounted, camera moves go to the map it is given. */
class _DeliveryMapState extends ChangeNotifier {
  readonly api = new ApiClient();
  markers: DeliveryMapMarker[] = [];
  loading = true;
  error: string | null = null;
  me: TrackPoint | null = null;
  customerPoint: TrackPoint | null = null;
  storePoint: TrackPoint | null = null;
  currentId: number | null = null;
  currentStatus: string | null = null;
  route: RouteInfo | null = null;
  fitted = false;
  camera: MapCamera | null = null;

  get open(): boolean {
    return !this.disposed;
  }

  _toast(message: string): void {
    if (this.open) showToast(message);
  }

  async _load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      this.loading = true;
      this.notifyListeners();
    }
    let markers: DeliveryMapMarker[];
    try {
      markers = await this.api.deliveryMap();
    } catch (error) {
      if (!this.open) return;
      if (error instanceof ApiException) this.error = error.message;
      // Without a backend message a quiet reload keeps what is shown; a first load must not spin forever.
      else if (!silent || this.markers.length === 0) this.error = MAP_LOAD_FAILED;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    if (!this.open) return;
    this.markers = markers;
    this.error = null;
    this.loading = false;
    this.notifyListeners();
    await this._loadCurrent();
    if (!this.open || this.fitted) return;
    this.fitted = true;
    requestAnimationFrame(() => {
      if (this.open) this._fitAll();
    });
  }

  async _loadCurrent(): Promise<void> {
    const current = this.markers.find((marker) => _isInProgress(marker.status));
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
    if (!this.open) return;
    this.currentId = current.id;
    this.currentStatus = current.status;
    this.me = tracking.deliveryLocation ?? this.me;
    this.customerPoint = tracking.customerPoint;
    this.storePoint = tracking.storePoint;
    this.notifyListeners();
    await this._loadRoute();
  }

  async _loadRoute(): Promise<void> {
    const { me, storePoint, customerPoint } = this;
    let route: RouteInfo | null;
    try {
      if (me && storePoint && customerPoint && this.currentStatus === 'waiting_delivery') {
        route = await this.api.routingTrip([me, storePoint, customerPoint]);
      } else {
        const origin = me ?? storePoint;
        if (!origin || !customerPoint) return;
        route = await this.api.fetchRoute(customerPoint, origin);
      }
    } catch {
      route = null;
    }
    if (!this.open) return;
    this.route = route;
    this.notifyListeners();
  }

  _fitAll(): void {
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

  async _myLocation(): Promise<void> {
    try {
      const geo = geolocation();
      if (!(await geo.isServiceEnabled())) {
        this._toast('خدمة الموقع مغلقة على جهازك');
        return;
      }
      let permission = await geo.checkPermission();
      if (permission !== 'granted') permission = await geo.requestPermission();
      if (permission !== 'granted') {
        this._toast('اسمح باستخدام الموقع لتحديد موقعك على الخريطة');
        return;
      }
      const position = await geo.getCurrentPosition({ highAccuracy: true });
      if (!this.open) return;
      this.me = new TrackPoint(position.latitude, position.longitude);
      this.notifyListeners();
      this.camera?.moveTo(this.me);
    } catch {
      this._toast('تعذر تحديد موقعك الآن');
    }
  }

  _navigateTo(lat: number, lng: number): void {
    if (!openDirections(lat, lng)) this._toast('تعذر فتح تطبيق الملاحة');
  }

  _navigateToCurrent(): void {
    const target = this.customerPoint ?? this.storePoint;
    if (target) this._navigateTo(target.lat, target.lng);
    else this._toast(NO_CURRENT_ORDER);
  }

  /** Centres on the order in progress and tells whether there is one to open. */
  _focusCurrent(): number | null {
    if (this.currentId === null) {
      this._toast(NO_CURRENT_ORDER);
      return null;
    }
    this.camera?.moveTo(this.customerPoint ?? this.me ?? this.storePoint ?? FALLBACK_CENTER, FOCUS_ZOOM);
    return this.currentId;
  }

  get _hasCoords(): boolean {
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

function _placeRow(
  state: _DeliveryMapState,
  icon: string,
  text: string,
  lat: number | null,
  lng: number | null,
) {
  return (
    <div className="delivery-map__place">
      <Icon name={icon} size={18} color="#EC4899" />
      <span className="delivery-map__place-text">{text}</span>
      {lat !== null && lng !== null && (
        <button
          type="button"
          className="delivery-map__directions"
          title="فتح في خرائط جوجل"
          aria-label="فتح في خرائط جوجل"
          onClick={() => state._navigateTo(lat, lng)}
        >
          <Icon name="directions" size={20} />
        </button>
      )}
    </div>
  );
}

function _markerCard(state: _DeliveryMapState, marker: DeliveryMapMarker, openOrder: (id: number) => void) {
  return (
    <RkCard key={marker.id} insets={14}>
      <div className="delivery-map__card" data-order={marker.id}>
        <div className="delivery-map__card-head">
          <span className="delivery-map__card-title">طلب #{marker.id}</span>
          <StatusChip label={marker.statusDisplay} status={marker.status} />
        </div>
        {marker.id === state.currentId && <RkNotice text="هذا هو طلبك الحالي" icon="info" color="#2563EB" />}
        {_placeRow(state, 'storefront', marker.store || 'المتجر (غير محدد)', marker.storeLat, marker.storeLng)}
        {_placeRow(state, 'person', marker.customer, marker.customerLat, marker.customerLng)}
        <RkButton
          label="فتح تفاصيل الطلب"
          variant="primary"
          icon="receipt"
          height={40}
          onPressed={() => openOrder(marker.id)}
        />
      </div>
    </RkCard>
  );
}

function _markersList(state: _DeliveryMapState, openOrder: (id: number) => void) {
  if (state.loading) return <LoadingState message="جارٍ تحميل الخريطة..." />;
  if (state.error !== null && state.markers.length === 0) {
    return <ErrorRetry message={state.error} onRetry={() => void state._load()} />;
  }
  if (state.markers.length === 0) {
    return (
      <EmptyState
        icon="map"
        title="لا توجد طلبات قيد التوصيل الآن"
        subtitle="ستظهر بريسكو على الخريطة فور استلامها"
      />
    );
  }
  const summary = state.route && routeSummary(state.route);
  return (
    <RkBody onRefresh={() => state._load()}>
      {summary && (
        <RkCard insets={14}>
          <div className="delivery-map__route">
            <Icon name="route" size={26} color="#E11D48" />
            <div>
              <div className="delivery-map__route-title">المسافة إلى الزبون</div>
              <div className="delivery-map__route-value">{summary}</div>
            </div>
          </div>
        </RkCard>
      )}
      {state.markers.map((marker) => _markerCard(state, marker, openOrder))}
    </RkBody>
  );
}

export default function DeliveryMapScreen() {
  const [state] = useState(() => new _DeliveryMapState());
  useHolder(state);
  const router = useIonRouter();
  const camera = useRef<MapCamera | null>(null);
  const openOrder = (id: number) => router.push(orderPath(id));

  useEffect(() => {
    state.camera = {
      moveTo: (point, zoom) => camera.current?.moveTo(point, zoom),
      fitBounds: (points, padding) => camera.current?.fitBounds(points, padding),
    };
    void state._load();
    const timer = setInterval(() => void state._load({ silent: true }), RELOAD_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      state.dispose();
    };
  }, [state]);

  const center = state.me ?? state.customerPoint ?? state.storePoint ?? FALLBACK_CENTER;
  const route = state.route && state.route.points.length > 1 ? state.route.points : NO_ROUTE;

  return (
    <div className="delivery-map">
      <div className="delivery-map__map">
        <MapView
          ref={camera}
          tileUrl={tileUrlTemplate()}
          initialCenter={center}
          initialZoom={state._hasCoords ? 13 : 6}
          route={route}
          pins={state.pins}
        />
        <div className="delivery-map__fabs">
          <RkFabColumn>
            <RkFabAction icon="my_location" label="موقعي" onTap={() => void state._myLocation()} />
            <RkFabAction icon="zoom_out_map" label="عرض الكل" onTap={() => state._fitAll()} />
            <RkFabAction icon="navigation" label="الملاحة" onTap={() => state._navigateToCurrent()} />
            <RkFabAction
              icon="receipt_long"
              label={state.currentId !== null ? `الطلب #${state.currentId}` : NO_CURRENT_ORDER}
              onTap={() => {
                const id = state._focusCurrent();
                if (id !== null) openOrder(id);
              }}
            />
          </RkFabColumn>
        </div>
      </div>
      <div className="delivery-map__list">{_markersList(state, openOrder)}</div>
    </div>
  );
}
