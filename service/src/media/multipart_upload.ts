// Reading a multipart form: its text fields and the bytes of one file field, up to a size limit.
import type { FastifyRequest } from 'fastify';
import { httpError } from '../http_error.ts';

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
  const fields: Record<string, string> = {};
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes, files: 4, fields: 16 } })) {
      if (part.type !== 'file') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      } else if (part.fieldname === field && bytes === null) bytes = await part.toBuffer();
      else part.file.resume();
    }
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) return { bytes: null, fields, tooLarge: true };
    throw error;
  }
  return { bytes, fields, tooLarge: false };
}
