// The map tab with the service pointed at an upstream tile server and router (fakes on loopback):
// the upstream's street tiles and road route on the map, and its credit on the map's credit line.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { request, signIn as serviceSignIn } from '../../service/test/http';
import { startFakeUpstream, type FakeAnswer, type FakeUpstream } from '../../service/test/fake_upstream';
import type { TestService } from '../../service/src/testing';
import { launchBrowser, openApp, screenshot, signIn, startAppService } from './harness';

/** A street tile as a tile server would draw it: blocks between white streets. */
function streetTile(): Buffer {
  const canvas = createCanvas(256, 256);
  const draw = canvas.getContext('2d');
  draw.fillStyle = '#e8e4dc';
  draw.fillRect(0, 0, 256, 256);
  for (const [width, colour] of [[14, '#c9c2b6'], [10, '#ffffff']] as const) {
    draw.strokeStyle = colour;
    draw.lineWidth = width;
    draw.beginPath();
    for (const at of [40, 168]) {
      draw.moveTo(0, at);
      draw.lineTo(256, at);
      draw.moveTo(at + 24, 0);
      draw.lineTo(at + 24, 256);
    }
    draw.stroke();
  }
  return canvas.toBuffer('image/png');
}

/** An OSRM answer through the asked stops that turns a corner on each leg, as streets do. */
function cornerRoute(url: string): string {
  const stops = /\/route\/v1\/driving\/([^?]+)/
    .exec(url)![1]
    .split(';')
    .map((pair) => pair.split(',').map(Number));
  const coordinates = [stops[0]];
  for (const [lng, lat] of stops.slice(1)) coordinates.push([lng, coordinates.at(-1)![1]], [lng, lat]);
  return JSON.stringify({ code: 'Ok', routes: [{ distance: 4200, duration: 780, geometry: { type: 'LineString', coordinates } }] });
}

let browser: Browser;
let upstream: FakeUpstream;
let service: TestService;

beforeAll(async () => {
  upstream = await startFakeUpstream();
  const tile = streetTile();
  upstream.answer((asked): FakeAnswer =>
    asked.url.startsWith('/route/')
      ? { headers: { 'Content-Type': 'application/json' }, body: cornerRoute(asked.url) }
      : { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=604800' }, body: tile },
  );
  [browser, service] = await Promise.all([
    launchBrowser(),
    startAppService({
      tileUpstream: `${upstream.origin}/tiles/{z}/{x}/{y}.png`,
      routeUpstream: upstream.origin,
      upstreamContact: 'maps@kavro.example',
      upstreamLog: () => {},
    }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
  await upstream?.close();
});

it("shows the upstream's street tiles, its road route and its credit", async () => {
  const { access } = await serviceSignIn(service.origin, 'driver');
  const reported = await request(service.origin, 'POST', '/delivery/location/', {
    token: access,
    body: { order_id: 1, lat: 33.5138, lng: 36.2765 },
  });
  expect(reported.status).toBe(200);
  const { page, context, errors } = await openApp(browser, service);
  page.setDefaultTimeout(20_000);
  await signIn(page);
  await page.getByRole('tab', { name: 'الخريطة' }).click();
  const mapTab = page.getByRole('tabpanel', { name: 'الخريطة' });
  await mapTab.getByRole('img', { name: 'الزبون', exact: true }).waitFor();
  await expect.poll(() => upstream.seen.filter((r) => r.url.startsWith('/tiles/')).length).toBeGreaterThan(0);
  await expect.poll(() => upstream.seen.filter((r) => r.url.startsWith('/route/')).length).toBeGreaterThan(0);

  // The credit line names the upstream's contributors; its button unfolds it.
  const credit = mapTab.locator('.maplibregl-ctrl-attrib');
  await expect.poll(() => credit.locator('.maplibregl-ctrl-attrib-inner').textContent()).toContain('© OpenStreetMap contributors');
  await credit.locator('summary').click();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'delivery_map_upstream');

  // Closer in, a courier sees streets.
  const box = (await mapTab.locator('.k-delivery-map__map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, -400);
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'delivery_map_upstream_street');
  expect(errors).toEqual([]);
  await context.close();
});
