// Local files by path: kept, read back, removed.
import { describe, expect, it } from 'vitest';
import { fileNameOf } from './local_files';
import { MemoryLocalFiles } from './local_files_memory';

// Checks the naming rule on its own, then a round trip through the in-memory store, created
// directly so that no platform choice is involved. The folder case shows that a trailing slash
// leaves no empty name.
describe('local files', () => {
  it.each([
    ['file:///data/user/0/app/cache/IMG_0012.jpg', 'IMG_0012.jpg'],
    ['/local/3/voice.m4a', 'voice.m4a'],
    ['receipt.png', 'receipt.png'],
    ['/storage/emulated/0/DCIM/', 'DCIM'],
  ])('names %s by its last segment', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  it('reads back the bytes of a kept file under a path ending in its name, and refuses unknown paths', async () => {
    const files = new MemoryLocalFiles();
    const path = await files.put('photo.jpg', new Blob([new Uint8Array([1, 2, 3])]));

    expect(path.endsWith('/photo.jpg')).toBe(true);
    expect(await files.read(path)).toEqual({ bytes: new Uint8Array([1, 2, 3]), name: 'photo.jpg' });
    // The first put gives /local/1/photo.jpg, so number 99 was never handed out.
    await expect(files.read('/local/99/other.jpg')).rejects.toThrow();
  });
});
