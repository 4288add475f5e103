// Rendered tiles kept in memory, and on disk when a folder is set.
import fs from 'node:fs';
import path from 'node:path';

/** Bump when the drawing changes, so tiles kept on disk from an older look are not served. */
const STYLE_VERSION = 'v1';

/**
 * Rendered tiles: the most recently used in memory, and, when a folder is given, every tile on
 * disk too so a restarted service does not draw them again.
 */
export class TileCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly capacity: number;
  private readonly folder: string | null;

  constructor(capacity: number, folder?: string) {
    this.capacity = capacity;
    this.folder = folder ? path.resolve(folder, STYLE_VERSION) : null;
  }

  /** The tile from memory or disk, else drawn by `render` and kept. z/x/y must already be checked integers. */
  get(z: number, x: number, y: number, render: () => Buffer): Buffer {
    const key = `${z}/${x}/${y}`;
    const cached = this.entries.get(key);
    if (cached) {
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const tile = this.readFile(key) ?? this.writeFile(key, render());
    this.entries.set(key, tile);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
    return tile;
  }

  get size(): number {
    return this.entries.size;
  }

  private fileOf(key: string): string | null {
    return this.folder ? path.join(this.folder, `${key}.png`) : null;
  }

  private readFile(key: string): Buffer | null {
    const file = this.fileOf(key);
    if (!file) return null;
    try {
      return fs.readFileSync(file);
    } catch {
      return null;
    }
  }

  /** A disk that refuses the write only costs a redraw later; the tile is still served. */
  private writeFile(key: string, tile: Buffer): Buffer {
    const file = this.fileOf(key);
    if (file) {
      try {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        const partial = `${file}.${process.pid}.tmp`;
        fs.writeFileSync(partial, tile);
        fs.renameSync(partial, file);
      } catch {
        // keep serving from memory
      }
    }
    return tile;
  }
}
