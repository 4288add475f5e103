// Serves stored media at the origin's "/media/...": plain name segments only, never a way out of the folder.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { httpError } from '../http_error.ts';
import { mediaContentTypes, mediaRoot } from '../media/media_files.ts';
import { FILE_NOT_FOUND } from '../texts/media_texts.ts';

/**
 * Letters, digits, "_" and "-", with at most one extension. "a1.jpg" passes; "..", ".env",
 * "a.b.jpg" and an empty segment do not.
 */
const SEGMENT = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

export function mediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/media/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    // An empty path splits into one empty segment, which the pattern refuses, so "/media/" answers
    // 404.
    const segments = rest.split('/');
    if (segments.length === 0 || !segments.every((segment) => SEGMENT.test(segment))) throw httpError(404, FILE_NOT_FOUND);
    const root = mediaRoot(ctx);
    const file = path.resolve(root, ...segments);
    // The separator belongs to the test: without it, a neighbouring folder whose name merely
    // begins with the root's name would pass as well.
    if (!file.startsWith(root + path.sep)) throw httpError(404, FILE_NOT_FOUND);
    // A failed stat becomes null, so a missing file and a folder get the same 404.
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile()) throw httpError(404, FILE_NOT_FOUND);
    // Lower-cased for the lookup, so "photo.PNG" finds the type listed under "png"; an extension
    // not listed is sent as plain bytes.
    const extension = path.extname(file).slice(1).toLowerCase();
    return reply
      .header('Content-Type', mediaContentTypes[extension] ?? 'application/octet-stream')
      .header('Content-Length', stat.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });
}
