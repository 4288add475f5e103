// The upstream map tile server and road router the service may lean on, read from its settings
// and checked once at start, so a mistyped address stops the start instead of failing per tile.

export interface UpstreamOptions {
  /** Raster tile address with {z}, {x} and {y}, such as "https://tile.example.org/{z}/{x}/{y}.png". */
  tileUpstream?: string;
  /** Credit shown on the map for the upstream's tiles. */
  tileAttribution: string;
  /** Base address of an OSRM-compatible route service, such as "https://router.example.org". */
  routeUpstream?: string;
  /** How the upstreams' operators can reach whoever runs this service (an e-mail or web address). */
  upstreamContact?: string;
  /** Requests per minute this process sends to each upstream at most. */
  tileUpstreamPerMinute: number;
  routeUpstreamPerMinute: number;
}

export interface TileUpstream {
  template: string;
  /** Host and port only: what the log names, as the address may carry a key in its query. */
  host: string;
  attribution: string;
  perMinute: number;
}

export interface RouteUpstream {
  /** Without a trailing slash; "/route/v1/driving/..." is added to it. */
  base: string;
  host: string;
  perMinute: number;
}

export interface UpstreamSettings {
  tiles: TileUpstream | null;
  routes: RouteUpstream | null;
  userAgent: string;
}

export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
export const DEFAULT_TILE_UPSTREAM_PER_MINUTE = 240;
// Public demo routers ask for one request a second at most.
export const DEFAULT_ROUTE_UPSTREAM_PER_MINUTE = 60;
const MAX_PER_MINUTE = 6000;
const MAX_TEXT = 200;

const SERVICE_AGENT = 'KavroCourierReferenceService/1.0';

/** A setting the service refuses, with what is wrong in words for whoever starts it. */
export class UpstreamSettingError extends Error {}

function refuse(setting: string, why: string): never {
  throw new UpstreamSettingError(`${setting}: ${why}`);
}

function webAddress(setting: string, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    refuse(setting, `"${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') refuse(setting, 'only http:// and https:// addresses');
  // fetch refuses such addresses, and they would show the password wherever the address is shown.
  if (url.username || url.password) refuse(setting, 'no user name or password in the address');
  if (url.hash) refuse(setting, 'no #fragment');
  return url;
}

function plainText(setting: string, text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_TEXT || /\p{Cc}/u.test(trimmed)) {
    refuse(setting, `one line of text, up to ${MAX_TEXT} characters`);
  }
  return trimmed;
}

function perMinute(setting: string, value: number): number {
  if (!Number.isInteger(value) || value < 1 || value > MAX_PER_MINUTE) {
    refuse(setting, `a whole number of requests per minute from 1 to ${MAX_PER_MINUTE}`);
  }
  return value;
}

function tileUpstream(options: UpstreamOptions): TileUpstream | null {
  const template = options.tileUpstream?.trim();
  if (!template) return null;
  const setting = 'tile upstream (KAVRO_TILE_UPSTREAM)';
  const placeholders = template.match(/\{[^}]*\}/g) ?? [];
  for (const name of ['{z}', '{x}', '{y}']) {
    if (placeholders.filter((p) => p === name).length !== 1) refuse(setting, 'needs {z}, {x} and {y} once each');
  }
  if (placeholders.length !== 3 || /[{}]/.test(template.replace(/\{[zxy]\}/g, ''))) {
    refuse(setting, 'only {z}, {x} and {y} may stand in braces');
  }
  const url = webAddress(setting, template.replace(/\{([zxy])\}/g, '0'));
  // One host for every tile: the one named in the log, the one redirects must stay on.
  if (!url.hostname || new URL(template.replace(/\{([zxy])\}/g, '1')).host !== url.host) {
    refuse(setting, 'a fixed host, the braces in its path or query');
  }
  return {
    template,
    host: url.host,
    attribution: plainText('tile attribution (KAVRO_TILE_ATTRIBUTION)', options.tileAttribution),
    perMinute: perMinute('tile upstream rate (KAVRO_TILE_UPSTREAM_RATE)', options.tileUpstreamPerMinute),
  };
}

function routeUpstream(options: UpstreamOptions): RouteUpstream | null {
  const base = options.routeUpstream?.trim();
  if (!base) return null;
  const setting = 'route upstream (KAVRO_ROUTE_UPSTREAM)';
  const url = webAddress(setting, base);
  if (url.search) refuse(setting, 'a base address without ?query');
  return {
    base: url.href.replace(/\/+$/, ''),
    host: url.host,
    perMinute: perMinute('route upstream rate (KAVRO_ROUTE_UPSTREAM_RATE)', options.routeUpstreamPerMinute),
  };
}

/** The checked settings; throws UpstreamSettingError naming the setting and what it must be. */
export function upstreamSettings(options: UpstreamOptions): UpstreamSettings {
  const tiles = tileUpstream(options);
  const routes = routeUpstream(options);
  const contact = options.upstreamContact?.trim()
    ? plainText('upstream contact (KAVRO_UPSTREAM_CONTACT)', options.upstreamContact)
    : null;
  return { tiles, routes, userAgent: contact ? `${SERVICE_AGENT} (+${contact})` : SERVICE_AGENT };
}
