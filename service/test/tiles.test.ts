// Map tiles: what they draw, their addresses, and the tile cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { startTestService, type TestService } from '../src/testing.ts';
import { TileCache } from '../src/tiles/tile_cache.ts';
import { mercatorX, mercatorY } from '../src/tiles/mercator.ts';
import { WORLD_ZOOM_MAX } from '../src/tiles/tile_area.ts';
import { TILE_QUEUE, TILE_WORKERS } from '../src/tiles/tile_pool.ts';

/**
 * Shared by the cases that ask over HTTP with the default settings. The cache folder case starts
 * services of its own, and the tile memory cases use TileCache directly.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The address is sent as given, extension included, so the refusal cases can pass malformed ones.
 */
async function fetchTile(origin: string, address: string): Promise<Response> {
  return fetch(`${origin}/tiles/${address}`);
}

/** The colour at a place on a tile, as [r, g, b]. */
async function colourAt(png: Buffer, z: number, x: number, y: number, lat: number, lng: number): Promise<number[]> {
  const image = await loadImage(png);
  const canvas = createCanvas(256, 256);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // mercatorX gives a share of the world's width counted from 180° west, so this is the pixel
  // across the whole zoom level less the pixels before tile x. Longitude 34.6 on tile 6/38/25
  // gives 9766 - 9728 = 38.
  const px = Math.floor(mercatorX(lng) * 256 * 2 ** z - x * 256);
  const py = Math.floor(mercatorY(lat) * 256 * 2 ** z - y * 256);
  // A negative pixel means the place lies west or north of the tile, so the caller paired it with
  // the wrong tile.
  expect(px).toBeGreaterThanOrEqual(0);
  expect(py).toBeGreaterThanOrEqual(0);
  return Array.from(ctx.getImageData(px, py, 1, 1).data.slice(0, 3));
}

/**
 * The margin of 30 leaves greyish blues as neither water nor land: [200, 210, 220] fails both
 * tests.
 */
const isWater = ([r, , b]: number[]) => b > r + 30;
const isLand = ([r, , b]: number[]) => r >= b;

