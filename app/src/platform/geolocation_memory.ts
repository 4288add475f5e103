// A geolocation driven by hand, for tests: set the service and permission state, push positions
// to the open watches, read what was asked for.

import type { GeoPosition, Geolocation, LocationPermission, PositionWatch, WatchOptions } from './geolocation_base';

interface OpenWatch {
  options: WatchOptions;
  onPosition: (position: GeoPosition) => void;
  onError: (error: unknown) => void;
}

export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the user answers when asked. */
  permissionAnswer: LocationPermission = 'granted';
  permissionRequests = 0;
  currentPosition: GeoPosition = { latitude: 33.5138, longitude: 36.2765, accuracy: 5 };
  /** Every watch ever opened, in order, with its options. */
  readonly watchLog: WatchOptions[] = [];
  private readonly _open = new Set<OpenWatch>();

  get openWatches(): number {
    return this._open.size;
  }

  /** Delivers a position to every open watch. */
  push(latitude: number, longitude: number, accuracy: number | null = 5): void {
    for (const watch of [...this._open]) watch.onPosition({ latitude, longitude, accuracy });
  }

  /** Reports a stream error to every open watch. */
  fail(error: unknown): void {
    for (const watch of [...this._open]) watch.onError(error);
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permission !== 'granted') this.permission = this.permissionAnswer;
    return this.permission;
  }

  async watchPosition(
    options: WatchOptions,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionWatch> {
    const watch: OpenWatch = { options, onPosition, onError };
    this.watchLog.push(options);
    this._open.add(watch);
    return { cancel: async () => void this._open.delete(watch) };
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    if (!this.serviceEnabled) throw new Error('Location services are off');
    if (this.permission !== 'granted') throw new Error('Location permission denied');
    return this.currentPosition;
  }
}
