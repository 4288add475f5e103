// The slippy map of the delivery map screen: one raster tile source, the route as a line and our
// own pin elements. Everything maplibre-specific stays in this file and map_style.ts, so the screen
// can be tested with this component replaced, and maplibre loads only with the map screen's chunk.
import * as maplibregl from 'maplibre-gl';
import { Tone } from '../../theme/tone';
import type { GeoJSONSource } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '../../components/icon';

import { useBrightness } from '../../ui_lib/use_brightness';
import { MAX_ZOOM, ROUTE_SOURCE, fetchAttribution, mapLayers, mapLook, mapStyle, routeData } from './map_style';
import './map_view.css';

export interface MapPoint {
  lat: number;
  lng: number;
}

export type PinKind = 'store' | 'customer' | 'courier';

export interface MapPin {
  /** Stable across reloads, so a pin moves instead of being rebuilt. */
  key: string;
  kind: PinKind;
  point: MapPoint;
}

/** Camera moves the screen asks for; they wait for the map when it is not created yet. */
export interface MapCamera {
  /** Centres on the point; without a zoom the current zoom stays. */
  moveTo(point: MapPoint, zoom?: number): void;
  /** The padding is read when the fit runs, with the page as then laid out. */
  fitBounds(points: readonly MapPoint[], padding: () => MapPadding): void;
}

/** Room kept free at the map's edges, the same on every side or per side in pixels. */
export type MapPadding = number | { top: number; bottom: number; left: number; right: number };

export interface MapViewProps {
  /** Tile address template with {z}, {x} and {y}. */
  tileUrl: string;
  /** Where the tiles' credit is read, once, when the map is created. */
  attributionUrl: string;
  /** Read once, when the map is created. */
  initialCenter: MapPoint;
  initialZoom: number;
  /** Drawn as one line when it has more than one point. */
  route: readonly MapPoint[];
  pins: readonly MapPin[];
  ref?: Ref<MapCamera>;
}

const _pinLook: Record<PinKind, { icon: string; color: string; size: number }> = {
  store: { icon: 'storefront', color: Tone.warning, size: 44 },
  customer: { icon: 'home', color: Tone.brand, size: 44 },
  courier: { icon: 'scooter', color: Tone.info, size: 40 },
};

const _pinLabels: Record<PinKind, string> = { store: 'المتجر', customer: 'الزبون', courier: 'موقعي' };

/** The credit is asked again this long after it could not be read. */
const _creditRetryMs = 30_000;

maplibregl.setWorkerUrl(workerUrl);

function PinMark({ kind }: { kind: PinKind }) {
  const look = _pinLook[kind];
  return (
    <div
      className="k-map-pin"
      data-pin={kind}
      role="img"
      aria-label={_pinLabels[kind]}
      style={{ inlineSize: look.size, blockSize: look.size, borderColor: look.color }}
    >
      <Icon name={look.icon} size={20} color={look.color} />
    </div>
  );
}

