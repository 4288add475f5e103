// Raster map tiles "/tiles/{z}/{x}/{y}.png" drawn by the service, at the origin's root.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { httpError } from '../http_error.ts';
import { TILE_NOT_FOUND } from '../texts/map_texts.ts';
import { TileCache } from '../tiles/tile_cache.ts';
import { TilePool } from '../tiles/tile_pool.ts';
import { isServedTile } from '../tiles/tile_area.ts';

const MEMORY_TILES = 512;

/** Plain decimal digits only: "07", "1e3" or "+2" are not tile numbers. */
function tileNumber(text: string): number {
  return /^(0|[1-9]\d{0,6})$/.test(text) ? Number(text) : NaN;
}

export function tilesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const cache = new TileCache(MEMORY_TILES, ctx.options.tileCacheDir);
  const pool = new TilePool();
  app.addHook('onClose', () => pool.close());

  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (request, reply) => {
    const { z: zText, x: xText, file } = request.params;
    const match = /^(\d+)\.png$/.exec(file);
    const z = tileNumber(zText);
    const x = tileNumber(xText);
    const y = match ? tileNumber(match[1]) : NaN;
    if (!isServedTile(z, x, y)) throw httpError(404, TILE_NOT_FOUND);
    // A full drawing line answers 503 with Retry-After (the service's error handler).
    const tile = await cache.get(z, x, y, () => pool.render({ z, x, y }));
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(tile);
  });
}
