// The links the app would have opened, for tests.
import type { UrlLauncher } from './url_launcher_base';

/** Records what would have been opened; for tests. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  launch(url: URL): void {
    this.opened.push(url.href);
  }
}
