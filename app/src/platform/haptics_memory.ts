// Vibration for tests: kept, not felt.
import type { Haptics } from './haptics_base';

export class MemoryHaptics implements Haptics {
  /** The duration of each vibration asked for, in order. */
  readonly vibrations: number[] = [];

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}
