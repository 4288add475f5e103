// The page's visibility in a browser: hidden while another tab or app is in front.
import type { AppActivity } from './app_activity_base';

export class BrowserAppActivity implements AppActivity {
  get foreground(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onChange(listener: (foreground: boolean) => void): () => void {
    const changed = () => listener(this.foreground);
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
