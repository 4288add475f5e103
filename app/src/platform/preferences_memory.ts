// Plain preferences for tests.
import { Preferences, type PreferenceValue } from './preferences_base';

/** Preferences in a map, for tests; `delayMs` makes every call take that long (on the test's clock). */
export class MemoryPreferences extends Preferences {
  readonly name = 'MemoryPreferences';
  readonly values = new Map<string, PreferenceValue>();
  /** When set, every call fails with this error. */
  failure?: Error;

  constructor(public delayMs = 0) {
    super();
  }

  private async _wait(): Promise<void> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failure) throw this.failure;
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    await this._wait();
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await this._wait();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._wait();
    this.values.delete(key);
  }
}
