import { Capacitor } from '@capacitor/core';
import type { Preferences } from './preferences_base';
import { CapacitorPreferences } from './preferences_capacitor';
import { WebPreferences } from './preferences_web';

export { Preferences, TextBackedPreferences, type PreferenceValue } from './preferences_base';

let current: Preferences | undefined;

/** The app's plain preferences: Capacitor Preferences on the phone, localStorage in a browser. */
export function preferences(): Preferences {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
  return current;
}

export function setPreferences(prefs: Preferences): void {
  current = prefs;
}
