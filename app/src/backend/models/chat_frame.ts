// One frame of an order chat's live channel, read into what it asks the conversation to do.
import { FormatError, JsonReader, anyAsText } from '../../lib/json_read';
import { OrderMessage } from './chat';

/** What one frame of an order chat's live channel asks the conversation to do. */
export type ChatFrame =
  | { readonly type: 'message'; readonly message: OrderMessage }
  | { readonly type: 'read_receipt'; readonly ids: readonly number[] }
  | { readonly type: 'reaction_update'; readonly id: number; readonly reaction: string }
  | { readonly type: 'status_update'; readonly status: string; readonly statusDisplay: string | null };

const decimalInteger = /^[+-]?\d+$/;

/** A receipt id is an integer or a text holding one; anything else names no message. */
function _receiptId(value: unknown): number | null {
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
    const r = JsonReader.of(JSON.parse(data) as unknown, 'frame');
    switch (r.text('type')) {
      case 'incoming_call':
      case 'call_response':
        return null;
      case 'read_receipt':
        return { type: 'read_receipt', ids: (r.list('ids') ?? []).map(_receiptId).filter((id) => id !== null) };
      case 'reaction_update': {
        const id = r.integer('id');
        const reaction = r.text('reaction', '');
        return id === null ? null : { type: 'reaction_update', id, reaction };
      }
      case 'status_update': {
        const status = r.text('status');
        const statusDisplay = r.text('status_display');
        return status === null ? null : { type: 'status_update', status, statusDisplay };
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
