// Tiles of an upstream raster tile server, passed through and kept: in memory and on disk, each
// for as long as the upstream's cache headers say (within bounds), and asked again with its
// validators once stale. Whatever the upstream sends is checked before it is served.
import { createHash } from 'node:crypto';
import { imageKind } from '../media/image_upload.ts';
import type { UpstreamGate } from '../upstream/upstream_gate.ts';
import type { TileUpstream } from '../upstream/upstream_settings.ts';
import { TileCache } from './tile_cache.ts';

/** A street tile is tens of kilobytes; anything far larger is not one. */
export const MAX_UPSTREAM_TILE_BYTES = 512 * 1024;
const MEMORY_TILES = 512;
/** How long a tile is kept without asking again, whatever the upstream says: at least, at most, and without a word from it. */
const MIN_FRESH_S = 5 * 60;
const MAX_FRESH_S = 30 * 86_400;
const DEFAULT_FRESH_S = 7 * 86_400;

export type TileImageType = 'image/png' | 'image/jpeg';

export interface UpstreamTile {
  bytes: Buffer;
  contentType: TileImageType;
  /** Seconds it stays fresh; 0 for a stale copy served while the upstream cannot be asked. */
  freshForS: number;
}

interface Kept {
  expiresAt: number;
  etag?: string;
  lastModified?: string;
  image: Buffer;
}

const _types: Record<string, TileImageType> = { png: 'image/png', jpg: 'image/jpeg' };

/** Seconds the answer may be kept, or null when it must not be (no-store). */
function freshnessSeconds(headers: Headers, now: number): number | null {
  const directives = (headers.get('cache-control') ?? '').toLowerCase().split(',').map((d) => d.trim());
  if (directives.includes('no-store')) return null;
  const age = (name: string) => {
    const found = directives.find((d) => d.startsWith(`${name}=`));
    return found ? Number(found.slice(name.length + 1)) : NaN;
  };
  let seconds = age('s-maxage');
  if (!Number.isFinite(seconds)) seconds = age('max-age');
  if (directives.includes('no-cache')) seconds = 0;
  if (!Number.isFinite(seconds)) {
    const expires = Date.parse(headers.get('expires') ?? '');
    const date = Date.parse(headers.get('date') ?? '');
    seconds = Number.isFinite(expires) ? (expires - (Number.isFinite(date) ? date : now)) / 1000 : DEFAULT_FRESH_S;
  }
  return Math.round(Math.min(MAX_FRESH_S, Math.max(MIN_FRESH_S, seconds)));
}

/** The tile image type the bytes hold, PNG or JPEG, else null. */
function tileType(bytes: Buffer): TileImageType | null {
  return _types[imageKind(bytes) ?? ''] ?? null;
}

/** The image type the upstream declared, when its bytes really are that image. */
function checkedType(headers: Headers, body: Buffer): TileImageType | null {
  const declared = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const type = tileType(body);
  return type === declared ? type : null;
}

/** A kept tile on disk: its facts as one JSON line, then the image. */
function pack(kept: Kept): Buffer {
  const { image, ...facts } = kept;
  return Buffer.concat([Buffer.from(`${JSON.stringify(facts)}\n`), image]);
}

function unpack(stored: Buffer | null): Kept | null {
  if (!stored) return null;
  const end = stored.indexOf(0x0a);
  try {
    const facts = JSON.parse(stored.toString('utf8', 0, end)) as Omit<Kept, 'image'>;
    const image = stored.subarray(end + 1);
    const texts = [facts.etag, facts.lastModified].every((t) => t === undefined || typeof t === 'string');
    return end > 0 && Number.isFinite(facts.expiresAt) && texts && tileType(image) ? { ...facts, image } : null;
  } catch {
    return null;
  }
}

export interface UpstreamTilesSetup {
  upstream: TileUpstream;
  gate: UpstreamGate;
  now: () => number;
  /** The service's tile folder; memory only when absent. */
  cacheDir?: string;
}

export class UpstreamTiles {
  private readonly setup: UpstreamTilesSetup;
  private readonly kept: TileCache;
  private readonly asking = new Map<string, Promise<UpstreamTile | null>>();

  constructor(setup: UpstreamTilesSetup) {
    this.setup = setup;
    // A folder per upstream address, so pointing the service elsewhere never serves the old server's tiles.
    const subfolder = `upstream-${createHash('sha256').update(setup.upstream.template).digest('hex').slice(0, 16)}`;
    this.kept = new TileCache(MEMORY_TILES, setup.cacheDir, undefined, { subfolder, extension: '.tile' });
  }

  /** The upstream's tile, or null when it cannot give one now (the caller draws its own). */
  tile(z: number, x: number, y: number): Promise<UpstreamTile | null> {
    const key = `${z}/${x}/${y}`;
    const running = this.asking.get(key);
    if (running) return running;
    const answer = this.fetchTile(z, x, y).finally(() => this.asking.delete(key));
    this.asking.set(key, answer);
    return answer;
  }

  private async fetchTile(z: number, x: number, y: number): Promise<UpstreamTile | null> {
    const stale = unpack(this.kept.peek(z, x, y));
    if (stale && stale.expiresAt > this.setup.now()) return this.served(stale);
    const fresh = await this.ask(z, x, y, stale);
    // A stale copy beats our own drawing while the upstream cannot be asked.
    const kept = fresh ?? stale;
    return kept ? this.served(kept) : null;
  }

  private async ask(z: number, x: number, y: number, stale: Kept | null): Promise<Kept | null> {
    const { upstream, gate } = this.setup;
    const address = upstream.template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
    const validators: Record<string, string> = {};
    if (stale?.etag) validators['If-None-Match'] = stale.etag;
    if (stale?.lastModified) validators['If-Modified-Since'] = stale.lastModified;
    const answer = await gate.get(
      address,
      { accept: 'image/png,image/jpeg', maxBytes: MAX_UPSTREAM_TILE_BYTES, headers: validators },
      stale ? [304, 404] : [404],
    );
    if (!answer) return null;
    if (answer.status === 304 && stale) {
      gate.answered();
      return this.keep(z, x, y, answer.headers, stale.image, stale);
    }
    // A tile the upstream does not have is drawn here; the upstream itself is fine.
    if (answer.status === 404) {
      gate.answered();
      return null;
    }
    if (!checkedType(answer.headers, answer.body)) {
      gate.failed('answered something other than the PNG or JPEG image it declared');
      return null;
    }
    gate.answered();
    return this.keep(z, x, y, answer.headers, answer.body, null);
  }

  private keep(z: number, x: number, y: number, headers: Headers, image: Buffer, before: Kept | null): Kept {
    const now = this.setup.now();
    const seconds = freshnessSeconds(headers, now);
    const kept: Kept = {
      expiresAt: now + (seconds ?? 0) * 1000,
      etag: headers.get('etag') ?? before?.etag,
      lastModified: headers.get('last-modified') ?? before?.lastModified,
      image,
    };
    if (seconds !== null) this.kept.put(z, x, y, pack(kept));
    return kept;
  }

  private served(kept: Kept): UpstreamTile {
    return {
      bytes: kept.image,
      contentType: tileType(kept.image)!,
      freshForS: Math.max(0, Math.floor((kept.expiresAt - this.setup.now()) / 1000)),
    };
  }
}
