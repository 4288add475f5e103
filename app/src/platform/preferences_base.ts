// Kept apart from the accessor so the implementations can extend it without an import cycle.

export type PreferenceValue = string | number | boolean;

/** Plain (unencrypted) key-value preferences. Values keep their type: text, number or boolean. */
export abstract class Preferences {
  /** Names the store in log lines. */
  abstract readonly name: string;
  abstract get(key: string): Promise<PreferenceValue | undefined>;
  abstract set(key: string, value: PreferenceValue): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /** The text under the key, absent when nothing is stored; throws when another type is stored. */
  async getString(key: string): Promise<string | undefined> {
    return this._typed(key, 'string');
  }

  /** The boolean under the key, absent when nothing is stored; throws when another type is stored. */
  async getBool(key: string): Promise<boolean | undefined> {
    return this._typed(key, 'boolean');
  }

  private async _typed<T extends 'string' | 'boolean'>(
    key: string,
    type: T,
  ): Promise<(T extends 'string' ? string : boolean) | undefined> {
    const value = await this.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== type) throw new TypeError(`preference "${key}" holds a ${typeof value}, not a ${type}`);
    return value as T extends 'string' ? string : boolean;
  }
}

/**
 * Preferences kept in a text-only store (Capacitor Preferences, localStorage): each value is
 * written as its JSON text so its type survives; a text that is not JSON reads as itself.
 */
export abstract class TextBackedPreferences extends Preferences {
  protected abstract _getText(key: string): Promise<string | null>;
  protected abstract _setText(key: string, text: string): Promise<void>;

  async get(key: string): Promise<PreferenceValue | undefined> {
    const text = await this._getText(key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    } catch {
      // written by something else: keep it as text
    }
    return text;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this._setText(key, JSON.stringify(value));
  }
}
