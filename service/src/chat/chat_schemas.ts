// What the conversation's requests may carry, and the shape of its answers (see message_json.ts).
import { answerObject, bodyOf, flag, integer, listOf, nullable, text } from '../schemas/json_schema.ts';
import { BAD_MEMBER_ACTION, BAD_PAGE_CURSOR, MESSAGE_NOT_FOUND, USER_ID_REQUIRED } from '../texts/chat_texts.ts';
import { ORDER_NOT_FOUND } from '../texts/delivery_texts.ts';

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER (sixteen digits), so a matching id converts to
 * a number exactly; "12" matches, while "-1", "1.5" and an empty id do not.
 */
const pathDigits = { type: 'string', pattern: '^\\d{1,15}$', errorStatus: 404 };

export const reactionParams = {
  type: 'object',
  properties: { id: { ...pathDigits, errorText: ORDER_NOT_FOUND }, messageId: { ...pathDigits, errorText: MESSAGE_NOT_FOUND } },
  required: ['id', 'messageId'],
};

/** "before": the id of the oldest message shown; absent or empty for the latest page. */
export const pageQuery = {
  type: 'object',
  properties: { before: { type: 'string', pattern: '^(\\d{1,15})?$', errorText: BAD_PAGE_CURSOR } },
};

/**
 * The bounds keep user_id an exactly representable integer, not a plausible one: 0 or -5 passes
 * here and gets its 404 from the user lookup in changeChatMember.
 */
export const memberChangeBody = bodyOf(
  {
    action: { enum: ['add', 'remove'], errorText: BAD_MEMBER_ACTION },
    user_id: { type: 'integer', minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER, errorText: USER_ID_REQUIRED },
  },
  ['action', 'user_id'],
);

/**
 * Kept in step with memberChangeBody by hand. changeChatMember treats whatever is not 'add' as a
 * removal, so a third action needs its own branch there.
 */
export interface MemberChange {
  action: 'add' | 'remove';
  user_id: number;
}

const reactions = listOf(answerObject({ user_id: integer, reaction: text }));

/**
 * Mirrors what chatMessageJson builds, so a field added there belongs here too. sender_id is null
 * for status lines and the assistant's answers; image and audio are never both set, since each
 * depends on the message's kind.
 */
export const messageAnswer = answerObject({
  id: integer,
  sender: text,
  sender_id: nullable('integer'),
  message_type: text,
  message: text,
  image: nullable('string'),
  audio: nullable('string'),
  latitude: nullable('number'),
  longitude: nullable('number'),
  is_read: flag,
  created_at: text,
  is_ai: flag,
  reaction: text,
  reactions,
  client_id: nullable('string'),
  reply_to: nullable('object', answerObject({ sender: nullable('string'), message_type: text, message: nullable('string') })),
});

export const messagesPageAnswer = answerObject({ messages: listOf(messageAnswer), has_older: flag });

export const readAnswer = answerObject({ ids: listOf(integer) });

/**
 * An empty reaction means that nobody's is left on the message.
 */
export const reactionAnswer = answerObject({ id: integer, reaction: text, reactions });

const member = answerObject({ id: integer, username: text, name: text, role: text });

export const membersAnswer = answerObject({ members: listOf(member) });

export const searchAnswer = answerObject({ results: listOf(member) });
