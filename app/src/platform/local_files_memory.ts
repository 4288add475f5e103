// Local files kept in memory: the browser's picked files and the tests'.
import { fileNameOf, type LocalFile, type LocalFiles } from './local_files_base';

/** Files kept in memory for the run: the browser's store of picked files, and the tests'. */
export class MemoryLocalFiles implements LocalFiles {
  private readonly _files = new Map<string, Blob>();
  private _next = 0;

  async read(path: string): Promise<LocalFile> {
    const blob = this._files.get(path);
    if (!blob) throw new Error(`no local file at ${path}`);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: fileNameOf(path) };
  }

  async put(name: string, blob: Blob): Promise<string> {
    this._next += 1;
    const path = `/local/${this._next}/${fileNameOf(name) || 'file'}`;
    this._files.set(path, blob);
    return path;
  }

  async displayUrl(path: string): Promise<string> {
    const blob = this._files.get(path);
    if (!blob) throw new Error(`no local file at ${path}`);
    return URL.createObjectURL(blob);
  }

  async remove(path: string): Promise<void> {
    this._files.delete(path);
  }

  async keep(path: string, name: string): Promise<string> {
    const blob = this._files.get(path);
    if (!blob) throw new Error(`no local file at ${path}`);
    const kept = `/kept/${fileNameOf(name)}`;
    this._files.set(kept, blob);
    return kept;
  }

  /** Every path it holds. */
  paths(): string[] {
    return [...this._files.keys()];
  }

  has(path: string): boolean {
    return this._files.has(path);
  }
}
