// Local files in a browser: what is picked or recorded lives in memory for the run; the copies the
// outbox keeps go to IndexedDB, so that after a reload they still show and are still sent.
import { fileNameOf, type LocalFile, type LocalFiles } from './local_files_base';
import { MemoryLocalFiles } from './local_files_memory';

/**
 * The path decides which store holds a file: those under the kept prefix are in IndexedDB, the
 * others in the in-memory store. New files enter through memory, and keep copies them into the
 * database under a new path. The database is opened on first use and that connection is shared by
 * later calls.
 */
const DB_NAME = 'kavro_kept_files';
const FILES = 'files';
/**
 * The in-memory store's put hands out paths under /local/, so a picked file is not mistaken for a
 * kept one.
 */
const KEPT = '/kept/';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export class BrowserLocalFiles implements LocalFiles {
  private readonly _picked = new MemoryLocalFiles();
  private _db?: Promise<IDBDatabase>;

  async read(path: string): Promise<LocalFile> {
    if (!path.startsWith(KEPT)) return this._picked.read(path);
    return { bytes: new Uint8Array(await (await this._kept(path)).arrayBuffer()), name: fileNameOf(path) };
  }

  put(name: string, blob: Blob): Promise<string> {
    return this._picked.put(name, blob);
  }

  async displayUrl(path: string): Promise<string> {
    return path.startsWith(KEPT) ? URL.createObjectURL(await this._kept(path)) : this._picked.displayUrl(path);
  }

  async remove(path: string): Promise<void> {
    if (path.startsWith(KEPT)) await request((await this._store('readwrite')).delete(path));
    else await this._picked.remove(path);
  }

  async keep(path: string, name: string): Promise<string> {
    // The bytes are fetched before the write transaction is opened, because IndexedDB commits a
    // transaction that sits idle during an unrelated await.
    const blob = path.startsWith(KEPT) ? await this._kept(path) : new Blob([(await this._picked.read(path)).bytes]);
    // The whole path is the key, so keeping a second file under the same name replaces the first.
    const kept = `${KEPT}${fileNameOf(name)}`;
    await request((await this._store('readwrite')).put(blob, kept));
    return kept;
  }

  private async _kept(path: string): Promise<Blob> {
    const blob: unknown = await request((await this._store('readonly')).get(path));
    // A missing key yields undefined rather than an error, so it is turned into one here, worded
    // as in the memory store.
    if (!(blob instanceof Blob)) throw new Error(`no local file at ${path}`);
    return blob;
  }

  private async _store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // The promise is stored, not the database, so calls arriving during the opening wait for the
    // same one.
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(FILES);
      request(opening).then(resolve, reject);
    });
    // A failed opening is forgotten, so the next call tries again.
    this._db.catch(() => (this._db = undefined));
    return (await this._db).transaction(FILES, mode).objectStore(FILES);
  }
}
