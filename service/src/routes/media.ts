import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { httpError } from '../http_error.ts';

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
};

/** The image format the bytes really hold, whatever the sender declared. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif';
  return null;
}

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

/**
 * Reads the one image of a multipart upload from the form field `field`, refusing anything
 * larger than MAX_IMAGE_BYTES and anything whose bytes are not an image.
 */
export async function readImageUpload(request: FastifyRequest, field: string): Promise<{ bytes: Buffer; kind: ImageKind }> {
  if (!request.isMultipart()) throw httpError(400, 'أرسل الصورة كملف مرفق.');
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 4, fields: 16 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname === field && bytes === null) bytes = await part.toBuffer();
      else part.file.resume();
    }
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      throw httpError(413, 'حجم الصورة أكبر من الحد المسموح (8 ميغابايت).');
    }
    throw error;
  }
  if (bytes === null || bytes.length === 0) throw httpError(400, 'لم تصل أي صورة، اختر صورة وحاول مرة أخرى.');
  const kind = imageKind(bytes);
  if (!kind) throw httpError(415, 'الملف المرسل ليس صورة (JPEG أو PNG أو WebP).');
  return { bytes, kind };
}

const SEGMENT = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

/** Serves stored media at the origin's "/media/..."; only plain name segments, never a way out of the folder. */
export function mediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/media/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const segments = rest.split('/');
    if (segments.length === 0 || !segments.every((segment) => SEGMENT.test(segment))) {
      throw httpError(404, 'الملف غير موجود.');
    }
    const root = mediaRoot(ctx);
    const file = path.resolve(root, ...segments);
    if (!file.startsWith(root + path.sep)) throw httpError(404, 'الملف غير موجود.');
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile()) throw httpError(404, 'الملف غير موجود.');
    const extension = path.extname(file).slice(1).toLowerCase();
    return reply
      .header('Content-Type', contentTypes[extension] ?? 'application/octet-stream')
      .header('Content-Length', stat.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });
}
