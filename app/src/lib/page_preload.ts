// Fetching a pushed page's code before its first opening, for a page one tap away from the screen
// shown. The route table registers each page's loader here, so a screen can ask for one without
// importing the table (and with it every page's loader).
import type { RoutePath } from './route_paths';

const preloads = new Map<RoutePath, () => void>();

export function registerPagePreload(path: RoutePath, preload: () => void): void {
  preloads.set(path, preload);
}

/** Starts fetching the page's code; nothing for a page the route table does not hold. */
export function preloadPage(path: RoutePath): void {
  preloads.get(path)?.();
}
