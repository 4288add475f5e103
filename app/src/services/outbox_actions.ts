// What the outbox can hold: the courier's actions that must reach the backend even when the
// network fails when he takes them, each sent under the key made when he acted.
import type { ApiClient } from '../backend/api_client';

export type OutboxAction =
  | { kind: 'proof'; orderId: number; filePath: string }
  | { kind: 'completion'; orderId: number; code: string }
  | { kind: 'chat_text'; orderId: number; text: string; replyToId: number | null }
  | { kind: 'chat_location'; orderId: number; latitude: number; longitude: number; replyToId: number | null }
  | { kind: 'chat_file'; orderId: number; fileKind: 'image' | 'audio'; filePath: string; replyToId: number | null }
  | { kind: 'ticket_reply'; ticketId: number; body: string };

/** One action waiting, with the key it is always sent under. */
export interface OutboxEntry {
  key: string;
  /** The key of the first action taken together with this one: a refusal drops the whole group. */
  group: string;
  action: OutboxAction;
  /** When the courier acted (ISO time). */
  takenAt: string;
  /** Files of the group's actions already sent: kept until the whole group is done. */
  heldFiles?: string[];
}

/** The order an action belongs to; null for one that belongs to none. */
export function orderOf(action: OutboxAction): number | null {
  return action.kind === 'ticket_reply' ? null : action.orderId;
}

/** The ticket a reply belongs to; null for every other action. */
export function ticketOf(action: OutboxAction): number | null {
  return action.kind === 'ticket_reply' ? action.ticketId : null;
}

/** Actions of one lane are sent in the order taken, one at a time: one lane per order, per ticket. */
export function laneOf(action: OutboxAction): string {
  return action.kind === 'ticket_reply' ? `ticket:${action.ticketId}` : `order:${action.orderId}`;
}

/** Every file the entry keeps: its own and those it holds for its group. */
export function filesOf(entry: OutboxEntry): string[] {
  const own = fileOf(entry.action);
  return [...(own === null ? [] : [own]), ...(entry.heldFiles ?? [])];
}

/** The local file the action sends, if any. */
export function fileOf(action: OutboxAction): string | null {
  return action.kind === 'proof' || action.kind === 'chat_file' ? action.filePath : null;
}

export function withFile(action: OutboxAction, filePath: string): OutboxAction {
  return action.kind === 'proof' || action.kind === 'chat_file' ? { ...action, filePath } : action;
}

/** What the courier reads about an action the backend refused later. */
export function actionTitle(action: OutboxAction): string {
  switch (action.kind) {
    case 'proof':
      return 'صورة إثبات التسليم';
    case 'completion':
      return 'تأكيد التسليم';
    case 'chat_text':
    case 'chat_location':
    case 'chat_file':
      return 'رسالة المحادثة';
    case 'ticket_reply':
      return 'الرد على التذكرة';
  }
}

/** Sends the action once under its key; answers the backend's record. */
export function sendAction(api: ApiClient, entry: OutboxEntry): Promise<unknown> {
  const { action, key } = entry;
  switch (action.kind) {
    case 'proof':
      return api.uploadDeliveryProof(action.orderId, action.filePath, key);
    case 'completion':
      return api.deliveryStatus(action.orderId, action.code, key);
    case 'chat_text':
      return api.sendOrderMessage(action.orderId, action.text, action.replyToId, key);
    case 'chat_location':
      return api.sendOrderLocation(action.orderId, action.replyToId, action.latitude, action.longitude, key);
    case 'chat_file':
      return api.sendOrderFile(action.orderId, action.fileKind, action.filePath, action.replyToId, key);
    case 'ticket_reply':
      return api.addTicketMessage(action.ticketId, action.body, key);
  }
}
