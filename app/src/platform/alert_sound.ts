// A short alert tone played by the app itself. The web view's Web Audio serves the phone and the
// browser alike; tests put a memory one in its place.
import { WebAlertSound } from './alert_sound_web';
import type { AlertSound } from './alert_sound_base';

export * from './alert_sound_base';

let current: AlertSound | undefined;

export function alertSound(): AlertSound {
  current ??= new WebAlertSound();
  return current;
}

export function setAlertSound(next: AlertSound): void {
  current = next;
}
