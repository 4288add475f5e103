// Links from a browser: a new tab, or the dialler for tel:.
import type { UrlLauncher } from './url_launcher_base';

/** In a browser the link opens in a new tab (the dialler for tel:). */
export class BrowserUrlLauncher implements UrlLauncher {
  launch(url: URL): void {
    if (url.protocol === 'tel:') window.location.href = url.href;
    else window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
