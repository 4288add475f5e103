// An image or a voice note posted as a multipart form: checked by its bytes and size, stored
// under a generated name, and turned into a draft that names its media path.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fieldError, httpError } from '../http_error.ts';
import { imageKind, MAX_IMAGE_BYTES } from '../media/image_upload.ts';
import { saveMedia } from '../media/media_files.ts';
import { readMultipart } from '../media/multipart_upload.ts';
import { MAX_VOICE_NOTE_BYTES, voiceNoteKind } from '../media/voice_note.ts';
import {
  ATTACHMENT_MISSING,
  ATTACHMENT_NOT_ATTACHED,
  ATTACHMENT_TOO_LARGE,
  BAD_MESSAGE_TYPE,
  NOT_A_VOICE_NOTE,
  VOICE_NOTE_TOO_LARGE,
} from '../texts/chat_texts.ts';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE } from '../texts/media_texts.ts';
import { replyTarget, type MessageDraft } from './message_draft.ts';

const attachmentRules = {
  image: {
    maxBytes: MAX_IMAGE_BYTES,
    tooLarge: IMAGE_TOO_LARGE,
    wrongContent: NOT_AN_IMAGE,
    // Chat pictures are the formats every phone shows.
    extension: (bytes: Buffer) => {
      const kind = imageKind(bytes);
      return kind === 'gif' ? null : kind;
    },
  },
  audio: { maxBytes: MAX_VOICE_NOTE_BYTES, tooLarge: VOICE_NOTE_TOO_LARGE, wrongContent: NOT_A_VOICE_NOTE, extension: voiceNoteKind },
};

export type AttachmentKind = keyof typeof attachmentRules;

const isAttachmentKind = (kind: unknown): kind is AttachmentKind => kind === 'image' || kind === 'audio';

/** Checks the bytes of an image or voice note by size and content and stores them; answers their media path. */
export function storeAttachment(ctx: ServiceContext, kind: AttachmentKind, bytes: Buffer): string {
  const rules = attachmentRules[kind];
  if (bytes.length > rules.maxBytes) throw httpError(413, rules.tooLarge);
  if (bytes.length === 0) throw fieldError('attachment', ATTACHMENT_MISSING);
  const extension = rules.extension(bytes);
  if (!extension) throw httpError(415, rules.wrongContent);
  return saveMedia(ctx, 'chat', bytes, extension);
}

/** The form's "message_type" ("image" or "audio"), "reply_to_id" and file "attachment". */
export async function attachmentDraft(ctx: ServiceContext, request: FastifyRequest, orderId: number): Promise<MessageDraft> {
  const largest = Math.max(...Object.values(attachmentRules).map((rule) => rule.maxBytes));
  const { bytes, fields, tooLarge } = await readMultipart(request, 'attachment', largest, ATTACHMENT_NOT_ATTACHED);
  const kind = fields.message_type;
  if (tooLarge) throw httpError(413, isAttachmentKind(kind) ? attachmentRules[kind].tooLarge : ATTACHMENT_TOO_LARGE);
  if (!isAttachmentKind(kind)) throw fieldError('message_type', BAD_MESSAGE_TYPE);
  const replyToId = replyTarget(ctx, orderId, fields.reply_to_id);
  return { kind, message: '', media: storeAttachment(ctx, kind, bytes ?? Buffer.alloc(0)), replyToId };
}
