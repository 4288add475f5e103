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

/** Stores bytes under a generated name and gives their media path, e.g. "/media/proofs/<name>.jpg". */
export function saveMedia(ctx: ServiceContext, folder: string, bytes: Buffer, extension: string): string {
  const dir = path.join(mediaRoot(ctx), folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${extension}`;
  fs.writeFileSync(path.join(dir, name), bytes);
  return `/media/${folder}/${name}`;
}
