// Opens links in another application: the dialler, the browser, the map or chat app, the
// update download. Only schemes known to be safe leave the app; anything else is ignored, so a
// link that arrives from the backend cannot start an arbitrary intent or run script.
import { platformSlot } from './platform_slot';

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

/** Hands an already checked link to the platform. */
export interface UrlLauncher {
  launch(url: URL): void;
}

/** In a browser the link opens in a new tab (the dialler for tel:). */
export class BrowserUrlLauncher implements UrlLauncher {
  launch(url: URL): void {
    if (url.protocol === 'tel:') window.location.href = url.href;
    else window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

/**
 * In the Android app a navigation away from the app's own origin is caught by Capacitor's web
 * view client and started as a system "view" intent, so the link opens in its own application.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  launch(url: URL): void {
    window.location.href = url.href;
  }
}

/** Records what would have been opened; for tests. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  launch(url: URL): void {
    this.opened.push(url.href);
  }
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
