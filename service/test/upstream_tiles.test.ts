// Map tiles from an upstream tile server (a fake one on loopback): passed through and kept as its
// cache headers say, asked at a bounded rate, and the service's own drawing whenever it fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../src/testing.ts';
import type { ServiceOptions } from '../src/context.ts';
import { mercatorX, mercatorY } from '../src/tiles/mercator.ts';
import { MAX_UPSTREAM_TILE_BYTES } from '../src/tiles/upstream_tiles.ts';
import { UPSTREAM_CONNECTIONS, UPSTREAM_PAUSE_MS } from '../src/upstream/upstream_gate.ts';
import { OWN_TILE_ATTRIBUTION } from '../src/routes/tiles.ts';
import { solidTile, startFakeUpstream, type FakeAnswer, type FakeUpstream } from './fake_upstream.ts';

/**
 * One colour throughout, and compared byte for byte: a match shows that the upstream's file was
 * passed on without being encoded again.
 */
const RED = solidTile('#ff0000');
/**
 * Fresh for a day unless a case says otherwise; the extra headers are spread last, so they can
 * replace the default Cache-Control.
 */
const png = (extra: Record<string, string> = {}): FakeAnswer => ({
  headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400', ...extra },
  body: RED,
});

/** Street-level tiles around Damascus, numbered from the first. */
function street(n: number): string {
  const z = 16;
  // n moves the tile east and leaves the row alone: street(0) has x = 39371 and street(4) has x =
  // 39375. The extension is left out because tile() adds it.
  return `${z}/${Math.floor(mercatorX(36.2765) * 2 ** z) + n}/${Math.floor(mercatorY(33.5138) * 2 ** z)}`;
}

let upstream: FakeUpstream;
let service: TestService;
let log: string[];

// A new upstream and log for each case, so request counts, pauses and the rate never carry over.
// The service is not started here because the cases choose its options.
beforeEach(async () => {
  upstream = await startFakeUpstream();
  log = [];
});
afterEach(async () => {
  // The service is still undefined if the first case fails before starting one. It closes ahead of
  // the upstream it sends requests to.
  await service?.close();
  await upstream.close();
});

/**
 * The case's options are spread last and win over these, even when undefined: that is how a case
 * runs without an upstream. The address carries a key so that the log can be checked for it.
 */
async function start(options: Partial<ServiceOptions> = {}): Promise<void> {
  service = await startTestService({
    seed: 'none',
    tileUpstream: `${upstream.origin}/osm/{z}/{x}/{y}.png?key=secret`,
    upstreamContact: 'maps@kavro.example',
    upstreamTimeoutMs: 1000,
    upstreamLog: (line) => log.push(line),
    ...options,
  });
}

