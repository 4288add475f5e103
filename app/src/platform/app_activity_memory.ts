// The app's state for tests: in front until the test sends it away.
import type { AppActivity } from './app_activity_base';

export class MemoryAppActivity implements AppActivity {
  foreground = true;
  private readonly _listeners = new Set<(foreground: boolean) => void>();

  /** Moves the app to the front or the background, as the phone would. */
  set(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    for (const listener of [...this._listeners]) listener(foreground);
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
