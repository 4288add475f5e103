// What MapLibre draws under our pins: the backend's raster tiles on the outline grey, and the
// route as one brand-coloured line. MapLibre paints from values, not CSS, so the colours are read
// from the theme's tokens here. The tiles' credit is the backend's to say (it may pass another
// server's tiles through).
import type { MapOptions } from 'maplibre-gl';
import { isJsonMap } from '../../lib/json_read';
import { AppTheme, BrandColors, type Brightness } from '../../theme/theme_tokens';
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

/** What the tiles and the ground under them are painted with in each appearance. */
interface MapLook {
  background: string;
  tiles: Record<'raster-brightness-min' | 'raster-brightness-max' | 'raster-hue-rotate' | 'raster-saturation', number>;
}

/**
 * In the dark the light street tiles are drawn inverted (dark streets, light names), turned round
 * the colour wheel so water stays blue, and a little greyer, so the map does not glare.
 */
export function mapLook(brightness: Brightness): MapLook {
  return brightness === 'dark'
    ? {
        background: AppTheme.dark.scheme.outlineVariant,
        tiles: { 'raster-brightness-min': 0.85, 'raster-brightness-max': 0.1, 'raster-hue-rotate': 180, 'raster-saturation': -0.3 },
      }
    : {
        background: BrandColors.outlineVariant,
        tiles: { 'raster-brightness-min': 0, 'raster-brightness-max': 1, 'raster-hue-rotate': 0, 'raster-saturation': 0 },
      };
}

/** A whole style object, as the map takes it (not a style address). */
type MapStyle = Exclude<MapOptions['style'], string | undefined>;

export function mapStyle(tileUrl: string, brightness: Brightness = 'light'): MapStyle {
  const look = mapLook(brightness);
  return {
    version: 8,
    sources: {
      tiles: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: 256,
        maxzoom: MAX_ZOOM,
      },
      [ROUTE_SOURCE]: { type: 'geojson', data: routeData([]) },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': look.background } },
      { id: 'tiles', type: 'raster', source: 'tiles', paint: { 'raster-fade-duration': 100, ...look.tiles } },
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

const _mostCredits = 4;
const _longestCredit = 200;

/** MapLibre takes credits as markup; the backend's are plain text. */
function _escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The backend's tile credits (`attribution`: a list of texts) as markup for the map's credit line. */
export function readAttribution(json: unknown): string[] {
  const list = isJsonMap(json) && Array.isArray(json.attribution) ? json.attribution : [];
  return list
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .slice(0, _mostCredits)
    .map((text) => _escaped(text.trim().slice(0, _longestCredit)));
}

/** The credits from the backend; throws when it cannot say them now. */
export async function fetchAttribution(url: string, signal: AbortSignal): Promise<string[]> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`tile credits: ${response.status}`);
  const credits = readAttribution(await response.json());
  if (credits.length === 0) throw new Error('tile credits: none given');
  return credits;
}
