// Picked and recorded files as the app knows them: by a path whose last segment is the file name.
import { platformSlot } from './platform_slot';
import { BrowserLocalFiles } from './local_files_browser';
import { CapacitorLocalFiles } from './local_files_capacitor';
import type { LocalFiles } from './local_files_base';

export * from './local_files_base';

const _slot = platformSlot<LocalFiles>(() => new CapacitorLocalFiles(), () => new BrowserLocalFiles());

export const localFiles = _slot.get;
export const setLocalFiles = _slot.set;

/** Registers a picked file (image picker, recorder) and returns its path. */
export function putLocalFile(name: string, blob: Blob): Promise<string> {
  return localFiles().put(name, blob);
}
