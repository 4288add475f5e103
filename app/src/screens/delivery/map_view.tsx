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
import { fittedView, screenPoint, type CameraView, type PaddingSides, type ViewSize } from './map_camera';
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

/** The same padding on every side, or the sides as given. */
function _sides(padding: MapPadding): PaddingSides {
  return typeof padding === 'number' ? { top: padding, bottom: padding, left: padding, right: padding } : padding;
}

/** A camera request: the view it asks for, from the current one and the map's size; null to stay. */
type CameraMove = (current: CameraView, size: ViewSize) => CameraView | null;

/** Moves the map to the view the request asks for, from its current camera and size. */
function moveMap(shown: maplibregl.Map, move: CameraMove): void {
  const { lng, lat } = shown.getCenter();
  const box = shown.getContainer();
  const view = move({ center: { lat, lng }, zoom: shown.getZoom() }, { width: box.clientWidth, height: box.clientHeight });
  if (view) shown.jumpTo({ center: [view.center.lng, view.center.lat], zoom: view.zoom });
}

/** Runs `step` in a task after the next frame, so what the frames before it drew is on screen first. */
function _afterFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export default function MapView({ tileUrl, attributionUrl, initialCenter, initialZoom, route, pins, ref }: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  /** The camera until the map exists, once the view's size is known; the map starts from it. */
  const early = useRef<{ view: CameraView; size: ViewSize } | null>(null);
  const waiting = useRef<CameraMove | null>(null);
  /** Each pin's element: placed by hand from the early camera, then handed to its map marker. */
  const pinElements = useRef(new Map<string, HTMLElement>());
  const markers = useRef(new Map<string, maplibregl.Marker>());
  const latestPins = useRef(pins);
  latestPins.current = pins;
  const [mapMade, setMapMade] = useState(false);
  const [styleReady, setStyleReady] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [slots, setSlots] = useState<ReadonlyMap<string, HTMLElement>>(new Map());
  const brightness = useBrightness();
  const created = useRef({ tileUrl, attributionUrl, initialCenter, initialZoom, brightness });

  /** Puts each pin's element where the early camera shows its point. */
  const placeEarlyPins = () => {
    const camera = early.current;
    if (!camera || map.current) return;
    for (const pin of latestPins.current) {
      const element = pinElements.current.get(pin.key);
      if (!element) continue;
      const at = screenPoint(pin.point, camera.view, camera.size);
      // As a map marker writes it, so the hand-over keeps the pin on the same pixel.
      element.style.transform = `translate(-50%, -50%) translate(${Math.round(at.x)}px, ${Math.round(at.y)}px)`;
      if (!element.isConnected) container.current?.append(element);
    }
  };

  useEffect(() => {
    const { tileUrl: tiles, attributionUrl: credits, initialCenter: center, initialZoom: zoom, brightness: look } = created.current;
    const reading = new AbortController();
    let instance: maplibregl.Map | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let next: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      const box = container.current!;
      const size = { width: box.clientWidth, height: box.clientHeight };
      const start = { center, zoom };
      early.current = { view: waiting.current?.(start, size) ?? start, size };
      waiting.current = null;
      placeEarlyPins();
    };
    const make = () => {
      const { view } = early.current!;
      try {
        instance = new maplibregl.Map({
          container: container.current!,
          center: [view.center.lng, view.center.lat],
          zoom: view.zoom,
          maxZoom: MAX_ZOOM,
          attributionControl: false,
          locale: { 'AttributionControl.ToggleAttribution': 'حقوق الخريطة', 'AttributionControl.MapFeedback': 'ملاحظات على الخريطة' },
          dragRotate: false,
          pitchWithRotate: false,
          touchPitch: false,
        });
      } catch {
        // No WebGL on this device: the orders list under the map still serves; no pins on an empty frame.
        for (const element of pinElements.current.values()) element.remove();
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
      // The camera as the pins show it, with any move asked for while the map was being made.
      const { center: at, zoom: level } = early.current!.view;
      shown.jumpTo({ center: [at.lng, at.lat], zoom: level });
      map.current = shown;
      setMapMade(true);
    };
    // After the tab's first frame the pins are placed by the camera's arithmetic alone (a few ms);
    // the map is made after the frame that shows them, then set up in steps, a task each (its
    // drawing context, then its camera and markers, then its style and credit), so that none
    // holds the screen long on a slow phone.
    const steps = [make, () => offer(instance!), () => style(instance!)];
    const runSteps = () => {
      steps.shift()!();
      if (instance && steps.length > 0) next = setTimeout(runSteps, 0);
    };
    let stopWaiting = _afterFrame(() => {
      place();
      stopWaiting = _afterFrame(runSteps);
    });
    const placed = markers.current;
    const elements = pinElements.current;
    return () => {
      stopWaiting();
      clearTimeout(next);
      reading.abort();
      clearTimeout(retry);
      for (const marker of placed.values()) marker.remove();
      placed.clear();
      for (const element of elements.values()) element.remove();
      elements.clear();
      instance?.remove();
      map.current = null;
      early.current = null;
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
    // Only the latest request matters: one asked before the map's size is known runs once it is.
    const run = (move: CameraMove) => {
      if (map.current) moveMap(map.current, move);
      else if (early.current) {
        early.current.view = move(early.current.view, early.current.size) ?? early.current.view;
        placeEarlyPins();
      } else waiting.current = move;
    };
    return {
      moveTo: (point, zoom) => run((current) => ({ center: point, zoom: zoom ?? current.zoom })),
      fitBounds: (points, padding) => run((_, size) => fittedView(points, size, _sides(padding()), MAX_ZOOM)),
    };
  }, []);

  useEffect(() => {
    if (!styleReady) return;
    map.current?.getSource<GeoJSONSource>(ROUTE_SOURCE)?.setData(routeData(route));
  }, [styleReady, route]);

  useEffect(() => {
    if (unavailable) return;
    const instance = map.current;
    const elements = pinElements.current;
    const placed = markers.current;
    const wanted = new Set(pins.map((pin) => pin.key));
    let changed = false;
    for (const [key, element] of elements) {
      if (wanted.has(key)) continue;
      placed.get(key)?.remove();
      placed.delete(key);
      element.remove();
      elements.delete(key);
      changed = true;
    }
    for (const pin of pins) {
      let element = elements.get(pin.key);
      if (!element) {
        element = document.createElement('div');
        element.className = 'k-map-view__pin';
        elements.set(pin.key, element);
        changed = true;
      }
      if (!instance) continue;
      let marker = placed.get(pin.key);
      if (!marker) {
        marker = new maplibregl.Marker({ element, anchor: 'center' });
        placed.set(pin.key, marker);
      }
      marker.setLngLat([pin.point.lng, pin.point.lat]).addTo(instance);
    }
    placeEarlyPins();
    if (changed) setSlots(new Map(elements));
  }, [pins, mapMade, unavailable]);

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