describe('map tiles', () => {
  it('draws the eastern Mediterranean: sea off the Lebanese coast, land in the Syrian desert', async () => {
    // Tile 6/38/25 spans roughly 33.75°E to 39.4°E and 32°N to 36.6°N.
    const response = await fetchTile(service.origin, '6/38/25.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    const image = await loadImage(png);
    expect([image.width, image.height]).toEqual([256, 256]);
    // The two places fall on pixels (38, 133) and (193, 117), well away from the tile's edges.
    expect(isWater(await colourAt(png, 6, 38, 25, 34.2, 34.6))).toBe(true);
    expect(isLand(await colourAt(png, 6, 38, 25, 34.5, 38.0))).toBe(true);
  });

  it('draws street-level tiles over Damascus as land', async () => {
    const [lat, lng] = [33.5115, 36.3066];
    // The tile is worked out from the place itself, so the pixel colourAt reads is sure to be
    // inside it.
    const x = Math.floor(mercatorX(lng) * 2 ** 16);
    const y = Math.floor(mercatorY(lat) * 2 ** 16);
    const response = await fetchTile(service.origin, `16/${x}/${y}.png`);
    expect(response.status).toBe(200);
    const png = Buffer.from(await response.arrayBuffer());
    expect(isLand(await colourAt(png, 16, x, y, lat, lng))).toBe(true);
  });

  it('answers the same bytes for the same tile', async () => {
    const first = Buffer.from(await (await fetchTile(service.origin, '5/19/12.png')).arrayBuffer());
    const second = Buffer.from(await (await fetchTile(service.origin, '5/19/12.png')).arrayBuffer());
    // Only the bytes are compared, so this holds whether the second answer was kept or drawn anew.
    expect(second.equals(first)).toBe(true);
  });

  // Zoom 3 has 8 by 8 tiles numbered 0 to 7, so 8 is the first number outside. Number() turns both
  // 01 and 1e0 into 1, so the route has to judge the text, or one tile would answer to several
  // addresses.
  it.each([
    ['a zoom past 19', '20/0/0.png'],
    ['x outside the zoom', '3/8/0.png'],
    ['y outside the zoom', '3/0/8.png'],
    ['a negative number', '3/-1/0.png'],
    ['a fraction', '3/1.5/0.png'],
    ['a padded number', '3/01/0.png'],
    ['an exponent', '3/1e0/0.png'],
    ['another format', '3/1/0.jpg'],
    ['no extension', '3/1/0'],
    ['words', 'a/b/c.png'],
  ])('answers 404 for %s', async (_case, address) => {
    const response = await fetchTile(service.origin, address);
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty('detail');
  });

  it('serves tiles kept in the cache folder after a restart without drawing them again', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tiles-'));
    try {
      const first = await startTestService({ tileCacheDir: folder });
      const drawn = Buffer.from(await (await fetchTile(first.origin, '4/9/6.png')).arrayBuffer());
      await first.close();
      // The listing holds folders as well as files. One tile was asked for, so the ending for y =
      // 6 finds it without tying this case to the folder layout.
      const [file] = fs.readdirSync(folder, { recursive: true }).filter((name) => String(name).endsWith('6.png'));
      const kept = path.join(folder, String(file));
      expect(fs.readFileSync(kept).equals(drawn)).toBe(true);

      // Replaced on disk: the next service must answer what the folder holds.
      const marker = Buffer.from(drawn);
      // Flipping the last byte keeps the length but makes the file differ from a fresh drawing. It
      // sits in the checksum that closes a PNG, so the start of the file stays as it was.
      marker[marker.length - 1] ^= 0xff;
      fs.writeFileSync(kept, marker);
      const second = await startTestService({ tileCacheDir: folder });
      const served = Buffer.from(await (await fetchTile(second.origin, '4/9/6.png')).arrayBuffer());
      await second.close();
      expect(served.equals(marker)).toBe(true);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('tile memory', () => {
  it('keeps the most recently used tiles and draws an evicted one again', async () => {
    const drawn: string[] = [];
    // Two tiles in memory and no folder, so an evicted tile has to be drawn again.
    const cache = new TileCache(2);
    const get = (x: number) =>
      cache.get(1, x, 0, async () => {
        drawn.push(`1/${x}/0`);
        return Buffer.from([x]);
      });
    await get(0);
    await get(1);
    await get(0); // 0 is now the most recent, so 1 goes first
    await get(2);
    await get(0);
    await get(1);
    // Asking for 2 evicts 1, so the next request for 0 is still a hit, and 1 is drawn a second
    // time, evicting 2. Six requests make four draws.
    expect(drawn).toEqual(['1/0/0', '1/1/0', '1/2/0', '1/1/0']);
    expect(cache.size).toBe(2);
  });

  it('draws a tile asked for twice at once only once', async () => {
    let draws = 0;
    const cache = new TileCache(4);
    const render = async () => Buffer.from([++draws]);
    const [a, b] = await Promise.all([cache.get(2, 1, 1, render), cache.get(2, 1, 1, render)]);
    expect(draws).toBe(1);
    // Identity, not just equal bytes: the second request has to join the drawing already under way
    // and receive its result.
    expect(b).toBe(a);
  });

  it('keeps the disk under its size, dropping the oldest tiles, also those an earlier run left', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tiles-bound-'));
    try {
      const tile = Buffer.alloc(100);
      const first = new TileCache(1, folder, 350);
      // One at a time, so age follows x. The fourth tile brings the folder to 400 bytes, over 350,
      // and x = 0 goes; the fifth pushes out x = 1, leaving 300.
      for (let x = 0; x < 5; x += 1) await first.get(3, x, 0, async () => tile);
      expect(first.bytesOnDisk).toBe(300);
      const kept = () => (fs.readdirSync(folder, { recursive: true }) as string[]).filter((f) => f.endsWith('.png')).sort();
      expect(kept()).toEqual(['v1/3/2/0.png', 'v1/3/3/0.png', 'v1/3/4/0.png'].map((f) => f.split('/').join(path.sep)));

      // The limit applies as soon as the cache is created: of the 300 bytes found, two tiles must
      // go to get under 150. The size is read without awaiting anything, so the trimming has to be
      // finished by then.
      const smaller = new TileCache(1, folder, 150);
      expect(smaller.bytesOnDisk).toBe(100);
      expect(kept()).toHaveLength(1);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('which tiles are drawn', () => {
  const tileOf = (z: number, lat: number, lng: number) =>
    `${z}/${Math.floor(mercatorX(lng) * 2 ** z)}/${Math.floor(mercatorY(lat) * 2 ** z)}.png`;
  // The tile numbers are valid for their zooms in all four rows, so a 404 here comes from the
  // place and the zoom, not from a malformed address.
  it.each([
    ['the whole world zoomed out', tileOf(WORLD_ZOOM_MAX, 51.5, -0.12), 200],
    ['street level in Damascus', tileOf(17, 33.51, 36.29), 200],
    ['street level in London', tileOf(17, 51.5, -0.12), 404],
    ['zoomed in over the Atlantic', tileOf(WORLD_ZOOM_MAX + 1, 30, -40), 404],
  ])('%s: %s answers %i', async (_case, address, status) => {
    expect((await fetchTile(service.origin, address)).status).toBe(status);
  });

  it('refuses drawing beyond its waiting line with 503 and Retry-After', async () => {
    // Enough to fill the workers and the waiting line with 8 to spare. Some drawings may finish
    // while requests still arrive, so the case asks for at least one refusal rather than exactly
    // 8.
    const flood = TILE_WORKERS + TILE_QUEUE + 8;
    // Every request names a different tile; repeated ones could share a drawing and never fill the
    // line.
    const answers = await Promise.all(
      Array.from({ length: flood }, (_v, n) => fetchTile(service.origin, `${WORLD_ZOOM_MAX}/${n}/${100 + n}.png`)),
    );
    const busy = answers.filter((answer) => answer.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].headers.get('retry-after')).toBe('1');
    expect(answers.every((answer) => answer.status === 200 || answer.status === 503)).toBe(true);
  }, 30_000);
});
