// The chat records' readers: every message kind, replies, reactions, read flags, and members.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { ChatMember, OrderMessage, ReplyPreview } from './chat';

/**
 * Lets each case name only the fields it is about; everything left out takes the reader's default.
 */
const message = (fields: Record<string, unknown>) => OrderMessage.fromJson(fields);

describe('OrderMessage.fromJson', () => {
  it('gives every default for an empty object', () => {
    // An absent is_read counts as read, so a message without the flag does not show up as unread.
    // The kind defaults to 'text', while the media paths and coordinates stay null.
    expect(message({})).toEqual(
      new OrderMessage({
        id: 0,
        sender: '',
        senderId: null,
        messageType: 'text',
        message: '',
        image: null,
        audio: null,
        latitude: null,
        longitude: null,
        isRead: true,
        createdAt: '',
        isAi: false,
        reaction: '',
        replyTo: null,
      }),
    );
  });

  // The longitude is sent as text and the latitude as a number, since the backend's coordinates
  // may come either way and both must end as numbers.
  it('reads a full message', () => {
    const m = message({
      id: 41,
      sender: 'سامر',
      sender_id: 7,
      message_type: 'image',
      message: 'الباب الخلفي',
      image: '/media/chat/41.jpg',
      audio: null,
      latitude: 33.5,
      longitude: '36.25',
      is_read: false,
      created_at: '2025-05-01T10:00:00+03:00',
      is_ai: false,
      reaction: '👍',
      reply_to: { sender: 'زبون', message_type: 'location', message: 'موقع' },
    });
    // toMatchObject checks only the fields listed, so audio and isAi are left to other cases. The
    // reply must be a ReplyPreview built from the nested object.
    expect(m).toMatchObject({
      id: 41,
      sender: 'سامر',
      senderId: 7,
      messageType: 'image',
      message: 'الباب الخلفي',
      image: '/media/chat/41.jpg',
      latitude: 33.5,
      longitude: 36.25,
      isRead: false,
      createdAt: '2025-05-01T10:00:00+03:00',
      reaction: '👍',
      replyTo: new ReplyPreview('زبون', 'location', 'موقع'),
    });
  });

  // The frame-like "type" key matters only when it is exactly status_update; then it overrides
  // message_type. With type 'chat' and message_type 'audio' the result is 'audio'. Unknown kinds
  // pass through so that the chat can still show them as text.
  it.each([
    ['"type" status_update wins over message_type', { type: 'status_update', message_type: 'text' }, 'status'],
    ['"type" status_update without message_type', { type: 'status_update' }, 'status'],
    ['another "type" leaves message_type', { type: 'chat', message_type: 'audio' }, 'audio'],
    ['neither key', {}, 'text'],
    ['null message_type', { message_type: null }, 'text'],
    ['an unknown kind is kept as it is', { message_type: 'sticker' }, 'sticker'],
  ])('kind: %s', (_name, fields, expected) => {
    expect(message(fields).messageType).toBe(expected);
  });

  // The name is consulted only when is_ai is absent or null. An explicit false must survive, which
  // is why the reader falls back with ?? and not ||: 'المساعد' with false stays false.
  it.each([
    ['absent, name with مساعد', { sender: 'المساعد الذكي' }, true],
    ['absent, name with ai_assistant', { sender: 'bot_ai_assistant_1' }, true],
    ['null, name with مساعد', { sender: 'المساعد', is_ai: null }, true],
    ['absent, plain name', { sender: 'سامر' }, false],
    ['absent, no sender', {}, false],
    ['false wins over the name', { sender: 'المساعد', is_ai: false }, false],
    ['true wins over the name', { sender: 'سامر', is_ai: true }, true],
  ])('AI flag: %s', (_name, fields, expected) => {
    expect(message(fields).isAi).toBe(expected);
  });

  // Coordinates are the lenient fields of a message: an unusable value becomes null and the
  // message is kept, where a wrongly typed id or text fails the record.
  it.each([
    ['a decimal text', '33.51', 33.51],
    ['an integer', 33, 33],
    ['a real', 33.5138, 33.5138],
    ['a text that is not a number', 'شمال', null],
    ['a boolean', true, null],
    ['an object', { v: 1 }, null],
    ['null', null, null],
  ])('latitude given as %s', (_name, latitude, expected) => {
    // Both coordinates get the same input, so each row proves the rule for the two fields.
    expect(message({ latitude, longitude: latitude }).latitude).toBe(expected);
    expect(message({ latitude, longitude: latitude }).longitude).toBe(expected);
  });

  // Unlike a member's id, a message id is not cut: 5.5 fails here, while ChatMember reads 5.9 as
  // 5. Numbers are not turned into text either, so a numeric created_at is refused.
  it.each([
    ['id as a text', { id: '5' }, 'message.id'],
    ['id as a fraction', { id: 5.5 }, 'message.id'],
    ['sender_id as a text', { sender_id: '7' }, 'message.sender_id'],
    ['sender as a number', { sender: 3 }, 'message.sender'],
    ['message as a list', { message: ['a'] }, 'message.message'],
    ['message_type as a number', { message_type: 1 }, 'message.message_type'],
    ['type as a number', { type: 1 }, 'message.type'],
    ['image as an object', { image: {} }, 'message.image'],
    ['is_read as a text', { is_read: 'true' }, 'message.is_read'],
    ['is_ai as a number', { is_ai: 1 }, 'message.is_ai'],
    ['reaction as a number', { reaction: 1 }, 'message.reaction'],
    ['created_at as a number', { created_at: 1714550400 }, 'message.created_at'],
    ['reply_to as a text', { reply_to: 'hi' }, 'message.reply_to'],
    ['reply_to with a wrong field', { reply_to: { message: 4 } }, 'message.reply_to.message'],
  ])('fails the record on %s', (_name, fields, path) => {
    expect(() => message(fields)).toThrow(FormatError);
    // The error must name the path of the bad field, including the nested one: a wrong text inside
    // the reply reports message.reply_to.message, not just reply_to.
    expect(() => message(fields)).toThrow(path);
  });

  it('counts a reply preview without message_type as text', () => {
    expect(message({ reply_to: { sender: 'زبون' } }).replyTo).toEqual(new ReplyPreview('زبون', 'text', ''));
  });

  it('reads the conversation in the order sent, an absent list as empty, and fails on a non-object element', () => {
    const list = OrderMessage.listFromJson({ messages: [{ id: 3 }, { id: 1 }, { id: 2 }] });
    // The ids are deliberately out of order; sorting by id would give 1, 2, 3 and break the rule
    // that the backend's order is kept.
    expect(list.map((m) => m.id)).toEqual([3, 1, 2]);
    expect(OrderMessage.listFromJson({})).toEqual([]);
    expect(OrderMessage.listFromJson({ messages: null })).toEqual([]);
    // The answer itself has no name, so its path starts with (answer), and the index counts from
    // 0: the second element is messages[1].
    expect(() => OrderMessage.listFromJson({ messages: [{ id: 1 }, 'x'] })).toThrow('(answer).messages[1]');
    // One bad entry fails the whole list; the good entry before it is not returned alone.
    expect(() => OrderMessage.listFromJson({ messages: [{ id: 1 }, { id: 'x' }] })).toThrow(FormatError);
  });
});

