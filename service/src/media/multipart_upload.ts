// Reading a multipart form: its text fields and the bytes of one file field, up to a size limit.
import type { FastifyRequest } from 'fastify';
import { httpError } from '../http_error.ts';
import { UPLOAD_MALFORMED, UPLOAD_TOO_MANY_PARTS } from '../texts/media_texts.ts';

export interface MultipartUpload {
  /** The first file sent in the field; null when none came (or it was too large). */
  bytes: Buffer | null;
  /** Text fields read up to the end of the form (or up to the file that was too large). */
  fields: Record<string, string>;
  tooLarge: boolean;
}

/** 400 with `notMultipart` when the request is no multipart form. Other files are skipped unread. */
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
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 4, fields: 16 } })) {
      if (part.type !== 'file') {
        if (!Object.hasOwn(fields, part.fieldname)) fields[part.fieldname] = String(part.value);
      } else if (part.fieldname === field && bytes === null) bytes = await part.toBuffer();
      else part.file.resume();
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
  return { bytes, fields, tooLarge: false };
}
