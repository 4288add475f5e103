// A short alert tone played by the app itself. The web view's Web Audio serves the phone and the
// browser alike; tests put a memory one in its place.
import { WebAlertSound } from './alert_sound_web';

export interface AlertSound {
  /** Readies the sound so that a later play is allowed (see the web form). */
  prepare(): void;
  /** Plays the tone once, about half a second; silently nothing where sound is not allowed. */
  play(): void;
}

let current: AlertSound | undefined;

export function alertSound(): AlertSound {
  current ??= new WebAlertSound();
  return current;
}

export function setAlertSound(next: AlertSound): void {
  current = next;
}
