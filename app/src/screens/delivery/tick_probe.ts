// Measures one countdown tick in the page (for bench/countdown_tick.ts). Only the benchmarks'
// build (mode "bench") installs it.
import type { DriverRepo } from './driver_repo';

export interface TickProbe {
  /**
   * Moves the countdowns on by one second and notifies the repository's listeners as its tick
   * does; resolves with the milliseconds until React has committed and the browser has
   * recomputed style and layout (drawing the next frame is not counted).
   */
  tick(): Promise<number>;
}

declare global {
  interface Window {
    __courierTickProbe?: TickProbe;
  }
}

/** Installs the probe for this repository; returns the removal. */
export function installTickProbe(repo: DriverRepo): () => void {
  // The build mode is read here, not through lib/build_mode.ts, so that every other build sees a
  // constant and drops the probe's code.
  if (typeof __KAVRO_BUILD_MODE__ === 'undefined' || __KAVRO_BUILD_MODE__ !== 'bench' || typeof window === 'undefined') {
    return () => undefined;
  }
  const probe: TickProbe = {
    tick: () =>
      new Promise((resolve) => {
        const start = performance.now();
        // As if a second had passed since the lists were stored, so every pill shows a new text.
        if (repo.fetchedAt) repo.fetchedAt = new Date(repo.fetchedAt.getTime() - 1000);
        repo.notifyListeners();
        // React commits a store update in a microtask queued during the notification; this one
        // runs right after it, in the same task, before any frame is drawn.
        queueMicrotask(() => {
          void document.body.offsetHeight; // forces the style and layout the re-render caused
          resolve(performance.now() - start);
        });
      }),
  };
  window.__courierTickProbe = probe;
  return () => {
    if (window.__courierTickProbe === probe) delete window.__courierTickProbe;
  };
}
