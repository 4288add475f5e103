// The map tab: the courier's orders as store and customer pins, his position, the route of the
// order in progress with its distance and time, and the same orders as cards under the map. Its
// state is delivery_map_state.ts.
import { useIonRouter } from '@ionic/react';
import { Tone } from '../../theme/tone';
import { useEffect, useRef, useState } from 'react';
import { tileAttributionUrl, tileUrlTemplate } from '../../backend/api_client';
import type { DeliveryMapMarker, RouteInfo } from '../../backend/models/map';
import { Icon } from '../../components/icon';
import { openDirections } from '../../components/interaction_helpers';
import { RkBody, RkButton, RkCard, RkFabAction, RkFabColumn, RkNotice } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { EmptyState, ErrorRetry, LoadingState, StatusChip } from '../../components/ui_helpers';
import { orderPath } from '../../lib/route_paths';
import { useHolder } from '../../ui_lib/use_holder';
import { DeliveryMapState, FALLBACK_CENTER, NO_CURRENT_ORDER } from './delivery_map_state';
import MapView, { type MapCamera, type MapPadding, type MapPoint } from './map_view';
import { minutesText } from '../../lib/minutes_text';
import './delivery_map_screen.css';

export const RELOAD_INTERVAL_MS = 25_000;
const NO_ROUTE: readonly MapPoint[] = [];

/** The route card's line: "12.3 كم · 29 دقيقة تقريباً", or only the kilometres without a duration. */
export function routeSummary(route: RouteInfo): string | null {
  if (route.distanceMeters === null) return null;
  const distance = `${(route.distanceMeters / 1000).toFixed(1)} كم`;
  if (route.durationSeconds === null) return distance;
  return `${distance} · ${minutesText(route.durationSeconds / 60)} تقريباً`;
}

/** How far a pin reaches beyond its point: half the largest pin and a small gap. */
const _PIN_REACH = 26;

/**
 * The fit's padding with the floating buttons' side widened to clear their column, so no pin
 * lands under them; the plain padding while the column has no size (a hidden tab, no layout).
 */
function _clearOf(column: HTMLElement | null, padding: MapPadding): MapPadding {
  const map = column?.parentElement?.getBoundingClientRect();
  const box = column?.getBoundingClientRect();
  if (typeof padding !== 'number' || !map || !box || box.width === 0) return padding;
  const sides = { top: padding, bottom: padding, left: padding, right: padding };
  if (box.left + box.width / 2 > map.left + map.width / 2) sides.right = Math.max(padding, map.right - box.left + _PIN_REACH);
  else sides.left = Math.max(padding, box.right - map.left + _PIN_REACH);
  return sides;
}

/** Directions to the point in the map app; says so when there is none or the app cannot open. */
function _navigate(point: MapPoint | null): void {
  if (!point) showToast({ text: NO_CURRENT_ORDER, kind: 'information' });
  else if (!openDirections(point.lat, point.lng)) showToast({ text: 'تعذر فتح تطبيق الملاحة', kind: 'failure' });
}

function PlaceRow({ icon, text, lat, lng }: { icon: string; text: string; lat: number | null; lng: number | null }) {
  return (
    <div className="k-delivery-map__place">
      <Icon name={icon} size={18} color={Tone.accent} />
      <span className="k-delivery-map__place-text">{text}</span>
      {lat !== null && lng !== null && (
        <button
          type="button"
          className="k-delivery-map__directions"
          title="فتح في خرائط جوجل"
          aria-label="فتح في خرائط جوجل"
          onClick={() => _navigate({ lat, lng })}
        >
          <Icon name="directions" size={20} />
        </button>
      )}
    </div>
  );
}

function MarkerCard({
  marker,
  isCurrent,
  openOrder,
}: {
  marker: DeliveryMapMarker;
  isCurrent: boolean;
  openOrder: (id: number) => void;
}) {
  return (
    <RkCard insets={14}>
      <div className="k-delivery-map__card" data-order={marker.id}>
        <div className="k-delivery-map__card-head">
          <span className="k-delivery-map__card-title">طلب #{marker.id}</span>
          <StatusChip label={marker.statusDisplay} status={marker.status} />
        </div>
        {isCurrent && <RkNotice text="هذا هو طلبك الحالي" icon="info" color={Tone.info} />}
        <PlaceRow icon="storefront" text={marker.store || 'المتجر (غير محدد)'} lat={marker.storeLat} lng={marker.storeLng} />
        <PlaceRow icon="person" text={marker.customer} lat={marker.customerLat} lng={marker.customerLng} />
        <RkButton
          label="فتح تفاصيل الطلب"
          variant="primary"
          icon="receipt"
          height={44}
          onPressed={() => openOrder(marker.id)}
        />
      </div>
    </RkCard>
  );
}

