/*
 * Tests the courier's map screen against a running test service, with the map component replaced
 * by a fake that records its props and the camera moves asked of it. Timers and animation frames
 * are faked, so a test decides when a frame is drawn and when the periodic reload fires, while
 * requests to the service run for real. Tests therefore arrange the service first, render, wait
 * for the first load, and then act. The checks cover the cards and messages, the routing requests,
 * the camera moves, and what was opened outside the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonRouterContext } from '@ionic/react';
import { useImperativeHandle } from 'react';
import { ApiClient } from '../../backend/api_client';
import { RouteInfo } from '../../backend/models/map';
import { ToastHost } from '../../components/toast_host';
import { setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { MemoryUrlLauncher } from '../../platform/url_launcher_memory';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { request, signIn } from '../../../../service/test/http';
import { demoCustomers, demoStores } from '../../../../service/src/db/seed_delivery';
import type { MemoryPlatform } from '../../../test/support/memory_platform';
import { withTestService } from '../../../test/support/test_service';
import { until } from '../../../test/support/until';
import type { MapPadding, MapViewProps } from './map_view';
import DeliveryMapScreen, { RELOAD_INTERVAL_MS, routeSummary } from './delivery_map_screen';

// The map itself is replaced at its boundary: the fake records what the screen hands it and the
// camera moves it asks for.
const fake = vi.hoisted(() => ({
  props: null as MapViewProps | null,
  renders: 0,
  moves: [] as Array<{ kind: 'move' | 'fit'; points: Array<{ lat: number; lng: number }>; zoom?: number; padding?: MapPadding }>,
}));

// Vitest lifts this call above the imports, so the factory can only use `fake` because that comes
// from `vi.hoisted`.
vi.mock('./map_view', () => ({
  default: function FakeMap(props: MapViewProps) {
    fake.props = props;
    // Counts renders so that `reload` can tell when an answer has been drawn, not merely
    // requested.
    fake.renders++;
    // The screen moves the camera through the ref, so the fake has to provide the same two
    // methods; without them no move would be recorded.
    useImperativeHandle(props.ref, () => ({
      moveTo: (point, zoom) => fake.moves.push({ kind: 'move', points: [point], zoom }),
      fitBounds: (points, padding) => fake.moves.push({ kind: 'fit', points: [...points], padding }),
    }));
    return <div data-testid="map" />;
  },
}));

const fx = withTestService();
let launcher: MemoryUrlLauncher;
let driverToken: string;

// The demo courier's order in progress: order 1, from the first store to the first customer.
const ORDER = 1;
/**
 * Taken from the seed data, so the expected coordinates follow it when it changes.
 */
const store = { lat: demoStores[0].lat, lng: demoStores[0].lng };
const customer = { lat: demoCustomers[0].lat, lng: demoCustomers[0].lng };
/**
 * Unknown to the service until a test calls `reportPosition`; without that the screen starts with
 * no courier position.
 */
const courierAt = { lat: 33.508, lng: 36.28 };

