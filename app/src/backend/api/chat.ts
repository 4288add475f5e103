// An order's conversation: its messages (text, location, image and voice-note sends), read
// marks, reactions, and its members with the user search that finds new ones.
import type { ApiClient } from '../api_client';
import { ChatMember, OrderMessage, OrderMessagePage } from '../models/chat';
import * as uploads from './uploads';

/**
 * Turns each conversation action into one HTTP request through the client passed in, and JSON
 * answers into OrderMessage or ChatMember objects. The functions keep no state, so a caller reads
 * the messages again to see a changed reaction or read mark. Message paths grow from one base with
 * a trailing slash: order 7 gives `/orders/7/messages/`, and sending adds `send/`. Files take
 * another way, through the uploads module.
 */
function _messagesPath(orderId: number): string {
  return `/orders/${orderId}/messages/`;
}

/** "reply_to_id" only when there is a target. */
function _replyField(replyToId: number | null | undefined): { reply_to_id?: number } {
  // Tests for null and undefined rather than truthiness, so an id of 0 would still be sent.
  return replyToId === undefined || replyToId === null ? {} : { reply_to_id: replyToId };
}

export async function orderMessages(client: ApiClient, orderId: number): Promise<OrderMessage[]> {
  return OrderMessage.listFromJson(await client.send('GET', _messagesPath(orderId)));
}

/** The latest page of the conversation, or with `beforeId` the page of messages before that one. */
export async function orderMessagePage(client: ApiClient, orderId: number, beforeId: number | null = null): Promise<OrderMessagePage> {
  const query = beforeId === null ? '' : `?before=${beforeId}`;
  return OrderMessagePage.fromJson(await client.send('GET', `${_messagesPath(orderId)}${query}`));
}

export async function sendOrderMessage(
  client: ApiClient,
  orderId: number,
  text: string,
  replyToId?: number | null,
  requestKey?: string,
): Promise<OrderMessage> {
  const body = { message_type: 'text', message: text, ..._replyField(replyToId) };
  return OrderMessage.fromJson(await client.send('POST', `${_messagesPath(orderId)}send/`, { body, requestKey }));
}

export async function sendOrderLocation(
  client: ApiClient,
  orderId: number,
  replyToId: number | null,
  latitude: number,
  longitude: number,
  requestKey?: string,
): Promise<OrderMessage> {
  const body = { message_type: 'location', latitude, longitude, ..._replyField(replyToId) };
  return OrderMessage.fromJson(await client.send('POST', `${_messagesPath(orderId)}send/`, { body, requestKey }));
}

/** An image or voice note from a local file; an upload, so a 401 is not answered by a refresh. */
export async function sendOrderFile(
  client: ApiClient,
  orderId: number,
  kind: 'image' | 'audio',
  filePath: string,
  replyToId: number | null = null,
  requestKey?: string,
): Promise<OrderMessage> {
  return OrderMessage.fromJson(await uploads.sendOrderFile(client, orderId, kind, filePath, replyToId, requestKey));
}

export async function markOrderMessagesRead(client: ApiClient, orderId: number): Promise<void> {
  // Sends no message ids: the mark applies to the conversation as a whole.
  await client.send('POST', `${_messagesPath(orderId)}read/`);
}

/** "" removes the reaction. */
export async function setOrderMessageReaction(
  client: ApiClient,
  orderId: number,
  messageId: number,
  reaction: string,
): Promise<void> {
  // The empty string is sent as it is, since leaving the field out would not tell the backend to
  // clear the reaction.
  await client.send('POST', `${_messagesPath(orderId)}${messageId}/reaction/`, { body: { reaction } });
}

export async function orderChatMembers(client: ApiClient, orderId: number): Promise<ChatMember[]> {
  // The second argument names the answer's field that holds the list; the user search reads the
  // same type from `results`.
  return ChatMember.listFromJson(await client.send('GET', `/orders/${orderId}/chat/members/`), 'members');
}

export async function manageChatMember(
  client: ApiClient,
  orderId: number,
  action: 'add' | 'remove',
  userId: number,
): Promise<void> {
  // Adding and removing share one address and differ only in `action`. Nothing is returned, so the
  // member list has to be fetched again to show the change.
  await client.send('POST', `/orders/${orderId}/chat/members/`, { body: { action, user_id: userId } });
}

export async function userSearch(client: ApiClient, query: string): Promise<ChatMember[]> {
  return ChatMember.listFromJson(await client.send('GET', '/users/search/', { query: { q: query } }), 'results');
}
