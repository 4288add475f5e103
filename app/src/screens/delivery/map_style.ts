// What MapLibre draws under our pins: the backend's raster tiles on the outline grey, and the
// route as one brand-coloured line. MapLibre paints from values, not CSS, so the colours are read
// from the theme's tokens here.
import type { MapOptions } from 'maplibre-gl';
import { BrandColors } from '../../theme/app_theme';
import type { MapPoint } from './map_view';

export const MAX_ZOOM = 19;
export const ROUTE_SOURCE = 'route';

/** The route as GeoJSON: one line when it has two points or more, otherwise nothing. */
export function routeData(route: readonly MapPoint[]): GeoJSON.FeatureCollection {
  if (route.length < 2) return { type: 'FeatureCollection', features: [] };
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) },
      },
    ],
  };
}

/** A whole style object, as the map takes it (not a style address). */
type MapStyle = Exclude<MapOptions['style'], string | undefined>;

export function mapStyle(tileUrl: string): MapStyle {
  return {
    version: 8,
    sources: {
      tiles: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: 256,
        maxzoom: MAX_ZOOM,
        attribution: 'Natural Earth',
      },
      [ROUTE_SOURCE]: { type: 'geojson', data: routeData([]) },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': BrandColors.outlineVariant } },
      { id: 'tiles', type: 'raster', source: 'tiles', paint: { 'raster-fade-duration': 100 } },
      {
        id: 'route',
        type: 'line',
        source: ROUTE_SOURCE,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': BrandColors.brand, 'line-opacity': 0.85, 'line-width': 5 },
      },
    ],
  };
}