function MarkersList({ state, openOrder }: { state: DeliveryMapState; openOrder: (id: number) => void }) {
  if (state.status === 'loading') return <LoadingState message="جارٍ تحميل الخريطة..." />;
  if (state.status === 'failed') return <ErrorRetry message={state.failure} onRetry={() => void state.load()} />;
  if (state.markers.length === 0) {
    return (
      <EmptyState
        icon="map"
        title="لا توجد طلبات قيد التوصيل الآن"
        subtitle="ستظهر الطلبات على الخريطة فور استلامها"
      />
    );
  }
  const summary = state.route && routeSummary(state.route);
  return (
    <RkBody onRefresh={() => state.load()}>
      {summary && (
        <RkCard insets={14}>
          <div className="k-delivery-map__route">
            <Icon name="route" size={26} color={Tone.brand} />
            <div>
              <div className="k-delivery-map__route-title">المسافة إلى الزبون</div>
              <div className="k-delivery-map__route-value">{summary}</div>
            </div>
          </div>
        </RkCard>
      )}
      {state.markers.map((marker) => (
        <MarkerCard key={marker.id} marker={marker} isCurrent={marker.id === state.currentId} openOrder={openOrder} />
      ))}
    </RkBody>
  );
}

/** `shown`: whether the map's tab is the one on screen. */
export default function DeliveryMapScreen({ shown = true }: { shown?: boolean }) {
  const [state] = useState(() => new DeliveryMapState());
  useHolder(state);
  // The map itself (tiles, pins, drawing) starts when its tab first shows: drawn while hidden, it
  // takes the frames of the tab the courier is scrolling.
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const router = useIonRouter();
  const camera = useRef<MapCamera | null>(null);
  const buttons = useRef<HTMLDivElement | null>(null);
  const openOrder = (id: number) => router.push(orderPath(id));

  useEffect(() => {
    state.camera = {
      moveTo: (point, zoom) => camera.current?.moveTo(point, zoom),
      // The buttons' place is read when the fit runs: the map is made after the tab is laid out,
      // and reading it inside the tap would lay the whole tab out there.
      fitBounds: (points, padding) => camera.current?.fitBounds(points, () => _clearOf(buttons.current, padding())),
    };
    void state.load();
    const timer = setInterval(() => void state.load({ quiet: true }), RELOAD_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    // Markers loaded before the map existed are framed once it does.
    if (seen) state.fitAll();
  }, [seen, state]);

  const center = state.me ?? state.customerPoint ?? state.storePoint ?? FALLBACK_CENTER;
  const route = state.route && state.route.points.length > 1 ? state.route.points : NO_ROUTE;

  return (
    <div className="k-delivery-map">
      <div className="k-delivery-map__map">
        {seen && (
          <MapView
            ref={camera}
            tileUrl={tileUrlTemplate()}
            attributionUrl={tileAttributionUrl()}
            initialCenter={center}
            initialZoom={state.hasCoords ? 13 : 6}
            route={route}
            pins={state.pins}
          />
        )}
        <div className="k-delivery-map__fabs" ref={buttons}>
          <RkFabColumn>
            <RkFabAction icon="my_location" label="موقعي" busy={state.locating} onTap={() => void state.locateMe()} />
            <RkFabAction icon="zoom_out_map" label="عرض الكل" onTap={() => state.fitAll()} />
            <RkFabAction icon="navigation" label="الملاحة" onTap={() => _navigate(state.destination)} />
            <RkFabAction
              icon="receipt_long"
              label={state.currentId !== null ? `الطلب #${state.currentId}` : NO_CURRENT_ORDER}
              onTap={() => {
                const id = state.focusCurrent();
                if (id !== null) openOrder(id);
              }}
            />
          </RkFabColumn>
        </div>
      </div>
      <div className="k-delivery-map__list">
        <MarkersList state={state} openOrder={openOrder} />
      </div>
    </div>
  );
}
