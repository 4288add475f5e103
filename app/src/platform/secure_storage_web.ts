// Secure storage in a browser.
import type { SecureStorage } from './secure_storage_base';

// In a browser, values are sealed with AES-GCM under a key that WebCrypto created as
// non-extractable: script can use it but never read it out, and IndexedDB keeps only the handle.

const DB_NAME = 'kavro_secure_storage';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Turns one IndexedDB request into a promise. Call it in the same turn the request is made, so
 * both handlers are in place before its event fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only while the database is below version 1, so another store needs a higher version. The
  // stores have no key path, so put and add must be given the key.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

export class WebSecureStorage implements SecureStorage {
  private _db?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;

  private _database(): Promise<IDBDatabase> {
    this._db ??= openDatabase();
    // A failed open is forgotten so that the next call tries again; the caller still gets the
    // rejection from the returned promise.
    this._db.catch(() => (this._db = undefined));
    return this._db;
  }

  /**
   * Each call opens a new transaction. IndexedDB closes an idle one by itself, so make the request
   * straight away, with no other wait in between.
   */
  private async _store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this._database()).transaction(name, mode).objectStore(name);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey();
    this._key.catch(() => (this._key = undefined));
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await request((await this._store(KEYS, 'readonly')).get(MASTER));
    if (existing instanceof CryptoKey) return existing;
    // Generated before the readwrite transaction is opened, which would not stay open through this
    // wait.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() refuses to overwrite, so two tabs racing here keep the first key.
    try {
      await request((await this._store(KEYS, 'readwrite')).add(key, MASTER));
    } catch {
      // The tab that lost the race takes the stored key; values sealed under its own would be
      // unreadable once that key was gone.
      const winner = await request((await this._store(KEYS, 'readonly')).get(MASTER));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('secure storage key could not be kept');
    }
    return key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await request((await this._store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    // A missing entry gives null above, but data that does not decrypt under this key rejects.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this._cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not repeat an IV under one key, so each write draws 12 new random bytes and
    // stores them beside the data for read.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this._cryptoKey(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request((await this._store(VALUES, 'readwrite')).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this._store(VALUES, 'readwrite')).delete(key));
  }
}
