// The map tab over real tiles drawn by the service: the demo courier's order in Damascus with its
// store, customer and courier pins, and the route from the courier to the customer.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { request, signIn as serviceSignIn } from '../../service/test/http';
import { openApp, screenshot, signIn, withJourneys, type OpenAppOptions } from './harness';

const journeys = withJourneys();

/** The courier's last reported position, as the phone's tracker would have sent it. */
async function reportPosition(orderId: number, lat: number, lng: number): Promise<void> {
  const { access } = await serviceSignIn(journeys.service.origin, 'driver');
  const answer = await request(journeys.service.origin, 'POST', '/delivery/location/', {
    token: access,
    body: { order_id: orderId, lat, lng },
  });
  expect(answer.status).toBe(200);
}

interface MapColours {
  /** Pixels in the colours the tiles give land (plain or city tint). */
  land: number;
  /** Pixels of the route's red drawn over the map. */
  route: number;
  /** Pixels of sea blue. */
  water: number;
}

/** Counts land and route pixels in the map area of a screenshot. */
async function mapColours(page: Page): Promise<MapColours> {
  const box = (await page.locator('.k-delivery-map__map').boundingBox())!;
  const image = await loadImage(await page.screenshot({ clip: box, scale: 'css' }));
  const canvas = createCanvas(image.width, image.height);
  const draw = canvas.getContext('2d');
  draw.drawImage(image, 0, 0);
  const { data } = draw.getImageData(0, 0, image.width, image.height);
  const colours = { land: 0, route: 0, water: 0 };
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    if (r > 200 && g > 180 && b > 160 && r >= b && r - b < 50) colours.land++;
    if (r > 190 && g < 110 && b < 130) colours.route++;
    if (b > 200 && b - r > 30) colours.water++;
  }
  return colours;
}

/** Signs in and opens the map tab, counting the tiles the service has served the page. */
async function openMapTab(options: OpenAppOptions = {}, beforeTap?: (page: Page) => Promise<void>) {
  const opened = await openApp(journeys.browser, journeys.service, options);
  const { page } = opened;
  page.setDefaultTimeout(20_000);
  let served = 0;
  page.on('response', (response) => {
    if (/\/tiles\/\d+\/\d+\/\d+\.png$/.test(response.url()) && response.ok()) served++;
  });
  await signIn(page);
  await beforeTap?.(page);
  await page.getByRole('tab', { name: 'الخريطة' }).click();
  return { ...opened, mapTab: page.getByRole('tabpanel', { name: 'الخريطة' }), tilesServed: () => served };
}

