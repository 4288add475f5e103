// Reading one uploaded image from a multipart request, judged by its bytes, not by what the sender declared.
import type { FastifyRequest } from 'fastify';
import { httpError } from '../http_error.ts';
import { readMultipart } from './multipart_upload.ts';
import { IMAGE_MISSING, IMAGE_NOT_ATTACHED, IMAGE_TOO_LARGE, NOT_AN_IMAGE } from '../texts/media_texts.ts';

export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';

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

/**
 * Reads the one image of a multipart upload from the form field `field`, refusing anything
 * larger than MAX_IMAGE_BYTES and anything whose bytes are not an image.
 */
export async function readImageUpload(request: FastifyRequest, field: string): Promise<{ bytes: Buffer; kind: ImageKind }> {
  const { bytes, tooLarge } = await readMultipart(request, field, MAX_IMAGE_BYTES, IMAGE_NOT_ATTACHED);
  if (tooLarge) throw httpError(413, IMAGE_TOO_LARGE);
  if (bytes === null || bytes.length === 0) throw httpError(400, IMAGE_MISSING);
  const kind = imageKind(bytes);
  if (!kind) throw httpError(415, NOT_AN_IMAGE);
  return { bytes, kind };
}
