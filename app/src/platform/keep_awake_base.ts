// What every implementation of keep awake offers: kept apart from the accessor (keep_awake.ts), which
// imports the implementations, so that they need not import it back.

export interface KeepAwake {
  /** Keeps the screen on until `allowSleep`; calling it again while held changes nothing. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and lock again. */
  allowSleep(): Promise<void>;
}
