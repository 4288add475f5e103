// Which addresses from the backend the app may load or open: https always, plain http only in
// builds that talk to the reference service, and media paths only on the backend's own origin.
import { isProductionBuild } from './build_mode';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address when it is an https one (or http outside production builds); null for anything else. */
export function webAddress(link: string, production = isProductionBuild()): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && !production)) return url;
  return null;
}

/**
 * A media reference as an address to draw: a path is resolved against the backend origin and
 * must stay on it ("//host/x" and "\\host\x" leave it); an absolute address must pass `webAddress`.
 */
export function mediaAddress(value: string | null | undefined, origin: string, production = isProductionBuild()): string | undefined {
  if (!value) return undefined;
  if (SCHEME.test(value)) return webAddress(value, production)?.href;
  let url: URL;
  try {
    url = new URL(value, `${origin}/`);
  } catch {
    return undefined;
  }
  return url.origin === new URL(origin).origin ? url.href : undefined;
}
