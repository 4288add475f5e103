// What every implementation of local files offers: kept apart from the accessor (local_files.ts), which
// imports the implementations, so that they need not import it back.

/** A local file's content and its name (the last segment of its path). */
export interface LocalFile {
  bytes: Uint8Array<ArrayBuffer>;
  name: string;
}

/**
 * Files picked or recorded on the device, known by a path whose last segment is the file name.
 * On the phone these are real files; in a browser picked bytes are kept for the run under such a path.
 */
export interface LocalFiles {
  read(path: string): Promise<LocalFile>;
  /** Keeps a picked or recorded blob and returns the path it can be read back from. */
  put(name: string, blob: Blob): Promise<string>;
  /** An address an <img> or <audio> element can load the file from. */
  displayUrl(path: string): Promise<string>;
  /** Deletes the file; a path that names none is no error. */
  remove(path: string): Promise<void>;
  /**
   * Copies the file into the app's own files, which outlive the picker's cache and a restart;
   * answers the copy's path, whose last segment is `name`.
   */
  keep(path: string, name: string): Promise<string>;
}

/** The last path segment, ignoring a trailing slash and any query. */
export function fileNameOf(path: string): string {
  const segments = path.split('?')[0].split('/').filter((s) => s !== '');
  return segments.length > 0 ? segments[segments.length - 1] : path;
}
