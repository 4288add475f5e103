// The session's tokens, kept only in the platform's secure storage.
import { preferences, type Preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';

// Small secrets (the session tokens) live in the platform's secure storage under "ss_" + key.
// If that storage does not work on this device, the store falls back for the rest of the run to
// a map in memory: a token is never written to the plain preferences. The plain preferences are
// only read, migrated and cleaned, because earlier versions kept tokens there in clear text
// (under the bare key, and under "ss_" + key after a fallback).

const PREFIX = 'ss_';
const PROBE_KEY = `${PREFIX}__probe`;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export class SecureStore {
  private static _instance?: SecureStore;

  static get instance(): SecureStore {
    SecureStore._instance ??= new SecureStore();
    return SecureStore._instance;
  }

  /** Starts a fresh shared store (a new run); used by tests that install new platform storage. */
  static resetInstance(): void {
    SecureStore._instance = undefined;
  }

  private _secure = true;
  private readonly _fallback = new Map<string, string>();
  private _initChain: Promise<void> = Promise.resolve();

  /** False once the store has fallen back to memory for the rest of the run. */
  get secureMode(): boolean {
    return this._secure;
  }

  /** Probes the secure storage; overlapping calls run one after another. Never fails. */
  init(): Promise<void> {
    this._initChain = this._initChain.then(() => this._probe());
    return this._initChain;
  }

  private async _probe(): Promise<void> {
    try {
      const storage = secureStorage();
      await storage.write(PROBE_KEY, '1');
      const back = await storage.read(PROBE_KEY);
      await storage.delete(PROBE_KEY);
      // The probe value is not a secret, but only say whether it matched.
      if (back !== '1') this._degrade(`probe returned ${back === null ? 'null' : 'an unexpected value'}`);
    } catch (error) {
      this._degrade(failureText(error));
    }
  }

  _degrade(reason: string): void {
    if (!this._secure) return;
    this._secure = false;
    console.debug(`[SecureStore] secure storage unavailable, keeping secrets in memory for this run: ${reason}`);
  }

  async read(key: string): Promise<string | undefined> {
    const prefs = preferences();
    const stored = PREFIX + key;
    if (this._secure) {
      try {
        const value = await secureStorage().read(stored);
        if (present(value)) return value;
      } catch (error) {
        this._degrade(failureText(error));
      }
    }
    const kept = this._fallback.get(stored);
    if (present(kept)) return kept;
    return this._legacy(prefs, key);
  }

  /** A token left in clear text by an earlier version: "ss_" + key first, then the bare key. */
  private async _legacy(prefs: Preferences, key: string): Promise<string | undefined> {
    const prefixed = await prefs.get(PREFIX + key);
    if (present(prefixed)) return prefixed;
    const bare = await prefs.get(key);
    return present(bare) ? bare : undefined;
  }

  async write(key: string, value: string): Promise<void> {
    const prefs = preferences();
    const stored = PREFIX + key;
    if (this._secure) {
      try {
        await secureStorage().write(stored, value);
        this._fallback.delete(stored);
      } catch (error) {
        this._degrade(failureText(error));
      }
    }
    if (!this._secure) this._fallback.set(stored, value);
    await this._removeClearText(prefs, key);
  }

  async delete(key: string): Promise<void> {
    const prefs = preferences();
    const stored = PREFIX + key;
    if (this._secure) {
      try {
        await secureStorage().delete(stored);
      } catch (error) {
        this._degrade(failureText(error));
      }
    }
    this._fallback.delete(stored);
    await this._removeClearText(prefs, key);
  }

  private async _removeClearText(prefs: Preferences, key: string): Promise<void> {
    await prefs.remove(PREFIX + key);
    await prefs.remove(key);
  }

  async _readNative(key: string): Promise<string | undefined> {
    const stored = PREFIX + key;
    if (this._secure) {
      try {
        return (await secureStorage().read(stored)) ?? undefined;
      } catch (error) {
        this._degrade(failureText(error));
      }
    }
    return this._fallback.get(stored);
  }

  /** Moves clear-text copies left by earlier versions into the store and removes them. Never fails. */
  async migrateFromPrefs(keys: readonly string[]): Promise<void> {
    try {
      const prefs = preferences();
      let migrated = 0;
      for (const key of keys) {
        const prefixed = await prefs.get(PREFIX + key);
        const legacy = present(prefixed) ? prefixed : await prefs.get(key);
        if (legacy === undefined || legacy === '') continue;
        if (typeof legacy !== 'string') throw new TypeError(`legacy value of ${key} is not a text`);
        const current = await this._readNative(key);
        if (!present(current)) {
          await this.write(key, legacy);
          migrated += 1;
        }
        // The secure value wins; no clear-text copy stays behind either way.
        await this._removeClearText(prefs, key);
      }
      if (migrated > 0) console.debug(`[SecureStore] migrated ${migrated} key(s) from ${prefs.name}`);
    } catch (error) {
      this._degrade(failureText(error));
    }
  }
}
