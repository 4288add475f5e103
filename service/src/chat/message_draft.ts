// What a participant asks to post, read and checked the same way from the HTTP body, the
// multipart form and the live channel, before anything is stored.
import type { ServiceContext } from '../context.ts';
import { findChatMessage } from '../db/chat_store.ts';
import { isLatitude, isLongitude } from '../geo/distance.ts';
import { fieldError } from '../http_error.ts';
import {
  ATTACHMENT_NOT_ATTACHED,
  BAD_LOCATION,
  BAD_MESSAGE_TYPE,
  LOCATION_TEXT,
  MESSAGE_EMPTY,
  MESSAGE_TOO_LONG,
  REPLY_TARGET_UNKNOWN,
} from '../texts/chat_texts.ts';

/** Longest text a message may hold; a channel frame with it stays well under the frame limit. */
export const MAX_MESSAGE_LENGTH = 1000;

export type MessageKind = 'text' | 'image' | 'audio' | 'location';

export interface MessageDraft {
  kind: MessageKind;
  message: string;
  media?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  replyToId?: number | null;
  /** The request key it was sent under, if any. */
  clientId?: string | null;
}

/** The message answered: absent, or a message of this order given as a number or a decimal text. */
export function replyTarget(ctx: ServiceContext, orderId: number, raw: unknown): number | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw.trim()) : raw;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || !findChatMessage(ctx.db, orderId, id)) {
    throw fieldError('reply_to_id', REPLY_TARGET_UNKNOWN);
  }
  return id;
}

export function textDraft(raw: unknown, replyToId: number | null): MessageDraft {
  const message = typeof raw === 'string' ? raw.trim() : '';
  if (message === '') throw fieldError('message', MESSAGE_EMPTY);
  if (message.length > MAX_MESSAGE_LENGTH) throw fieldError('message', MESSAGE_TOO_LONG);
  return { kind: 'text', message, replyToId };
}

/** A text or location message from a JSON object; images and voice notes come only as files. */
export function jsonDraft(ctx: ServiceContext, orderId: number, body: Record<string, unknown>): MessageDraft {
  const kind = body.message_type ?? 'text';
  const replyToId = replyTarget(ctx, orderId, body.reply_to_id);
  if (kind === 'text') return textDraft(body.message, replyToId);
  if (kind === 'location') {
    const { latitude, longitude } = body;
    if (!isLatitude(latitude) || !isLongitude(longitude)) throw fieldError('latitude', BAD_LOCATION);
    return { kind, message: LOCATION_TEXT, latitude, longitude, replyToId };
  }
  if (kind === 'image' || kind === 'audio') throw fieldError('attachment', ATTACHMENT_NOT_ATTACHED);
  throw fieldError('message_type', BAD_MESSAGE_TYPE);
}
