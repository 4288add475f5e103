// The browser's position stream: distance filter and watches.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { distanceMetres, type GeoPosition } from './geolocation';
import { BrowserGeolocation } from './geolocation_browser';

// Metres per degree of latitude on the mean-radius sphere.
const METRES_PER_DEGREE = 111_195;

/**
 * Stands in for the browser's geolocation and hands back emit, with which a test delivers
 * positions by hand instead of waiting for a device.
 */
function fakeBrowserGeolocation() {
  let success: PositionCallback | null = null;
  const api = {
    watchPosition: vi.fn((onSuccess: PositionCallback, _onError?: unknown, _options?: PositionOptions) => {
      success = onSuccess;
      // An arbitrary watch id; the cancel check below expects clearWatch to receive this same
      // number.
      return 7;
    }),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn(),
  };
  // Does nothing until watchPosition has stored its callback. The fixed default longitude keeps
  // moves on one meridian, where metres are simply degrees of latitude times METRES_PER_DEGREE.
  const emit = (latitude: number, longitude = 36.3) =>
    success?.({ coords: { latitude, longitude, accuracy: 8 }, timestamp: 0 } as unknown as GeolocationPosition);
  vi.stubGlobal('navigator', { geolocation: api });
  return { api, emit };
}

// Restores the real navigator after each test, even a failed one, so no stub reaches the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('distanceMetres', () => {
  it.each([
    [{ latitude: 33.5, longitude: 36.3 }, { latitude: 33.5, longitude: 36.3 }, 0],
    [{ latitude: 33.5, longitude: 36.3 }, { latitude: 33.501, longitude: 36.3 }, 111.2],
    // Along a parallel a degree of longitude shrinks with the cosine of the latitude.
    [{ latitude: 60, longitude: 10 }, { latitude: 60, longitude: 10.001 }, 55.6],
  ])('%o to %o is about %d m', (a, b, metres) => {
    // With 0 digits toBeCloseTo accepts a difference below 0.5 m, so the computed 111.195 matches
    // 111.2.
    expect(distanceMetres({ ...a, accuracy: null }, { ...b, accuracy: null })).toBeCloseTo(metres, 0);
  });
});

describe('BrowserGeolocation.watchPosition', () => {
  it('delivers the first position and then only moves of at least the filter distance from the last delivered one', async () => {
    const { api, emit } = fakeBrowserGeolocation();
    const seen: GeoPosition[] = [];
    const watch = await new BrowserGeolocation().watchPosition(
      { highAccuracy: true, distanceFilterMetres: 25 },
      (position) => seen.push(position),
      () => undefined,
    );
    // The third argument of the first call holds the options handed to the browser.
    expect(api.watchPosition.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true });

    const start = 33.5;
    emit(start);
    emit(start + 10 / METRES_PER_DEGREE); // 10 m: dropped
    emit(start + 20 / METRES_PER_DEGREE); // 20 m from the last delivered: dropped
    emit(start + 26 / METRES_PER_DEGREE); // 26 m: delivered
    emit(start + 40 / METRES_PER_DEGREE); // only 14 m from the last delivered: dropped
    emit(start + 52 / METRES_PER_DEGREE); // 26 m again: delivered

    // Distance counts from the last delivered position, not the last received one: the single
    // steps are 10, 10, 6, 14 and 12 m, so comparing neighbours would drop everything after the
    // first. Rounding removes floating-point noise.
    expect(seen.map((p) => Math.round((p.latitude - start) * METRES_PER_DEGREE))).toEqual([0, 26, 52]);

    await watch.cancel();
    expect(api.clearWatch).toHaveBeenCalledWith(7);
  });

  it('reports the service as off when the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new BrowserGeolocation().isServiceEnabled()).toBe(false);
  });
});

describe('BrowserGeolocation.checkPermission', () => {
  it('asks the browser once and then reads the live status, so checks leave no objects behind', async () => {
    // Both checks share this one object, so changing its state later imitates a browser status
    // that updates itself.
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn(async () => status);
    vi.stubGlobal('navigator', { geolocation: {}, permissions: { query } });
    const geolocation = new BrowserGeolocation();
    expect(await geolocation.checkPermission()).toBe('prompt');
    status.state = 'granted';
    expect(await geolocation.checkPermission()).toBe('granted');
    // A count of one shows that 'granted' was read from the kept status and not from a second
    // query.
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks again after a query that failed', async () => {
    // The first query rejects and later ones resolve, so a remembered failure would keep the
    // second check at 'prompt' instead of 'denied'.
    const query = vi.fn().mockRejectedValueOnce(new TypeError('not supported')).mockResolvedValue({ state: 'denied' });
    vi.stubGlobal('navigator', { geolocation: {}, permissions: { query } });
    const geolocation = new BrowserGeolocation();
    expect(await geolocation.checkPermission()).toBe('prompt');
    expect(await geolocation.checkPermission()).toBe('denied');
  });
});
