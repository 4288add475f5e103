// Reading a multipart form: its text fields and the bytes of one file field, up to a size limit;
// and the digest of a form, so a request key can tell the same form from another one.
import { createHash, type Hash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { httpError } from '../http_error.ts';
import { UPLOAD_MALFORMED, UPLOAD_TOO_MANY_PARTS } from '../texts/media_texts.ts';

export interface MultipartUpload {
  /** The first file sent in the field; null when none came (or it was too large). */
  bytes: Buffer | null;
  /** Text fields read up to the end of the form (or up to the file that was too large). */
  fields: Record<string, string>;
  tooLarge: boolean;
}

const PART_LIMITS = { files: 4, fields: 16 };

/** Digests of the forms read whole, by request. */
const formDigests = new WeakMap<FastifyRequest, string>();

/** Every part's name and content, in the order sent. */
function _digestPart(hash: Hash, part: Multipart, bytes: Buffer | null): void {
  const content = part.type === 'file' ? createHash('sha256').update(bytes ?? '').digest('hex') : String(part.value);
  hash.update(`${part.type}\n${part.fieldname}\n${content.length}\n${content}\n`);
}

/** 400 with `notMultipart` when the request is no multipart form. Other files are read only to be digested. */
export async function readMultipart(
  request: FastifyRequest,
  field: string,
  maxBytes: number,
  notMultipart: string,
): Promise<MultipartUpload> {
  if (!request.isMultipart()) throw httpError(400, notMultipart);
  // No prototype, so a part named "__proto__" is just a name; the first part of a name wins.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let bytes: Buffer | null = null;
  const digest = createHash('sha256');
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, ...PART_LIMITS } })) {
      if (part.type !== 'file') {
        if (!Object.hasOwn(fields, part.fieldname)) fields[part.fieldname] = String(part.value);
        _digestPart(digest, part, null);
      } else {
        const content = await part.toBuffer();
        if (part.fieldname === field && bytes === null) bytes = content;
        _digestPart(digest, part, content);
      }
    }
  } catch (error) {
    // The multipart reader's own refusals are in English, and a broken body is a 500 from it.
    const errors = request.server.multipartErrors;
    if (error instanceof errors.RequestFileTooLargeError) return { bytes: null, fields, tooLarge: true };
    if (error instanceof errors.FilesLimitError || error instanceof errors.FieldsLimitError || error instanceof errors.PartsLimitError) {
      throw httpError(413, UPLOAD_TOO_MANY_PARTS);
    }
    throw httpError(400, UPLOAD_MALFORMED);
  }
  formDigests.set(request, digest.digest('hex'));
  return { bytes, fields, tooLarge: false };
}

/** The digest of the form a route has read whole; null when it has read none. */
export function readFormDigest(request: FastifyRequest): string | null {
  return formDigests.get(request) ?? null;
}