beforeEach(async () => {
  // jsdom draws frames on its interval timer, so frames are faked with it and stepped by hand.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  await new ApiClient().login('driver', DEMO_PASSWORD);
  driverToken = (await signIn(fx.service.origin, 'driver')).access;
  // Cleared after both sign-ins, so the log starts with the screen's own requests.
  await fx.service.control.clearRequests();
  // The fake is shared by all tests here. Its render count may keep growing, because it is only
  // compared with an earlier reading.
  fake.props = null;
  fake.moves.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Posts straight to the service with the courier's token, so the screen learns the position only
 * from its next load. The status is checked here so that a failed arrangement does not surface
 * later as a puzzling map error.
 */
async function reportPosition(point: { lat: number; lng: number }, orderId = ORDER): Promise<void> {
  const body = { order_id: orderId, lat: point.lat, lng: point.lng };
  expect((await request(fx.service.origin, 'POST', '/delivery/location/', { token: driverToken, body })).status).toBe(200);
}

function renderScreen({ shown = true }: { shown?: boolean } = {}) {
  const push = vi.fn();
  const router = { push, back: vi.fn(), canGoBack: () => false, navigateRoot: vi.fn(), routeInfo: { pathname: '/' } };
  const screenIn = (tabShown: boolean) => (
    <IonRouterContext.Provider value={router as never}>
      <DeliveryMapScreen shown={tabShown} />
      <ToastHost />
    </IonRouterContext.Provider>
  );
  const view = render(screenIn(shown));
  // `show` rerenders the same tree with the flag turned on, so the screen stays mounted and keeps
  // what it loaded while hidden.
  return { push, view, show: () => view.rerender(screenIn(true)) };
}

const requestsTo = async (path: string) => (await fx.service.control.requests()).filter((r) => r.path === path);

/** Draws frames until the condition holds; far fewer than a reload period's worth. */
async function untilDrawn(condition: () => boolean): Promise<void> {
  let frames = 0;
  await until(() => {
    // One frame per try, inside `act` so that the state changes a frame causes are applied before
    // the condition is read.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    frames++;
    return condition();
  });
  // Frames and the reload interval share one fake clock, at about 16 ms a frame. Staying below
  // half a period proves that the waiting itself did not set off a reload.
  expect(frames * 16).toBeLessThan(RELOAD_INTERVAL_MS / 2);
}

/** Waits until the first load has drawn the list and fitted the camera. */
async function loaded(): Promise<void> {
  // Both waits are needed, as the card can appear before the frame in which the camera is fitted.
  // Use this only where the order is held and the map is shown; otherwise no card or no move ever
  // comes.
  await screen.findByText(`طلب #${ORDER}`);
  await untilDrawn(() => fake.moves.some((move) => move.kind === 'fit' || move.kind === 'move'));
}

/** Fires the quiet reload and waits until its answer has been drawn. */
async function reload(): Promise<void> {
  // Both counts are read before the clock moves. The request being logged is not enough, since its
  // answer arrives later, so a new render is awaited as well.
  const before = (await requestsTo('/delivery/map/')).length;
  const renders = fake.renders;
  act(() => {
    // Frames drawn earlier have already used part of the current period, but advancing by one full
    // period still fires the interval once.
    vi.advanceTimersByTime(RELOAD_INTERVAL_MS);
  });
  await until(async () => (await requestsTo('/delivery/map/')).length > before && fake.renders > renders);
}

/** Records whether any of the texts shows up at any moment, not only at the end. */
function watchFor(...texts: string[]): { seen: string[]; stop(): void } {
  const seen: string[] = [];
  // Looks at the whole page text after every change, so a message that flashes up and disappears
  // is caught as well. Each text is noted once, and the caller has to call `stop` when done.
  const observer = new MutationObserver(() => {
    for (const text of texts) if (document.body.textContent?.includes(text) && !seen.includes(text)) seen.push(text);
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return { seen, stop: () => observer.disconnect() };
}

async function toast(): Promise<string> {
  // Toasts appear some time after the tap, so the element is awaited before its text is read.
  await until(() => document.querySelector('.k-toast__text') !== null);
  return document.querySelector('.k-toast__text')!.textContent ?? '';
}
const fab = (name: string | RegExp) => screen.getByRole('button', { name });

describe('list states', () => {
  it('shows the loading view, then the cards of the held orders', async () => {
    renderScreen();
    // Read right after rendering, before any answer can have arrived.
    expect(screen.getByText('جارٍ تحميل الخريطة...')).toBeInTheDocument();
    await loaded();
    expect(screen.queryByText('جارٍ تحميل الخريطة...')).toBeNull();
    // The search is narrowed to the order's card, so a name shown elsewhere on the screen cannot
    // satisfy the checks.
    const card = screen.getByText(`طلب #${ORDER}`).closest('[data-order]') as HTMLElement;
    expect(within(card).getByText('هذا هو طلبك الحالي')).toBeInTheDocument();
    expect(within(card).getByText(demoStores[0].name)).toBeInTheDocument();
    expect(within(card).getByText(demoCustomers[0].name)).toBeInTheDocument();
  });

  it('shows the error view with the backend message when the first load fails, and loads on retry', async () => {
    // Set before rendering because the first load starts with the screen. It covers one request
    // only, so the retry gets the real answer.
    await fx.service.control.failNext('GET', '/delivery/map/', 503, JSON.stringify({ detail: 'الخادم مشغول' }));
    renderScreen();
    expect(await screen.findByText('الخادم مشغول')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await loaded();
    expect(screen.queryByText('الخادم مشغول')).toBeNull();
  });

  it('shows the empty state when the courier holds no order', async () => {
    // Taking the courier off the order leaves him with none, so the service answers with an empty
    // list.
    await fx.service.control.setOrder(ORDER, { courier: null });
    renderScreen();
    expect(await screen.findByText('لا توجد طلبات قيد التوصيل الآن')).toBeInTheDocument();
    expect(screen.getByText('ستظهر الطلبات على الخريطة فور استلامها')).toBeInTheDocument();
    // Nothing known: the map opens over the region at zoom 6, and no fit happens.
    expect(fake.props).toMatchObject({ initialCenter: { lat: 35.0, lng: 38.0 }, initialZoom: 6, pins: [] });
    expect(fake.moves).toEqual([]);
  });

  it('keeps the cards, without a message, when a later reload fails', async () => {
    renderScreen();
    await loaded();
    // Set after the first load, so it is the reload that fails. The watch starts before the reload
    // to catch even a brief message or loading view.
    await fx.service.control.failNext('GET', '/delivery/map/', 503, JSON.stringify({ detail: 'الخادم مشغول' }));
    const watch = watchFor('الخادم مشغول', 'جارٍ تحميل الخريطة...');
    await reload();
    watch.stop();
    expect(screen.getByText(`طلب #${ORDER}`)).toBeInTheDocument();
    expect(watch.seen).toEqual([]);
  });

  it('shows an error view instead of spinning when the first answer cannot be read', async () => {
    // A successful status with a marker id that is not a number: the failure lies in reading the
    // answer, so there is no backend message and the screen shows its own.
    await fx.service.control.failNext('GET', '/delivery/map/', 200, JSON.stringify({ markers: [{ id: 'one' }] }));
    renderScreen();
    expect(await screen.findByText('تعذر تحميل الخريطة، تحقق من الاتصال وحاول مرة أخرى')).toBeInTheDocument();
  });
});

describe('route of the order in progress', () => {
  it('while waiting for pickup with the courier known: a trip through courier, store and customer', async () => {
    // Status and position have to be in place before rendering, because the first load decides
    // which routing request is made.
    await fx.service.control.setOrder(ORDER, { status: 'waiting_delivery' });
    await reportPosition(courierAt);
    renderScreen();
    await loaded();
    await until(async () => (await requestsTo('/routing/trip/')).length === 1);
    const [trip] = await requestsTo('/routing/trip/');
    // The trip takes latitude and longitude pairs in driving order: courier, store, customer.
    expect(trip.body).toEqual({
      points: [
        [courierAt.lat, courierAt.lng],
        [store.lat, store.lng],
        [customer.lat, customer.lng],
      ],
    });
    expect(await requestsTo('/routing/route/')).toEqual([]);
  });

  it('on the way with the courier known: a route from the courier to the customer', async () => {
    await reportPosition(courierAt);
    renderScreen();
    await loaded();
    await until(async () => (await requestsTo('/routing/route/')).length === 1);
    const [route] = await requestsTo('/routing/route/');
    // Query values arrive as text, so the numbers are compared as strings.
    expect(route.query).toEqual({
      o_lat: String(courierAt.lat),
      o_lng: String(courierAt.lng),
      d_lat: String(customer.lat),
      d_lng: String(customer.lng),
    });
    expect(await requestsTo('/routing/trip/')).toEqual([]);
    // The route is drawn and the courier has his pin.
    await until(() => (fake.props?.route.length ?? 0) > 1);
    expect(fake.props!.pins.map((pin) => pin.kind)).toEqual(['store', 'customer', 'courier']);
  });

  it.each(['on_the_way', 'waiting_delivery'])('%s without a courier position: from the store to the customer', async (status) => {
    // With no courier position the store becomes the origin, so even an order waiting for pickup
    // asks for a plain route instead of a trip.
    await fx.service.control.setOrder(ORDER, { status });
    renderScreen();
    await loaded();
    await until(async () => (await requestsTo('/routing/route/')).length === 1);
    const [route] = await requestsTo('/routing/route/');
    expect(route.query).toMatchObject({ o_lat: String(store.lat), o_lng: String(store.lng) });
  });

  // 12345 m is 12.345 km, shown as 12.3, and 1710 s is 28.5 minutes, shown as 29. A distance sent
  // as text counts too, a missing duration drops its half of the line, and an empty list of points
  // does not hide the card.
  it.each([
    ['distance and duration', { distance_m: 12345, duration_s: 1710 }, '12.3 كم · 29 دقيقة تقريباً'],
    ['distance as text, no duration', { distance_m: '12345' }, '12.3 كم'],
  ])('shows the route card with %s', async (_case, answer, text) => {
    await fx.service.control.failNext('GET', '/routing/route/', 200, JSON.stringify({ ...answer, points: [] }));
    renderScreen();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('المسافة إلى الزبون')).toBeInTheDocument();
  });

  // One refusal and two answers that arrive but cannot be read as points; all three have to end
  // with an empty route rather than a broken screen.
  it.each([
    ['refused', 400, { detail: 'لا مسار' }],
    ['points that are not pairs', 200, { distance_m: 900, duration_s: 60, points: [[33.5], 'x'] }],
    ['points of texts that are not numbers', 200, { distance_m: 900, points: [['a', 'b']] }],
  ])('a %s route shows no route and the map keeps working', async (_case, status, answer) => {
    await fx.service.control.failNext('GET', '/routing/route/', status, JSON.stringify(answer));
    renderScreen();
    await loaded();
    await until(async () => (await requestsTo('/routing/route/')).length === 1);
    // The request is logged before its answer is handled, so pending work is flushed before
    // checking that nothing appeared.
    await act(async () => {});
    expect(screen.queryByText('المسافة إلى الزبون')).toBeNull();
    expect(fake.props!.route).toEqual([]);
    expect(screen.getByText(`طلب #${ORDER}`)).toBeInTheDocument();
  });

  it('formats the summary from the route record alone', () => {
    // The minute word follows Arabic number forms: 29 takes the singular, 6 the plural, and 120 s
    // becomes the dual, written without a numeral. Whole kilometres keep their decimal, as in 2.0,
    // and without a distance there is no summary even if the duration is known.
    expect(routeSummary(new RouteInfo(12345, 1710, []))).toBe('12.3 كم · 29 دقيقة تقريباً');
    expect(routeSummary(new RouteInfo(2000, 360, []))).toBe('2.0 كم · 6 دقائق تقريباً');
    expect(routeSummary(new RouteInfo(900, 120, []))).toBe('0.9 كم · دقيقتان تقريباً');
    expect(routeSummary(new RouteInfo(null, 1710, []))).toBeNull();
  });
});

describe('camera', () => {
  it('fits every known point once after the first load, and never on quiet reloads', async () => {
    renderScreen();
    await loaded();
    // The comparison covers order and repeats: store and customer each appear twice in the list
    // handed to the camera.
    expect(fake.moves).toEqual([
      { kind: 'fit', padding: 48, points: [customer, store, store, customer] },
    ]);
    // Reported after the first fit, so the reloads bring a new point that could tempt the camera
    // to move again.
    await reportPosition(courierAt);
    const watch = watchFor('جارٍ تحميل الخريطة...');
    await reload();
    // The reload did run: the courier's reported position gets its pin.
    await until(() => fake.props!.pins.some((pin) => pin.kind === 'courier'));
    await reload();
    // One route request for the first load and one for each of the two reloads; the third shows
    // that the second reload got as far as routing.
    await until(async () => (await requestsTo('/routing/route/')).length === 3);
    watch.stop();
    expect(fake.moves).toHaveLength(1);
    expect(watch.seen).toEqual([]);
  });

  it('starts the map only when its tab first shows, then frames the orders loaded meanwhile', async () => {
    const { show } = renderScreen({ shown: false });
    // `loaded` cannot be used here: it waits for a camera move, and a hidden tab has no map to
    // move.
    await screen.findByText(`طلب #${ORDER}`);
    // The first load has ended with the frame it fits in.
    await until(async () => (await requestsTo('/routing/route/')).length === 1);
    let frames = 0;
    // Draws four frames, so a map that started late would have had its chance to appear.
    await untilDrawn(() => ++frames > 3);
    expect(fake.props).toBeNull();
    show();
    expect(screen.getByTestId('map')).toBeInTheDocument();
    // Checked without drawing another frame: showing the tab has to frame the orders at once.
    expect(fake.moves).toEqual([{ kind: 'fit', padding: 48, points: [customer, store, store, customer] }]);
  });

  it('"عرض الكل" fits again, the courier first', async () => {
    await reportPosition(courierAt);
    renderScreen();
    await loaded();
    await userEvent.click(fab('عرض الكل'));
    // The first load has already made a fit of its own, so the last move is the one the button
    // caused.
    expect(fake.moves.at(-1)).toEqual({ kind: 'fit', padding: 48, points: [courierAt, customer, store, store, customer] });
  });
});

describe('floating actions', () => {
  it('the order action centres on the customer at zoom 15 and opens the order', async () => {
    const { push } = renderScreen();
    await loaded();
    await userEvent.click(fab(`الطلب #${ORDER}`));
    // One tap does both: the camera moves to the customer and the order's page opens.
    expect(fake.moves.at(-1)).toEqual({ kind: 'move', points: [customer], zoom: 15 });
    expect(push).toHaveBeenCalledWith(`/order/${ORDER}`);
  });

  it('"الملاحة" opens directions to the customer', async () => {
    renderScreen();
    await loaded();
    await userEvent.click(fab('الملاحة'));
    expect(launcher.opened).toEqual([
      `https://www.google.com/maps/dir/?api=1&destination=${customer.lat},${customer.lng}`,
    ]);
  });

  it('without an order in progress, both order actions say so', async () => {
    await fx.service.control.setOrder(ORDER, { courier: null });
    const { push } = renderScreen();
    // Waits for the empty state, since `loaded` needs a card. The order button then carries the
    // no-order text as its label, which is how it is found.
    await screen.findByText('لا توجد طلبات قيد التوصيل الآن');
    await userEvent.click(fab('لا يوجد طلب جارٍ'));
    expect(await toast()).toBe('لا يوجد طلب جارٍ');
    await userEvent.click(fab('الملاحة'));
    expect(await toast()).toBe('لا يوجد طلب جارٍ');
    expect(push).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
  });

  it('after the order is delivered: no order, no route, but navigation still leads to the last customer', async () => {
    renderScreen();
    await loaded();
    // The route has to be drawn first; otherwise the empty route checked below would prove
    // nothing.
    await until(() => (fake.props?.route.length ?? 0) > 1);
    await fx.service.control.setOrder(ORDER, { status: 'completed' });
    await reload();
    expect(await screen.findByText('لا توجد طلبات قيد التوصيل الآن')).toBeInTheDocument();
    expect(fab('لا يوجد طلب جارٍ')).toBeInTheDocument();
    expect(fake.props!.route).toEqual([]);
    // The route and order are gone, yet the last customer is still remembered as the navigation
    // target.
    await userEvent.click(fab('الملاحة'));
    expect(launcher.opened.at(-1)).toContain(`destination=${customer.lat},${customer.lng}`);
  });

  it('tells when the navigation app cannot be opened', async () => {
    const broken: UrlLauncher = {
      // Throws at once instead of returning, and the screen has to turn that into a message. The
      // setup installs a working launcher again for the next test.
      launch: () => {
        throw new Error('no activity');
      },
    };
    setUrlLauncher(broken);
    renderScreen();
    await loaded();
    await userEvent.click(fab('الملاحة'));
    expect(await toast()).toBe('تعذر فتح تطبيق الملاحة');
  });

  it('a card place row opens directions to that place', async () => {
    renderScreen();
    await loaded();
    // The store's row comes before the customer's in the card, so the first button belongs to the
    // store.
    const [storeDirections] = screen.getAllByRole('button', { name: 'فتح في خرائط جوجل' });
    await userEvent.click(storeDirections);
    expect(launcher.opened).toEqual([`https://www.google.com/maps/dir/?api=1&destination=${store.lat},${store.lng}`]);
  });
});

describe('"موقعي"', () => {
  it.each([
    ['the location service is off', (p: MemoryPlatform) => (p.geolocation.serviceEnabled = false), 'خدمة الموقع مغلقة على جهازك'],
    [
      'the permission is refused',
      (p: MemoryPlatform) => {
        // The phone has not decided yet, so the screen has to ask, and the answer is a refusal.
        p.geolocation.permission = 'prompt';
        p.geolocation.permissionAnswer = 'denied';
      },
      'اسمح باستخدام الموقع لتحديد موقعك على الخريطة',
    ],
    [
      'the position cannot be read',
      (p: MemoryPlatform) => {
        p.geolocation.getCurrentPosition = () => Promise.reject(new Error('timeout'));
      },
      'تعذر تحديد موقعك الآن',
    ],
  ])('when %s says so and moves nothing', async (_case, arrange, message) => {
    arrange(fx.platform);
    renderScreen();
    await loaded();
    // Counted after the first load, whose fit has already been recorded.
    const moves = fake.moves.length;
    await userEvent.click(fab('موقعي'));
    expect(await toast()).toBe(message);
    expect(fake.moves).toHaveLength(moves);
  });

  it('shows its progress and takes no second tap while the position is read, then says why it failed', async () => {
    // Set to the promise's own reject once the screen asks for a position, so the reading stays
    // open until the test ends it.
    let fail: (error: Error) => void = () => undefined;
    let asked = 0;
    fx.platform.geolocation.getCurrentPosition = () => {
      asked++;
      return new Promise((_, reject) => (fail = reject));
    };
    renderScreen();
    await loaded();
    await userEvent.click(fab('موقعي'));
    await until(() => fab('موقعي').getAttribute('aria-busy') === 'true');
    expect(fab('موقعي')).toBeDisabled();
    // The button is disabled by now, so this tap must have no effect; the count of one at the end
    // proves that no second reading started.
    await userEvent.click(fab('موقعي'));
    act(() => fail(new Error('timeout')));
    expect(await toast()).toBe('تعذر تحديد موقعك الآن');
    expect(fab('موقعي')).toBeEnabled();
    expect(asked).toBe(1);
  });

  it('asks for the permission, then centres on the phone keeping the zoom and shows the courier pin', async () => {
    fx.platform.geolocation.permission = 'prompt';
    fx.platform.geolocation.currentPosition = { latitude: 33.52, longitude: 36.29, accuracy: 5 };
    renderScreen();
    await loaded();
    await userEvent.click(fab('موقعي'));
    await until(() => fake.moves.at(-1)?.kind === 'move');
    expect(fx.platform.geolocation.permissionRequests).toBe(1);
    // An undefined zoom leaves the map at its current one, unlike the order action, which asks for
    // 15.
    expect(fake.moves.at(-1)).toEqual({ kind: 'move', points: [{ lat: 33.52, lng: 36.29 }], zoom: undefined });
    // No position was reported to the service in this test, so the pin can only come from the
    // phone's reading.
    expect(fake.props!.pins.find((pin) => pin.kind === 'courier')?.point).toEqual({ lat: 33.52, lng: 36.29 });
  });
});

it('stops reloading once closed', async () => {
  const { view } = renderScreen();
  await loaded();
  view.unmount();
  // Cleared after the screen is gone, so any map request found below was made after closing.
  await fx.service.control.clearRequests();
  act(() => {
    // Two full periods, enough for a surviving interval to fire twice.
    vi.advanceTimersByTime(RELOAD_INTERVAL_MS * 2);
  });
  // `setImmediate` is not among the faked timers, so this gives the event loop a real turn before
  // the log is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(await requestsTo('/delivery/map/')).toEqual([]);
});
