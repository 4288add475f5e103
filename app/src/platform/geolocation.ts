// The phone's position: service check, permission, a distance-filtered stream and a one-shot
// reading. The Capacitor implementation serves the Android app, the browser one the web build,
// and the memory one the tests.
import { Capacitor } from '@capacitor/core';
import type { Geolocation } from './geolocation_base';

export * from './geolocation_base';

// The real implementations are loaded on first use, so Node tests never import a plugin.
function lazyPlatformGeolocation(): Geolocation {
  let loading: Promise<Geolocation> | null = null;
  const load = () =>
    (loading ??= Capacitor.isNativePlatform()
      ? import('./geolocation_capacitor').then((m) => new m.CapacitorGeolocation())
      : import('./geolocation_browser').then((m) => new m.BrowserGeolocation()));
  return {
    isServiceEnabled: async () => (await load()).isServiceEnabled(),
    checkPermission: async () => (await load()).checkPermission(),
    requestPermission: async () => (await load()).requestPermission(),
    watchPosition: async (options, onPosition, onError) =>
      (await load()).watchPosition(options, onPosition, onError),
    getCurrentPosition: async (options) => (await load()).getCurrentPosition(options),
  };
}

let current: Geolocation | null = null;

export function geolocation(): Geolocation {
  return (current ??= lazyPlatformGeolocation());
}

/** Installs another implementation (tests install the memory one); null goes back to the platform's. */
export function setGeolocation(implementation: Geolocation | null): void {
  current = implementation;
}
