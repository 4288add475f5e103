// Whether the courier has the app in front of him or has switched away (another app, the screen
// off): the App plugin's state on the phone, the page's visibility in a browser.
import { platformSlot } from './platform_slot';
import { BrowserAppActivity } from './app_activity_browser';
import { CapacitorAppActivity } from './app_activity_capacitor';

export interface AppActivity {
  /** True while the app is in front. */
  readonly foreground: boolean;
  /** Calls the listener on every change; returns the removal. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

const _slot = platformSlot<AppActivity>(() => new CapacitorAppActivity(), () => new BrowserAppActivity());

export const appActivity = _slot.get;
export const setAppActivity = _slot.set;
