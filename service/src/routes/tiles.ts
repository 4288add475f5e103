// Raster map tiles "/tiles/{z}/{x}/{y}.png" at the origin's root: the upstream tile server's when
// one is set and answers, else drawn by the service; and the credit the map shows for them.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { httpError } from '../http_error.ts';
import { TILE_NOT_FOUND } from '../texts/map_texts.ts';
import { TileCache } from '../tiles/tile_cache.ts';
import { TilePool } from '../tiles/tile_pool.ts';
import { isServedTile } from '../tiles/tile_area.ts';
import { UpstreamTiles } from '../tiles/upstream_tiles.ts';
import { upstreamGate } from '../upstream/upstream_gate.ts';

const MEMORY_TILES = 512;
/** Credit for the service's own drawing (its land and borders). */
export const OWN_TILE_ATTRIBUTION = 'Natural Earth';
const DAY_S = 86_400;
/** A drawn tile standing in for the upstream's is asked for again soon, so the real one replaces it. */
const STAND_IN_S = 300;

/** Plain decimal digits only: "07", "1e3" or "+2" are not tile numbers. */
function tileNumber(text: string): number {
  return /^(0|[1-9]\d{0,6})$/.test(text) ? Number(text) : NaN;
}

export function tilesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const cache = new TileCache(MEMORY_TILES, ctx.options.tileCacheDir);
  const pool = new TilePool();
  app.addHook('onClose', () => pool.close());
  const settings = ctx.upstream.tiles;
  const upstream =
    settings &&
    new UpstreamTiles({
      upstream: settings,
      gate: upstreamGate(ctx, 'map tiles', settings),
      now: () => ctx.now(),
      cacheDir: ctx.options.tileCacheDir,
    });
  // The upstream's tiles and ours may sit side by side when it fails, so both are credited.
  const attribution = settings ? [settings.attribution, OWN_TILE_ATTRIBUTION] : [OWN_TILE_ATTRIBUTION];

  app.get('/tiles/attribution.json', async (_request, reply) =>
    reply.header('Cache-Control', 'public, max-age=3600').send({ attribution }),
  );

  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (request, reply) => {
    const { z: zText, x: xText, file } = request.params;
    const match = /^(\d+)\.png$/.exec(file);
    const z = tileNumber(zText);
    const x = tileNumber(xText);
    const y = match ? tileNumber(match[1]) : NaN;
    if (!isServedTile(z, x, y)) throw httpError(404, TILE_NOT_FOUND);
    const passed = await upstream?.tile(z, x, y);
    if (passed) {
      return reply
        .header('Content-Type', passed.contentType)
        .header('Cache-Control', `public, max-age=${Math.min(DAY_S, Math.max(60, passed.freshForS))}`)
        .send(passed.bytes);
    }
    // A full drawing line answers 503 with Retry-After (the service's error handler).
    const tile = await cache.get(z, x, y, () => pool.render({ z, x, y }));
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', `public, max-age=${upstream ? STAND_IN_S : DAY_S}`)
      .send(tile);
  });
}
