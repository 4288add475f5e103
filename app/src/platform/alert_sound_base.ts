// What every implementation of alert sound offers: kept apart from the accessor (alert_sound.ts), which
// imports the implementations, so that they need not import it back.

export interface AlertSound {
  /** Readies the sound so that a later play is allowed (see the web form). */
  prepare(): void;
  /** Plays the tone once, about half a second; silently nothing where sound is not allowed. */
  play(): void;
}
