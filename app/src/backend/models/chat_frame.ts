// One frame of an order chat's live channel, read into what it asks the conversation to do.
import { FormatError, JsonReader, anyAsText } from '../../lib/json_read';
import { OrderMessage } from './chat';

/** What one frame of an order chat's live channel asks the conversation to do. */
export type ChatFrame =
  | { readonly type: 'message'; readonly message: OrderMessage }
  | { readonly type: 'read_receipt'; readonly ids: readonly number[] }
  | { readonly type: 'reaction_update'; readonly id: number; readonly reaction: string }
  | { readonly type: 'status_update'; readonly status: string; readonly statusDisplay: string | null; readonly messageId: number | null }
  | { readonly type: 'message_refused'; readonly message: string | null; readonly detail: string };

const decimalInteger = /^[+-]?\d+$/;

/** A message id in a frame is an integer or a text holding one; anything else names no message. */
function _messageId(value: unknown): number | null {
  const text = anyAsText(value).trim();
  if (!decimalInteger.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Reads one frame. Gives null for a frame with nothing to apply: calls, updates without
 * their subject, and anything malformed (not text, not a JSON object, a field of the wrong type).
 */
export function readChatFrame(data: unknown): ChatFrame | null {
  if (typeof data !== 'string') return null;
  try {
    const value = JSON.parse(data) as unknown;
    const r = JsonReader.of(value, 'frame');
    switch (r.text('type')) {
      case 'incoming_call':
      case 'call_response':
        return null;
      case 'read_receipt':
        return { type: 'read_receipt', ids: (r.list('ids') ?? []).map(_messageId).filter((id) => id !== null) };
      case 'reaction_update': {
        const id = r.integer('id');
        const reaction = r.text('reaction', '');
        return id === null ? null : { type: 'reaction_update', id, reaction };
      }
      case 'message_refused':
        // The service dropped a text this user wrote on the channel (too many too fast).
        return { type: 'message_refused', message: r.text('message'), detail: r.text('detail', '') };
      case 'status_update': {
        const status = r.text('status');
        const statusDisplay = r.text('status_display');
        // The id of the status line the server stored, when it names one; a stray value names none.
        const stored = _messageId((value as Record<string, unknown>).message_id);
        return status === null ? null : { type: 'status_update', status, statusDisplay, messageId: stored !== null && stored > 0 ? stored : null };
      }
      default:
        return { type: 'message', message: OrderMessage.fromJson(r) };
    }
  } catch (error) {
    // A frame we cannot read is dropped; the channel carries on with the next one.
    if (error instanceof SyntaxError || error instanceof FormatError) return null;
    throw error;
  }
}
