// Where uploaded media live on disk, how a new one is stored, and the content type of each kind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context.ts';

export const mediaContentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
};

const temporaryRoots = new WeakMap<ServiceContext, string>();

/** Folder under which uploaded media live: the setting, or one temporary folder per service. */
export function mediaRoot(ctx: ServiceContext): string {
  if (ctx.options.mediaDir) return path.resolve(ctx.options.mediaDir);
  let root = temporaryRoots.get(ctx);
  if (!root) {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-media-'));
    temporaryRoots.set(ctx, root);
  }
  return root;
}

/** Flushes a file or folder to the disk, so what points at it survives a power cut. */
function syncToDisk(file: string): void {
  const fd = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Stores bytes under a generated name and gives their media path, e.g. "/media/proofs/<name>.jpg".
 * The file and its folder entry are on the disk before the path is handed out to be stored.
 */
export function saveMedia(ctx: ServiceContext, folder: string, bytes: Buffer, extension: string): string {
  const dir = path.join(mediaRoot(ctx), folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${extension}`;
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  syncToDisk(file);
  syncToDisk(dir);
  return `/media/${folder}/${name}`;
}

// The folder and file names `saveMedia` gives; nothing else under the root is the service's.
const _folderName = /^[a-z]+$/;
const _fileName = /^[0-9a-f-]{36}\.[a-z0-9]+$/;

/** The file behind a media path this service handed out, or null for any other text. */
function mediaFile(ctx: ServiceContext, mediaPath: string): string | null {
  const parts = mediaPath.split('/');
  if (parts.length !== 4 || parts[0] !== '' || parts[1] !== 'media' || !_folderName.test(parts[2]) || !_fileName.test(parts[3])) {
    return null;
  }
  return path.join(mediaRoot(ctx), parts[2], parts[3]);
}

/**
 * Deletes every file `saveMedia` stored under the root, and the folders this leaves empty. The
 * root sits beside the database, in a folder the courier chose: whatever else is in it stays.
 */
export function deleteStoredMedia(root: string): void {
  if (!fs.existsSync(root)) return;
  for (const folder of fs.readdirSync(root, { withFileTypes: true })) {
    if (!folder.isDirectory() || !_folderName.test(folder.name)) continue;
    const dir = path.join(root, folder.name);
    for (const file of fs.readdirSync(dir, { withFileTypes: true })) {
      if (file.isFile() && _fileName.test(file.name)) fs.rmSync(path.join(dir, file.name));
    }
    _removeIfEmpty(dir);
  }
  _removeIfEmpty(root);
}

function _removeIfEmpty(dir: string): void {
  if (fs.readdirSync(dir).length === 0) fs.rmdirSync(dir);
}

/** Deletes the file of a media path nothing points at any more; a missing file is already gone. */
export function deleteMedia(ctx: ServiceContext, mediaPath: string): void {
  const file = mediaFile(ctx, mediaPath);
  if (file) fs.rmSync(file, { force: true });
}