export default function MapView({ tileUrl, attributionUrl, initialCenter, initialZoom, route, pins, ref }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const waiting = useRef<((m: maplibregl.Map) => void) | null>(null);
  const markers = useRef(new Map<string, maplibregl.Marker>());
  const [mapMade, setMapMade] = useState(false);
  const [styleReady, setStyleReady] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [slots, setSlots] = useState<ReadonlyMap<string, HTMLElement>>(new Map());
  const brightness = useBrightness();
  const created = useRef({ tileUrl, attributionUrl, initialCenter, initialZoom, brightness });

  useEffect(() => {
    const { tileUrl: tiles, attributionUrl: credits, initialCenter: center, initialZoom: zoom, brightness: look } = created.current;
    const reading = new AbortController();
    let instance: maplibregl.Map | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let next: ReturnType<typeof setTimeout> | undefined;
    const make = () => {
      try {
        instance = new maplibregl.Map({
          container: container.current!,
          center: [center.lng, center.lat],
          zoom,
          maxZoom: MAX_ZOOM,
          attributionControl: false,
          locale: { 'AttributionControl.ToggleAttribution': 'حقوق الخريطة', 'AttributionControl.MapFeedback': 'ملاحظات على الخريطة' },
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
        });
      } catch {
        // No WebGL on this device: the orders list under the map still serves.
        setUnavailable(true);
        return;
      }
      instance.touchZoomRotate.disableRotation();
      // A tile that fails to load leaves its square blank; the map goes on working.
      instance.on('error', () => {});
    };
    const style = (shown: maplibregl.Map) => {
      const layers = mapLayers(look);
      const addNextLayer = () => {
        const layer = layers.shift();
        if (!layer) return setStyleReady(true);
        shown.addLayer(layer);
        shown.once('render', addNextLayer);
      };
      // Each layer is drawn first in a frame of its own.
      shown.once('style.load', () => shown.once('render', addNextLayer));
      shown.setStyle(mapStyle(tiles));
      void showCredit(shown);
    };
    const showCredit = (shown: maplibregl.Map) =>
      fetchAttribution(credits, reading.signal).then(
        (attribution) => {
          shown.addControl(new maplibregl.AttributionControl({ compact: true, customAttribution: attribution }), 'top-left');
          // The credit starts folded to its button, so it does not cover the map on a phone.
          const credit = container.current?.querySelector('.maplibregl-compact-show');
          credit?.classList.remove('maplibregl-compact-show');
          credit?.removeAttribute('open');
        },
        () => {
          if (!reading.signal.aborted) retry = setTimeout(() => void showCredit(shown), _creditRetryMs);
        },
      );
    const offer = (shown: maplibregl.Map) => {
      map.current = shown;
      waiting.current?.(shown);
      waiting.current = null;
      setMapMade(true);
    };
    // The map is made after the tab's first frame, so the tap shows the tab at once, and in steps,
    // a task each (its drawing context, then the camera and pins, then its style and credit), so
    // that none holds the screen long on a slow phone.
    const steps = [make, () => offer(instance!), () => style(instance!)];
    const runSteps = () => {
      steps.shift()!();
      if (instance && steps.length > 0) next = setTimeout(runSteps, 0);
    };
    const frame = requestAnimationFrame(() => {
      next = setTimeout(runSteps, 0);
    });
    const placed = markers.current;
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(next);
      reading.abort();
      clearTimeout(retry);
      for (const marker of placed.values()) marker.remove();
      placed.clear();
      instance?.remove();
      map.current = null;
    };
  }, []);

  // The appearance changed while the map shows: repaint the tiles and the ground.
  useEffect(() => {
    const shown = map.current;
    if (!shown || !styleReady) return;
    const look = mapLook(brightness);
    shown.setPaintProperty('background', 'background-color', look.background);
    for (const name of Object.keys(look.tiles) as (keyof typeof look.tiles)[]) shown.setPaintProperty('tiles', name, look.tiles[name]);
  }, [brightness, styleReady]);

  useImperativeHandle(ref, () => {
    // Only the latest request matters: a fit asked before the map exists runs once it does.
    const run = (move: (m: maplibregl.Map) => void) => {
      if (map.current) move(map.current);
      else waiting.current = move;
    };
    return {
      moveTo: (point, zoom) =>
        run((m) => m.jumpTo({ center: [point.lng, point.lat], zoom: zoom ?? m.getZoom() })),
      fitBounds: (points, padding) =>
        run((m) => {
          const bounds = new maplibregl.LngLatBounds();
          for (const p of points) bounds.extend([p.lng, p.lat]);
          m.fitBounds(bounds, { padding: padding(), animate: false });
        }),
    };
  }, []);

  useEffect(() => {
    if (!styleReady) return;
    map.current?.getSource<GeoJSONSource>(ROUTE_SOURCE)?.setData(routeData(route));
  }, [styleReady, route]);

  useEffect(() => {
    const instance = map.current;
    if (!instance) return;
    const placed = markers.current;
    const wanted = new Set(pins.map((pin) => pin.key));
    let changed = false;
    for (const [key, marker] of placed) {
      if (wanted.has(key)) continue;
      marker.remove();
      placed.delete(key);
      changed = true;
    }
    for (const pin of pins) {
      let marker = placed.get(pin.key);
      if (!marker) {
        marker = new maplibregl.Marker({ element: document.createElement('div'), anchor: 'center' });
        placed.set(pin.key, marker);
        changed = true;
      }
      marker.setLngLat([pin.point.lng, pin.point.lat]).addTo(instance);
    }
    if (changed) setSlots(new Map([...placed].map(([key, marker]) => [key, marker.getElement()])));
  }, [pins, mapMade]);

  return (
    <div className="k-map-view" ref={container} dir="ltr">
      {unavailable && <div className="k-map-view__unavailable">تعذر عرض الخريطة على هذا الجهاز</div>}
      {pins.map((pin) => {
        const slot = slots.get(pin.key);
        return slot ? createPortal(<PinMark kind={pin.kind} />, slot, pin.key) : null;
      })}
    </div>
  );
}
