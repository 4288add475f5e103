// Links from the Android app, handed to the system as a "view" intent.
import type { UrlLauncher } from './url_launcher_base';

/**
 * In the Android app a navigation away from the app's own origin is caught by Capacitor's web
 * view client and started as a system "view" intent, so the link opens in its own application.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  launch(url: URL): void {
    window.location.href = url.href;
  }
}
