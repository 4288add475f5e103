// Keeping the screen on while the courier works an order: the phone's window flag through a
// plugin, the Screen Wake Lock in a browser.
import { platformSlot } from './platform_slot';
import { BrowserKeepAwake } from './keep_awake_browser';
import { CapacitorKeepAwake } from './keep_awake_capacitor';

export interface KeepAwake {
  /** Keeps the screen on until `allowSleep`; calling it again while held changes nothing. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and lock again. */
  allowSleep(): Promise<void>;
}

const _slot = platformSlot<KeepAwake>(() => new CapacitorKeepAwake(), () => new BrowserKeepAwake());

export const keepAwake = _slot.get;
export const setKeepAwake = _slot.set;
