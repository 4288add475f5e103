// The app's state on the phone, from the App plugin: the web view's own visibility does not follow
// the activity on every Android version.
import { App } from '@capacitor/app';
import type { AppActivity } from './app_activity_base';

export class CapacitorAppActivity implements AppActivity {
  foreground = true;
  private readonly _listeners = new Set<(foreground: boolean) => void>();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.foreground = isActive;
      for (const listener of [...this._listeners]) listener(isActive);
    });
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