it('shows the order in progress on real tiles with its pins and the route to the customer', async () => {
  await journeys.service.control.reset();
  await reportPosition(1, 33.5138, 36.2765);
  const { page, context, errors, mapTab, tilesServed } = await openMapTab();

  // The list under the map: the route card and the order card marked as the current one.
  await mapTab.getByText('المسافة إلى الزبون').waitFor();
  await expect.poll(async () => mapTab.locator('.k-delivery-map__route-value').textContent()).toMatch(
    /^\d+\.\d كم · (\d+ دقيقة|\d+ دقائق|دقيقة واحدة|دقيقتان|أقل من دقيقة) تقريباً$/,
  );
  await mapTab.getByText('هذا هو طلبك الحالي').waitFor();
  await mapTab.getByRole('button', { name: 'الطلب #1' }).waitFor();

  // Pins of the store, the customer and the courier, over tiles the service drew; the map starts
  // only now that its tab shows.
  await expect.poll(tilesServed, { timeout: 20_000 }).toBeGreaterThan(0);
  for (const name of ['المتجر', 'الزبون', 'موقعي']) await mapTab.getByRole('img', { name, exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  // Drawn by the service itself, the tiles credit its own sources only.
  expect(await mapTab.locator('.maplibregl-ctrl-attrib-inner').textContent()).toBe('Natural Earth');

  // The fitted view leaves the floating buttons' corner free: no pin sits under them.
  const underButtons = await mapTab.locator('.k-delivery-map__map').evaluate((map) => {
    const column = map.querySelector('.k-delivery-map__fabs')!.getBoundingClientRect();
    return [...map.querySelectorAll('.k-map-pin')]
      .map((pin) => pin.getBoundingClientRect())
      .filter((pin) => pin.left < column.right && pin.right > column.left && pin.top < column.bottom && pin.bottom > column.top).length;
  });
  await screenshot(page, 'delivery_map_fitted');
  expect(underButtons).toBe(0);

  // With the pins out of the way, what is left is the tiles and the route line.
  await page.addStyleTag({ content: '.k-map-pin { visibility: hidden; }' });
  // The route is drawn in the frames after the pins: its pixels are polled until it stands.
  await expect.poll(async () => (await mapColours(page)).route).toBeGreaterThan(200);
  const colours = await mapColours(page);
  expect(colours.land).toBeGreaterThan(20_000);
  await page.addStyleTag({ content: '.k-map-pin { visibility: visible; }' });

  await screenshot(page, 'delivery_map');

  // Zoomed out by hand, the same tiles show the coast of the Levant, sea and land.
  const box = (await mapTab.locator('.k-delivery-map__map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Wheel out until the sea shows; each turn waits for the tiles it asked for.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 800);
        await page.waitForLoadState('networkidle');
        return (await mapColours(page)).water;
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBeGreaterThan(5_000);
  await screenshot(page, 'delivery_map_region');
  expect(errors).toEqual([]);
  await context.close();
});

/**
 * Runs in the page: each frame, whether the map has taken the pins over as its markers and where
 * each pin stands. Kept as text so the page runs it as written.
 */
const watchPins = `(() => {
  const frames = [];
  window.__pinFrames = frames;
  const look = () => {
    const panel = document.querySelector('[role="tabpanel"][aria-label="الخريطة"]');
    const pins = [...panel.querySelectorAll('.k-map-pin')];
    if (pins.length > 0) {
      frames.push({
        canvas: panel.querySelector('canvas') !== null,
        markers: pins.every((pin) => pin.closest('.maplibregl-marker') !== null),
        at: Object.fromEntries(pins.map((pin) => {
          const box = pin.getBoundingClientRect();
          return [pin.dataset.pin, Math.round(box.left) + ',' + Math.round(box.top)];
        })),
      });
    }
    if (frames.length === 0 || !frames[frames.length - 1].markers) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

it('shows the pins before the map is made and keeps them on their pixels when the map takes them over', async () => {
  await journeys.service.control.reset();
  await reportPosition(1, 33.5138, 36.2765);
  const { page, context, errors, mapTab } = await openMapTab({}, async (page) => {
    // The orders and the position are loaded before the tap, so the camera is framed once.
    const hidden = page.getByRole('tabpanel', { name: 'الخريطة', includeHidden: true });
    await hidden.getByText('هذا هو طلبك الحالي').waitFor({ state: 'attached' });
    await page.evaluate(watchPins);
  });
  await mapTab.locator('.maplibregl-marker .k-map-pin[data-pin="courier"]').waitFor();
  await page.waitForFunction(() => (window as unknown as { __pinFrames: { markers: boolean }[] }).__pinFrames.at(-1)?.markers);
  const frames = await page.evaluate(
    () => (window as unknown as { __pinFrames: { canvas: boolean; markers: boolean; at: Record<string, string> }[] }).__pinFrames,
  );
  // Drawn a frame before the map's canvas exists, then never moved.
  expect(frames[0]).toMatchObject({ canvas: false, markers: false });
  expect(Object.keys(frames[0].at).sort()).toEqual(['courier', 'customer', 'store']);
  const final = frames.at(-1)!.at;
  for (const frame of frames) expect(frame.at).toEqual(final);
  expect(errors).toEqual([]);
  await context.close();
});

it('draws the map dark in the dark appearance, with its credit button named in Arabic', async () => {
  await journeys.service.control.reset();
  const { page, context, errors, mapTab, tilesServed } = await openMapTab({ colorScheme: 'dark' });
  await expect.poll(tilesServed, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  await expect.poll(() => mapTab.locator('.maplibregl-ctrl-attrib-button').getAttribute('aria-label')).toBe('حقوق الخريطة');

  await page.addStyleTag({ content: '.k-map-pin { visibility: hidden; }' });
  const box = (await page.locator('.k-delivery-map__map').boundingBox())!;
  const image = await loadImage(await page.screenshot({ clip: box, scale: 'css' }));
  const canvas = createCanvas(image.width, image.height);
  const draw = canvas.getContext('2d');
  draw.drawImage(image, 0, 0);
  const { data } = draw.getImageData(0, 0, image.width, image.height);
  let light = 0;
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    const luma = 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
    if (luma > 200) light++;
    if (luma < 90) dark++;
  }
  // Mostly dark ground; light only where names and lines are drawn.
  expect(dark).toBeGreaterThan((data.length / 4) * 0.6);
  expect(light).toBeLessThan((data.length / 4) * 0.05);
  await page.addStyleTag({ content: '.k-map-pin { visibility: visible; }' });
  await screenshot(page, 'delivery_map_dark');
  expect(errors).toEqual([]);
  await context.close();
});
