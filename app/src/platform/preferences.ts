// The app's plain (not secret) preferences, behind one replaceable implementation.
import { platformSlot } from './platform_slot';
import type { Preferences } from './preferences_base';
import { CapacitorPreferences } from './preferences_capacitor';
import { WebPreferences } from './preferences_web';

export { Preferences, TextBackedPreferences, type PreferenceValue } from './preferences_base';

const _slot = platformSlot<Preferences>(() => new CapacitorPreferences(), () => new WebPreferences());

/** The app's plain preferences: Capacitor Preferences on the phone, localStorage in a browser. */
export const preferences = _slot.get;
export const setPreferences = _slot.set;
