// Opens links in another application: the dialler, the browser, the map or chat app, the
// update download. Only schemes known to be safe leave the app; anything else is ignored, so a
// link that arrives from the backend cannot start an arbitrary intent or run script.
import { platformSlot } from './platform_slot';
import type { UrlLauncher } from './url_launcher_base';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { CapacitorUrlLauncher } from './url_launcher_capacitor';

export * from './url_launcher_base';

export const ALLOWED_LINK_SCHEMES: readonly string[] = ['https:', 'http:', 'tel:'];

/** The parsed link when it may be opened, otherwise null (unparsable or another scheme). */
export function launchableUrl(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return ALLOWED_LINK_SCHEMES.includes(url.protocol) ? url : null;
}

const _slot = platformSlot<UrlLauncher>(() => new CapacitorUrlLauncher(), () => new BrowserUrlLauncher());

export const urlLauncher = _slot.get;
export const setUrlLauncher = _slot.set;

/** Opens the link in an external application when its scheme is allowed; true when handed over. */
export function openLink(link: string): boolean {
  const url = launchableUrl(link);
  if (!url) return false;
  urlLauncher().launch(url);
  return true;
}
