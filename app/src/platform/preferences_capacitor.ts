// Plain preferences on the phone, through the Preferences plugin.
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { TextBackedPreferences } from './preferences_base';

export class CapacitorPreferences extends TextBackedPreferences {
  readonly name = 'CapacitorPreferences';

  protected async _getText(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object whose value is null for a key never stored, which
    // get() in the base class turns into undefined.
    return (await PreferencesPlugin.get({ key })).value;
  }

  /**
   * The text arrives already JSON-encoded by the base class's set().
   */
  protected _setText(key: string, text: string): Promise<void> {
    return PreferencesPlugin.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return PreferencesPlugin.remove({ key });
  }
}
