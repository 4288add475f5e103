// Secure storage for tests, each operation able to fail.
import type { SecureStorage } from './secure_storage_base';

export type SecureOperation = 'read' | 'write' | 'delete';

/** Secure storage held in a map, for tests; each operation can be made to fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failing = new Set<SecureOperation>();
  /** Replaces what a read returns, to imitate storage that hands back something else. */
  readOverride?: (key: string, stored: string | null) => string | null;

  private _check(operation: SecureOperation): void {
    if (this.failing.has(operation)) throw new Error(`secure storage ${operation} failed`);
  }

  async read(key: string): Promise<string | null> {
    this._check('read');
    const stored = this.values.get(key) ?? null;
    return this.readOverride ? this.readOverride(key, stored) : stored;
  }

  async write(key: string, value: string): Promise<void> {
    this._check('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._check('delete');
    this.values.delete(key);
  }
}
