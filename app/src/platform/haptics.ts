// A short vibration to draw the courier's attention: the Haptics plugin on the phone, the
// browser's vibration where it has one.
import { platformSlot } from './platform_slot';
import { BrowserHaptics } from './haptics_browser';
import { CapacitorHaptics } from './haptics_capacitor';
import type { Haptics } from './haptics_base';

export * from './haptics_base';

const _slot = platformSlot<Haptics>(() => new CapacitorHaptics(), () => new BrowserHaptics());

export const haptics = _slot.get;
export const setHaptics = _slot.set;