async function tile(address: string): Promise<{ status: number; type: string | null; cache: string | null; bytes: Buffer }> {
  // The extension is .png whatever the upstream sends, so the content type has to be read from the
  // answer.
  const response = await fetch(`${service.origin}/tiles/${address}.png`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    cache: response.headers.get('cache-control'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** A tile the service drew itself: a PNG, and not the upstream's red. */
function expectOwnDrawing(answer: { status: number; type: string | null; bytes: Buffer }): void {
  expect(answer.status).toBe(200);
  expect(answer.type).toBe('image/png');
  // A PNG begins with the byte 0x89 and then the letters PNG, which is why the text is taken from
  // bytes 1 to 3.
  expect(answer.bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(answer.bytes.equals(RED)).toBe(false);
}

describe('tiles passed through from the upstream', () => {
  it('serves the upstream tile, asks with a User-Agent naming the service and its contact, and keeps it', async () => {
    upstream.answer(() => png());
    await start();
    const first = await tile(street(0));
    expect(first).toMatchObject({ status: 200, type: 'image/png' });
    expect(first.bytes.equals(RED)).toBe(true);
    expect(upstream.seen.map((r) => r.url)).toEqual([`/osm/${street(0)}.png?key=secret`]);
    expect(upstream.seen[0].headers['user-agent']).toMatch(/^KavroCourierReferenceService\/\S+ \(\+maps@kavro\.example\)$/);

    const second = await tile(street(0));
    expect(second.bytes.equals(RED)).toBe(true);
    // The clock has not moved and the tile is fresh for a day, so the second answer has to come
    // from the kept copy.
    expect(upstream.seen).toHaveLength(1);
    expect(log).toEqual([]);
  });

  it('passes a JPEG through as a JPEG', async () => {
    const jpeg = solidTile('#00ff00', 'jpeg');
    upstream.answer(() => ({ headers: { 'Content-Type': 'image/jpeg' }, body: jpeg }));
    await start();
    const answer = await tile(street(0));
    // The address asked for ends in .png, so the type has to follow what the upstream delivered,
    // not the extension.
    expect(answer.type).toBe('image/jpeg');
    expect(answer.bytes.equals(jpeg)).toBe(true);
  });

  it('credits the upstream and the own drawing, or only the own drawing without an upstream', async () => {
    await start({ tileAttribution: '© OpenStreetMap contributors' });
    const credit = await (await fetch(`${service.origin}/tiles/attribution.json`)).json();
    // Both are credited because a map can mix them: any tile the upstream fails to give is drawn
    // by the service.
    expect(credit).toEqual({ attribution: ['© OpenStreetMap contributors', OWN_TILE_ATTRIBUTION] });
    // Closed by hand because start() overwrites the variable, and afterEach closes just the last
    // service.
    await service.close();
    await start({ tileUpstream: undefined });
    expect(await (await fetch(`${service.origin}/tiles/attribution.json`)).json()).toEqual({ attribution: [OWN_TILE_ATTRIBUTION] });
  });

  it('asks for a tile requested several times at once only once', async () => {
    upstream.answer(() => png());
    await start();
    // The numbers are ignored: all three requests name the same tile and are sent before any is
    // answered.
    const answers = await Promise.all([1, 2, 3].map(() => tile(street(0))));
    expect(answers.every((a) => a.bytes.equals(RED))).toBe(true);
    expect(upstream.seen).toHaveLength(1);
  });

  it('keeps tiles on disk, so a restarted service does not ask again', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'upstream-tiles-'));
    try {
      upstream.answer(() => png());
      await start({ tileCacheDir: folder });
      await tile(street(0));
      await service.close();
      await start({ tileCacheDir: folder });
      expect((await tile(street(0))).bytes.equals(RED)).toBe(true);
      // The fake upstream lives through the restart, so its list covers both runs.
      expect(upstream.seen).toHaveLength(1);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("the upstream's cache headers, within bounds", () => {
  // The columns are the headers, the minutes until the second request, and how many requests the
  // upstream has seen by then. 600 seconds are 10 minutes, so 9 minutes later the tile is fresh
  // and 11 minutes later it is stale. The bounds work both ways: no-cache still holds for 4
  // minutes, and a year is cut short by day 31.
  it.each([
    ['max-age=600, checked again after 11 minutes', { 'Cache-Control': 'max-age=600' }, 11, 2],
    ['max-age=600, not before', { 'Cache-Control': 'max-age=600' }, 9, 1],
    ['s-maxage over max-age', { 'Cache-Control': 'max-age=60000, s-maxage=600' }, 11, 2],
    ['no-cache, kept 5 minutes all the same', { 'Cache-Control': 'no-cache' }, 4, 1],
    ['Expires in an hour', { 'Cache-Control': '', Expires: new Date(Date.now() + 3_600_000).toUTCString() }, 50, 1],
    ['no word: kept for days', { 'Cache-Control': '' }, 24 * 60, 1],
    ['max-age of a year: asked again after 30 days', { 'Cache-Control': 'max-age=31536000' }, 31 * 24 * 60, 2],
    ['no-store: never kept', { 'Cache-Control': 'no-store' }, 0, 2],
  ])('%s', async (_case, headers, minutesLater, asked) => {
    upstream.answer(() => png(headers));
    await start();
    await tile(street(0));
    // With 0 the clock stays put, so the no-store row shows that even an immediate repeat is asked
    // for again.
    if (minutesLater) await service.control.advanceClock(minutesLater * 60_000);
    // The bytes are the same whether the tile was kept or fetched anew; the request count tells
    // the two apart.
    expect((await tile(street(0))).bytes.equals(RED)).toBe(true);
    expect(upstream.seen).toHaveLength(asked);
  });

  it('asks again with the validators of a stale tile and keeps it on "304 Not Modified"', async () => {
    // The 304 is given only when the tag comes back exactly as sent, quotes included. Without it
    // the fake sends the whole tile again.
    upstream.answer((request) =>
      request.headers['if-none-match'] === '"t1"'
        ? { status: 304, headers: { 'Cache-Control': 'max-age=600' } }
        : png({ 'Cache-Control': 'max-age=600', ETag: '"t1"', 'Last-Modified': 'Mon, 21 Dec 2026 10:00:00 GMT' }),
    );
    await start();
    await tile(street(0));
    await service.control.advanceClock(11 * 60_000);
    // A 304 carries no body, so these bytes can only be the kept ones.
    expect((await tile(street(0))).bytes.equals(RED)).toBe(true);
    expect(upstream.seen[1].headers).toMatchObject({
      'if-none-match': '"t1"',
      'if-modified-since': 'Mon, 21 Dec 2026 10:00:00 GMT',
    });
    // Fresh again for another ten minutes.
    await service.control.advanceClock(5 * 60_000);
    // This is 16 minutes after the tile was fetched but 5 after the 304. Had the 304 not renewed
    // the 10 minutes, a third request would go out.
    await tile(street(0));
    expect(upstream.seen).toHaveLength(2);
  });

  it('serves a stale tile while the upstream fails rather than the own drawing', async () => {
    upstream.answer(() => png({ 'Cache-Control': 'max-age=600' }));
    await start();
    await tile(street(0));
    await service.control.advanceClock(11 * 60_000);
    upstream.answer(() => ({ status: 500 }));
    const stale = await tile(street(0));
    expect(stale.bytes.equals(RED)).toBe(true);
    // One minute, so that clients soon come back for a newer tile.
    expect(stale.cache).toBe('public, max-age=60');
  });
});

describe('a bounded request rate', () => {
  it('asks at most the set number a minute, draws the rest itself, and asks again the next minute', async () => {
    upstream.answer(() => png());
    await start({ tileUpstreamPerMinute: 3 });
    const answers = [];
    // One after another, so it is the first three that use up the allowance and the last two that
    // go without.
    for (let n = 0; n < 5; n++) answers.push(await tile(street(n)));
    expect(upstream.seen).toHaveLength(3);
    expect(answers.slice(0, 3).every((a) => a.bytes.equals(RED))).toBe(true);
    for (const own of answers.slice(3)) expectOwnDrawing(own);
    // A stand-in is asked for again soon.
    expect(answers[4].cache).toBe('public, max-age=300');
    // Two tiles went over the limit, but the log gets one line, not one per tile.
    expect(log).toEqual([expect.stringMatching(/^map tiles from 127\.0\.0\.1:\d+: over 3 requests a minute;/)]);

    await service.control.advanceClock(60_000);
    // This tile was drawn by the service a minute ago. That drawing must not count as the kept
    // tile, or the upstream would not be asked for it now.
    expect((await tile(street(4))).bytes.equals(RED)).toBe(true);
    expect(upstream.seen).toHaveLength(4);
  });

  // The fake counts a request as open when it arrives and never counts it as done, since none gets
  // an answer. The case needs UPSTREAM_CONNECTIONS to be below 4, or no request would have to
  // wait.
  it('keeps at most a few requests open to the upstream at once', async () => {
    let open = 0;
    let most = 0;
    upstream.answer(() => {
      open++;
      most = Math.max(most, open);
      return { hang: true };
    });
    await start({ upstreamTimeoutMs: 1000 });
    const answers = await Promise.all([0, 1, 2, 3].map((n) => tile(street(n))));
    expect(most).toBe(UPSTREAM_CONNECTIONS);
    // Those that waited see the upstream fail first and are not sent after it.
    expect(upstream.seen).toHaveLength(UPSTREAM_CONNECTIONS);
    answers.forEach(expectOwnDrawing);
  });
});

describe('falling back to the own drawing', () => {
  // The last column is the reason expected in the log. The declared type and the actual bytes have
  // to agree, so a genuine PNG sent as HTML is turned down too. The oversized image starts as a
  // valid PNG and passes the limit by the length of the red tile.
  it.each<[string, FakeAnswer, RegExp]>([
    ['a server error', { status: 500 }, /answered 500/],
    ['no answer in time', { hang: true }, /no answer within 1000 ms/],
    ['HTML declared as PNG', { headers: { 'Content-Type': 'image/png' }, body: '<html>blocked</html>' }, /other than/],
    ['a PNG declared as HTML', { headers: { 'Content-Type': 'text/html' }, body: RED }, /other than/],
    ['a JPEG declared as PNG', { headers: { 'Content-Type': 'image/png' }, body: solidTile('#00f', 'jpeg') }, /other than/],
    [
      'an image too large',
      { headers: { 'Content-Type': 'image/png' }, body: Buffer.concat([RED, Buffer.alloc(MAX_UPSTREAM_TILE_BYTES)]) },
      /over \d+ bytes/,
    ],
    ['a redirect to another host', { status: 302, headers: { Location: 'http://127.0.0.2:9/t.png' } }, /another host/],
    ['too many requests', { status: 429, headers: { 'Retry-After': '5' } }, /answered 429/],
  ])('%s: the own tile, logged once, the upstream left alone for a while', async (_case, answer, reason) => {
    upstream.answer(() => answer);
    await start();
    expectOwnDrawing(await tile(street(0)));
    // A different tile, and still no second request: after a failure the whole upstream is left
    // alone, not just the tile that failed.
    expectOwnDrawing(await tile(street(1)));
    expect(upstream.seen).toHaveLength(1);
    expect(log).toEqual([expect.stringMatching(reason)]);
    // The address's key never reaches the log.
    expect(log[0]).not.toContain('secret');

    upstream.answer(() => png());
    // The upstream works again from the line above, but the service finds out only once the pause
    // is over and it asks. The first tile that arrives adds the second log line.
    await service.control.advanceClock(UPSTREAM_PAUSE_MS);
    expect((await tile(street(1))).bytes.equals(RED)).toBe(true);
    expect(log).toEqual([expect.stringMatching(reason), expect.stringMatching(/answering again$/)]);
  });

  it('follows a redirect on the same host', async () => {
    // The Location is relative, so it resolves to the upstream's own host. The new path does not
    // start with /osm/, so the second request gets the image instead of another redirect.
    upstream.answer((request) =>
      request.url.startsWith('/osm/') ? { status: 301, headers: { Location: '/moved.png' } } : png(),
    );
    await start();
    expect((await tile(street(0))).bytes.equals(RED)).toBe(true);
    expect(upstream.seen.map((r) => r.url)).toEqual([expect.stringMatching(/^\/osm\//), '/moved.png']);
  });

  it('draws a tile the upstream does not have without leaving the upstream alone', async () => {
    // The slash before and the dot after pin the match to this exact tile, so its neighbour gets
    // the image.
    upstream.answer((request) => (request.url.includes(`/${street(0)}.`) ? { status: 404 } : png()));
    await start();
    expectOwnDrawing(await tile(street(0)));
    // Asked without moving the clock: a 404 speaks for one tile and must not start the pause that
    // a server error does.
    expect((await tile(street(1))).bytes.equals(RED)).toBe(true);
    expect(log).toEqual([]);
  });

  it('answers 404 outside the served area as before, without asking the upstream', async () => {
    upstream.answer(() => png());
    await start();
    // A valid address at zoom 17, but far from the area drawn at street level.
    const london = `17/${Math.floor(mercatorX(-0.12) * 2 ** 17)}/${Math.floor(mercatorY(51.5) * 2 ** 17)}`;
    expect((await tile(london)).status).toBe(404);
    // The area is checked before the upstream comes in, so having one does not widen the map and a
    // refused tile costs no request.
    expect(upstream.seen).toHaveLength(0);
  });
});
