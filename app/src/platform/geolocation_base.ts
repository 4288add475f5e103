// What every implementation of geolocation offers: kept apart from the accessor (geolocation.ts), which
// imports the implementations, so that they need not import it back.

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform gives it. */
  accuracy: number | null;
}

/** "prompt" means the user has not answered yet and may be asked. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface WatchOptions {
  highAccuracy: boolean;
  /** A new position is delivered only after the phone has moved at least this far. */
  distanceFilterMetres: number;
}

export interface PositionWatch {
  cancel(): Promise<void>;
}

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the answer is still open; resolves with the resulting state. */
  requestPermission(): Promise<LocationPermission>;
  watchPosition(
    options: WatchOptions,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionWatch>;
  getCurrentPosition(options?: { highAccuracy?: boolean; timeoutMs?: number }): Promise<GeoPosition>;
}

/** Great-circle distance in metres (haversine, mean Earth radius). */
export function distanceMetres(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}
