// Whether the courier has the app in front of him or has switched away (another app, the screen
// off): the App plugin's state on the phone, the page's visibility in a browser.
import { platformSlot } from './platform_slot';
import { BrowserAppActivity } from './app_activity_browser';
import { CapacitorAppActivity } from './app_activity_capacitor';
import type { AppActivity } from './app_activity_base';

export * from './app_activity_base';

const _slot = platformSlot<AppActivity>(() => new CapacitorAppActivity(), () => new BrowserAppActivity());

export const appActivity = _slot.get;
export const setAppActivity = _slot.set;