describe('OrderMessage.copyWith', () => {
  // The empty reply_to object still yields a ReplyPreview with default fields, not null, which
  // gives the identity check below a real object to compare. The read flag starts as false so that
  // a change to true is visible.
  const original = message({ id: 9, sender: 'زبون', sender_id: 4, is_read: false, reaction: '❤️', reply_to: {} });

  // Null and absent both mean "keep", so '' is the only way to clear a reaction. With || in
  // copyWith the empty text would count as not given and '❤️' would stay.
  it.each([
    ['no argument gives an equal copy', {}, { isRead: false, reaction: '❤️' }],
    ['null keeps both', { isRead: null, reaction: null }, { isRead: false, reaction: '❤️' }],
    ['an empty reaction clears it', { reaction: '' }, { isRead: false, reaction: '' }],
    ['a new reaction', { reaction: '👍' }, { isRead: false, reaction: '👍' }],
    ['the read flag', { isRead: true }, { isRead: true, reaction: '❤️' }],
  ])('%s', (_name, changes, expected) => {
    const copy = original.copyWith(changes);
    expect(copy).not.toBe(original);
    // Spreading the original supplies all its fields, so a copy that lost or altered one the row
    // does not mention fails here.
    expect(copy).toEqual(new OrderMessage({ ...original, ...expected }));
    // The copy is shallow: both messages share one ReplyPreview, which is fine as long as its
    // fields stay readonly.
    expect(copy.replyTo).toBe(original.replyTo);
  });
});

describe('ChatMember', () => {
  // Cutting drops the fraction, so 5.9 gives 5 where rounding would give 6. A member without a
  // role counts as a customer.
  it.each([
    ['a real id is cut toward zero', { id: 5.0 }, { id: 5 }],
    ['a fraction is cut toward zero', { id: 5.9 }, { id: 5 }],
    ['defaults', {}, { id: 0, username: '', name: '', role: 'customer' }],
    ['a full member', { id: 3, username: 'store_1', name: 'مطعم الشام', role: 'store' }, { id: 3, username: 'store_1', name: 'مطعم الشام', role: 'store' }],
  ])('%s', (_name, fields, expected) => {
    expect(ChatMember.fromJson(fields)).toMatchObject(expected);
  });

  // The id tolerates fractions but not texts, so '5' fails although 5.9 is accepted.
  it.each([
    ['id as a text', { id: '5' }],
    ['role as a number', { role: 2 }],
    ['name as a boolean', { name: true }],
  ])('fails on %s', (_name, fields) => {
    expect(() => ChatMember.fromJson(fields)).toThrow(FormatError);
  });

  it('reads the members and the search results from their own keys', () => {
    // Both keys are present with different ids, so reading the wrong one would show up in the
    // result.
    const answer = { members: [{ id: 1 }], results: [{ id: 2 }, { id: 3 }] };
    expect(ChatMember.listFromJson(answer, 'members').map((m) => m.id)).toEqual([1]);
    expect(ChatMember.listFromJson(answer, 'results').map((m) => m.id)).toEqual([2, 3]);
    expect(ChatMember.listFromJson({ members: null }, 'members')).toEqual([]);
    // A null list means no members, but a present list holding a non-object is an error.
    expect(() => ChatMember.listFromJson({ results: [7] }, 'results')).toThrow(FormatError);
  });
});
