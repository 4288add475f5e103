// Local files on the phone, read through the Filesystem plugin.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileNameOf, type LocalFile, type LocalFiles } from './local_files_base';

/**
 * Files cross the plugin boundary as base64 text, and the two helpers convert between that and
 * bytes. Writing puts a file in the cache directory, keeping copies it into the data directory,
 * and both return the URI that the other methods take as their path.
 */
function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // pieces of 32768: 70000 bytes take three, the last of 4464. Encoding happens once, after
  // joining, so no padding lands mid-string.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Real files on the phone, read and written through the Filesystem plugin. */
export class CapacitorLocalFiles implements LocalFiles {
  async read(path: string): Promise<LocalFile> {
    const { data } = await Filesystem.readFile({ path });
    // Without an encoding the plugin gives base64 on the phone, and a Blob on the web.
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return { bytes, name: fileNameOf(path) };
  }

  async put(name: string, blob: Blob): Promise<string> {
    // The timestamp folder separates equal names picked at different moments while leaving the
    // file name as the last segment.
    const { uri } = await Filesystem.writeFile({
      path: `picked/${Date.now()}/${fileNameOf(name) || 'file'}`,
      data: await blobToBase64(blob),
      directory: Directory.Cache,
      recursive: true,
    });
    return uri;
  }

  async displayUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }

  async keep(path: string, name: string): Promise<string> {
    const { uri } = await Filesystem.copy({ from: path, to: `kept/${fileNameOf(name)}`, toDirectory: Directory.Data });
    return uri;
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // Already gone: nothing is left to delete.
    }
  }
}
