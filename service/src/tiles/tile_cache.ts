// Tiles kept in memory, and on disk when a folder is set, the disk bounded by size.
import fs from 'node:fs';
import path from 'node:path';

/** Bump when the drawing changes, so tiles kept on disk from an older look are not served. */
const STYLE_VERSION = 'v1';

/** Bytes of tiles kept on disk at most; the oldest go first beyond it. */
export const DISK_CACHE_BYTES = 256 * 1024 * 1024;

/** Where under the cache folder one kind of tile lives, and how its files end. */
export interface TileLayout {
  subfolder: string;
  extension: string;
}

const _drawnTiles: TileLayout = { subfolder: STYLE_VERSION, extension: '.png' };

/**
 * Rendered tiles: the most recently used in memory, and, when a folder is given, tiles on disk
 * too (up to a size) so a restarted service does not draw them again. A tile asked for again
 * while it is being drawn waits for that drawing.
 */
export class TileCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  /** Tiles on disk with their sizes, oldest first. */
  private readonly onDisk = new Map<string, number>();
  private diskBytes = 0;
  private readonly capacity: number;
  private readonly folder: string | null;
  private readonly diskLimit: number;
  private readonly extension: string;

  constructor(capacity: number, folder?: string, diskLimit = DISK_CACHE_BYTES, layout = _drawnTiles) {
    this.capacity = capacity;
    this.folder = folder ? path.resolve(folder, layout.subfolder) : null;
    this.diskLimit = diskLimit;
    this.extension = layout.extension;
    this.indexDisk();
  }

  /** The tile from memory or disk, else drawn by `render` and kept. z/x/y must already be checked integers. */
  async get(z: number, x: number, y: number, render: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    const kept = this.peek(z, x, y);
    if (kept) return kept;
    return this.drawing.get(key) ?? this.drawAndKeep(key, render);
  }

  /** The tile from memory or disk, or null; nothing is drawn. */
  peek(z: number, x: number, y: number): Buffer | null {
    const key = `${z}/${x}/${y}`;
    const cached = this.entries.get(key);
    if (cached) {
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const stored = this.readFile(key);
    return stored ? this.remember(key, stored) : null;
  }

  /** Keeps the tile, in place of any kept before. */
  put(z: number, x: number, y: number, tile: Buffer): void {
    const key = `${z}/${x}/${y}`;
    this.entries.delete(key);
    this.remember(key, this.writeFile(key, tile));
  }

  get size(): number {
    return this.entries.size;
  }

  /** Bytes of tiles the disk holds now. */
  get bytesOnDisk(): number {
    return this.diskBytes;
  }

  private async drawAndKeep(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const drawn = render().then((tile) => this.remember(key, this.writeFile(key, tile)));
    this.drawing.set(key, drawn);
    try {
      return await drawn;
    } finally {
      this.drawing.delete(key);
    }
  }

  private remember(key: string, tile: Buffer): Buffer {
    this.entries.set(key, tile);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
    return tile;
  }

  private fileOf(key: string): string | null {
    return this.folder ? path.join(this.folder, `${key}${this.extension}`) : null;
  }

  /** What an earlier run left on disk, oldest first, trimmed to the limit. */
  private indexDisk(): void {
    if (!this.folder || !fs.existsSync(this.folder)) return;
    const files = (fs.readdirSync(this.folder, { recursive: true }) as string[])
      .filter((name) => name.endsWith(this.extension))
      .map((name) => ({
        key: name.slice(0, -this.extension.length).split(path.sep).join('/'),
        stat: fs.statSync(path.join(this.folder!, name)),
      }))
      .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs);
    for (const { key, stat } of files) this.noteOnDisk(key, stat.size);
    this.trimDisk();
  }

  private noteOnDisk(key: string, size: number): void {
    this.diskBytes += size - (this.onDisk.get(key) ?? 0);
    this.onDisk.delete(key);
    this.onDisk.set(key, size);
  }

  private trimDisk(): void {
    for (const [key, size] of this.onDisk) {
      if (this.diskBytes <= this.diskLimit) return;
      fs.rmSync(this.fileOf(key)!, { force: true });
      this.onDisk.delete(key);
      this.diskBytes -= size;
    }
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
        this.noteOnDisk(key, tile.length);
        this.trimDisk();
      } catch {
        // keep serving from memory
      }
    }
    return tile;
  }
}
