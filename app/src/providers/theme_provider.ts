// The chosen appearance (system, light or dark), kept in the "theme_mode" preference.
import { ChangeNotifier } from '../lib/change_notifier';
import { preferences } from '../platform/preferences';
import type { ThemeMode } from '../theme/app_theme';

export const THEME_MODE_KEY = 'theme_mode';

function modeFromText(text: string): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** The theme mode, read once from the preferences and changed from the account screen. */
export class ThemeProvider extends ChangeNotifier {
  mode: ThemeMode = 'system';

  constructor() {
    super();
    void this._load();
  }

  /** Shows the mode at once and keeps it for the next runs. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
    await preferences().set(THEME_MODE_KEY, mode);
  }

  private async _load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await preferences().getString(THEME_MODE_KEY);
    } catch {
      return; // another type stored: keep following the system
    }
    if (text === undefined) return;
    this.mode = modeFromText(text);
    this.notifyListeners();
  }
}
