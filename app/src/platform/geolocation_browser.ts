// Positions from the browser's geolocation. The browser has no distance filter of its own, so the
// watch drops every position closer than the filter to the last one delivered.

import {
  distanceMetres,
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  type PositionWatch,
  type WatchOptions,
} from './geolocation_base';

const PERMISSION_DENIED = 1;

function toPosition(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
  };
}

export class BrowserGeolocation implements Geolocation {
  // One status for the run: it follows the permission as it changes, and every query would
  // leave another object behind.
  private _permission: Promise<PermissionStatus> | null = null;

  private get _api(): globalThis.Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this._api !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'prompt';
    try {
      this._permission ??= navigator.permissions.query({ name: 'geolocation' });
      return (await this._permission).state;
    } catch {
      this._permission = null;
      return 'prompt';
    }
  }

  // Browsers ask when a position is first read; the answer shows in how that read ends.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 30_000 });
      return 'granted';
    } catch (error) {
      return (error as GeolocationPositionError | null)?.code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  }

  async watchPosition(
    options: WatchOptions,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionWatch> {
    const api = this._api;
    if (!api) throw new Error('Geolocation is not available');
    let last: GeoPosition | null = null;
    const id = api.watchPosition(
      (raw) => {
        const position = toPosition(raw);
        if (last && distanceMetres(last, position) < options.distanceFilterMetres) return;
        last = position;
        onPosition(position);
      },
      onError,
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return { cancel: async () => api.clearWatch(id) };
  }

  getCurrentPosition(options: { highAccuracy?: boolean; timeoutMs?: number } = {}): Promise<GeoPosition> {
    const api = this._api;
    if (!api) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) =>
      api.getCurrentPosition((raw) => resolve(toPosition(raw)), reject, {
        enableHighAccuracy: options.highAccuracy ?? true,
        timeout: options.timeoutMs ?? 15_000,
        maximumAge: 0,
      }),
    );
  }
}
