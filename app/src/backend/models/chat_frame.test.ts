// Live-channel frames of an order chat read into what they ask: messages, receipts, reactions, statuses.
import { describe, expect, it } from 'vitest';
import { readChatFrame } from './chat_frame';

/**
 * Sends each value through JSON text, the form in which readChatFrame takes a frame. Input that is
 * not valid JSON has to be passed to readChatFrame directly.
 */
const frame = (value: unknown) => readChatFrame(JSON.stringify(value));

describe('readChatFrame', () => {
  it.each([
    ['ids as numbers and texts, other values skipped', { type: 'read_receipt', ids: [12, '13', 'abc', 14.5, true, null, ' 15 '] }, { type: 'read_receipt', ids: [12, 13, 15] }],
    ['a receipt without ids', { type: 'read_receipt' }, { type: 'read_receipt', ids: [] }],
    ['a reaction', { type: 'reaction_update', id: 4, reaction: '😂' }, { type: 'reaction_update', id: 4, reaction: '😂' }],
    ['a reaction absent means none', { type: 'reaction_update', id: 4 }, { type: 'reaction_update', id: 4, reaction: '' }],
    ['a status with its label', { type: 'status_update', status: 'on_the_way', status_display: 'في الطريق' }, { type: 'status_update', status: 'on_the_way', statusDisplay: 'في الطريق', messageId: null }],
    ['a status without its label', { type: 'status_update', status: 'on_the_way' }, { type: 'status_update', status: 'on_the_way', statusDisplay: null, messageId: null }],
    ['a status naming its stored line', { type: 'status_update', status: 'delivered', message_id: 41 }, { type: 'status_update', status: 'delivered', statusDisplay: null, messageId: 41 }],
    ['a status naming its line as text', { type: 'status_update', status: 'delivered', message_id: '41' }, { type: 'status_update', status: 'delivered', statusDisplay: null, messageId: 41 }],
    ['a status whose line id is no id', { type: 'status_update', status: 'delivered', message_id: { id: 41 } }, { type: 'status_update', status: 'delivered', statusDisplay: null, messageId: null }],
    ['a refused text with the reason', { type: 'message_refused', message: 'مرحبا', detail: 'انتظر' }, { type: 'message_refused', message: 'مرحبا', detail: 'انتظر' }],
    ['a refused frame that was no text', { type: 'message_refused', message: null }, { type: 'message_refused', message: null, detail: '' }],
    ['a status whose line id is 0', { type: 'status_update', status: 'delivered', message_id: 0 }, { type: 'status_update', status: 'delivered', statusDisplay: null, messageId: null }],
  ])('%s', (_name, value, expected) => {
    // toEqual treats an undefined property as missing but keeps null distinct, so an absent label
    // or line id must come back as null.
    expect(frame(value)).toEqual(expected);
  });

  // An unrecognised type falls back to a message instead of being dropped, so a kind that must not
  // appear in the chat has to be refused by name, as the call frames below are.
  it.each([
    ['no type', { id: 5, message: 'مرحبا', sender_id: 2 }],
    ['an unknown type', { type: 'chat_message', id: 5, message: 'مرحبا', sender_id: 2 }],
  ])('reads a message from a frame with %s', (_name, value) => {
    const read = frame(value);
    expect(read?.type).toBe('message');
    // The type check narrows the union so that message can be reached; for another type the
    // expression is false and the match fails. Only the listed fields are compared.
    expect(read?.type === 'message' && read.message).toMatchObject({ id: 5, message: 'مرحبا', senderId: 2 });
  });

  // Absent and wrongly typed differ: a missing reaction means none, but a reaction of 1 rejects
  // the whole frame. A reaction id must be a number, although receipts accept ids as text.
  it.each([
    ['an incoming call', JSON.stringify({ type: 'incoming_call', from: 3 })],
    ['a call response', JSON.stringify({ type: 'call_response' })],
    ['a reaction without id', JSON.stringify({ type: 'reaction_update', reaction: '👍' })],
    ['a status without status', JSON.stringify({ type: 'status_update', status_display: 'x' })],
    ['not JSON', 'hello'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"hi"'],
    ['a type that is not text', JSON.stringify({ type: 3, message: 'x' })],
    ['a receipt whose ids is not a list', JSON.stringify({ type: 'read_receipt', ids: 12 })],
    ['a reaction id as a text', JSON.stringify({ type: 'reaction_update', id: '4' })],
    ['a reaction that is not text', JSON.stringify({ type: 'reaction_update', id: 4, reaction: 1 })],
    ['a status label that is not text', JSON.stringify({ type: 'status_update', status: 'new', status_display: 5 })],
    ['a message with a wrongly typed field', JSON.stringify({ id: 'x', message: 'hi' })],
  ])('gives nothing for %s', (_name, data) => {
    // A throw would fail these cases too, so parsing and field errors must end as null inside
    // readChatFrame.
    expect(readChatFrame(data)).toBeNull();
  });

  // Data that is not a string yields null as well, without an exception.
  it('gives nothing for a binary frame', () => {
    expect(readChatFrame(new Uint8Array([123, 125]))).toBeNull();
  });
});
