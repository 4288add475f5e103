// What every implementation of haptics offers: kept apart from the accessor (haptics.ts), which
// imports the implementations, so that they need not import it back.

export interface Haptics {
  /** Vibrates once for about this long; does nothing where the device cannot. */
  vibrate(durationMs: number): Promise<void>;
}
