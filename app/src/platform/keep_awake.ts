// Keeping the screen on while the courier works an order: the phone's window flag through a
// plugin, the Screen Wake Lock in a browser.
import { platformSlot } from './platform_slot';
import { BrowserKeepAwake } from './keep_awake_browser';
import { CapacitorKeepAwake } from './keep_awake_capacitor';
import type { KeepAwake } from './keep_awake_base';

export * from './keep_awake_base';

const _slot = platformSlot<KeepAwake>(() => new CapacitorKeepAwake(), () => new BrowserKeepAwake());

export const keepAwake = _slot.get;
export const setKeepAwake = _slot.set;
