// Vibration in a browser: the Vibration API where the browser has it (Android Chrome), else none.
import type { Haptics } from './haptics_base';

export class BrowserHaptics implements Haptics {
  async vibrate(durationMs: number): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
  }
}
