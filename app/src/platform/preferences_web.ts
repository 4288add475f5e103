// Plain preferences in a browser, in localStorage.
import { TextBackedPreferences } from './preferences_base';

export class WebPreferences extends TextBackedPreferences {
  readonly name = 'localStorage';

  protected async _getText(key: string): Promise<string | null> {
    // getItem gives null for a missing key, which the base class reads as absent.
    return localStorage.getItem(key);
  }

  /**
   * Being async turns a synchronous throw from setItem, such as a full quota, into a rejected
   * promise.
   */
  protected async _setText(key: string, text: string): Promise<void> {
    localStorage.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}
