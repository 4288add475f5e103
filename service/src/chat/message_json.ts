// A stored conversation message and a member as the app reads them.
import type { ChatMessageRow } from '../db/chat_store.ts';
import type { UserRow } from '../db/users_store.ts';
import { fullName } from './chat_access.ts';

export interface MessageReaction {
  user_id: number;
  reaction: string;
}

/** The participants' reactions, the earliest set first, and the one a viewer sees: his own, else the latest. */
export function reactionsFor(reactionsJson: string, viewerId: number | null) {
  const reactions = JSON.parse(reactionsJson) as MessageReaction[];
  const shown = reactions.find((entry) => entry.user_id === viewerId) ?? reactions.at(-1);
  return { reaction: shown?.reaction ?? '', reactions };
}

/** The message as the viewer reads it (his own reaction shown first). */
export function chatMessageJson(row: ChatMessageRow, viewerId: number | null) {
  const { reaction, reactions } = reactionsFor(row.reactions_json, viewerId);
  return {
    id: row.id,
    sender: row.sender_name,
    sender_id: row.sender_id,
    message_type: row.kind,
    message: row.message,
    image: row.kind === 'image' ? row.media : null,
    audio: row.kind === 'audio' ? row.media : null,
    latitude: row.latitude,
    longitude: row.longitude,
    is_read: row.read_at !== null,
    created_at: new Date(row.created_at).toISOString(),
    is_ai: row.is_ai === 1,
    reaction,
    reactions,
    client_id: row.client_id,
    reply_to:
      row.reply_kind === null ? null : { sender: row.reply_sender, message_type: row.reply_kind, message: row.reply_message },
  };
}

export type ChatMessageJson = ReturnType<typeof chatMessageJson>;

export function chatMemberJson(user: UserRow) {
  // The name is empty when neither name part is filled, as fullName has no fallback to username;
  // an empty role becomes 'customer'.
  return { id: user.id, username: user.username, name: fullName(user), role: user.role || 'customer' };
}
