// The alert tone for tests: counted, not heard.
import type { AlertSound } from './alert_sound_base';

export class MemoryAlertSound implements AlertSound {
  plays = 0;

  prepare(): void {}

  play(): void {
    this.plays++;
  }
}
