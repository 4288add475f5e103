// Positions on Android. The stream comes from the background geolocation plugin, which keeps
// delivering (behind its persistent notification) while the courier is in the navigation app;
// permission, service state and one-shot readings come from @capacitor/geolocation.

import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { Geolocation as CapGeolocation, type PermissionStatus } from '@capacitor/geolocation';
import type {
  GeoPosition,
  Geolocation,
  LocationPermission,
  PositionWatch,
  WatchOptions,
} from './geolocation_base';

/**
 * Calls go straight to one of two plugins and the answers are reshaped into the app's own types,
 * so the class keeps no state between calls. Permission and one-shot calls reject when their
 * plugin does, while failures in a running stream arrive through the watch's error callback. A
 * watch runs until its cancel function hands back the id it was opened with.
 */
const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');

// "Location services are not enabled" and "both network and location turned off".
const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

/**
 * Accepts whatever was thrown: null, a plain string or an error without a string code counts as
 * some other failure.
 */
function isServiceOff(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && SERVICE_OFF_CODES.has(code);
}

function toPermission(status: PermissionStatus): LocationPermission {
  // Approximate location is enough, and it is tested before the refusal: location 'denied' with
  // coarseLocation 'granted' gives 'granted'.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied') return 'denied';
  // Also takes in 'prompt-with-rationale', which Capacitor reports after an earlier refusal.
  return 'prompt';
}

export class CapacitorGeolocation implements Geolocation {
  async isServiceEnabled(): Promise<boolean> {
    try {
      // The permission state itself is ignored. Only a rejection with one of the service-off codes
      // means false, and other errors reach the caller.
      await CapGeolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await CapGeolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await CapGeolocation.requestPermissions({ permissions: ['location'] }));
  }

  async watchPosition(
    options: WatchOptions,
    onPosition: (position: GeoPosition) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionWatch> {
    // With requestPermissions false the watcher shows no permission dialog, so permission has to
    // be obtained beforehand through requestPermission. With stale false, old cached positions are
    // not delivered.
    const id = await BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: 'مشاركة الموقع',
        backgroundMessage: 'يُرسل موقعك إلى الطلبات التي توصلها الآن',
        requestPermissions: false,
        stale: false,
        distanceFilter: options.distanceFilterMetres,
      },
      (location, error) => {
        if (error) onError(error);
        else if (location) {
          onPosition({ latitude: location.latitude, longitude: location.longitude, accuracy: location.accuracy });
        }
      },
    );
    return { cancel: () => BackgroundGeolocation.removeWatcher({ id }) };
  }

  async getCurrentPosition(options: { highAccuracy?: boolean; timeoutMs?: number } = {}): Promise<GeoPosition> {
    // Only a missing option takes the default, so an explicit highAccuracy of false or timeoutMs
    // of 0 is passed on.
    const position = await CapGeolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy ?? true,
      timeout: options.timeoutMs ?? 15_000,
    });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
    };
  }
}
