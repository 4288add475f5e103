// The order chat's records: messages of every kind with their replies, reactions and read flags,
// and the members of a conversation, each read from the backend's JSON.
import { JsonReader } from '../../lib/json_read';

/** A snapshot of the message being answered, for display only. */
export class ReplyPreview {
  constructor(
    readonly sender: string,
    readonly messageType: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown, what = 'reply_to'): ReplyPreview {
    const r = JsonReader.of(json, what);
    return new ReplyPreview(r.text('sender', ''), r.text('message_type', 'text'), r.text('message', ''));
  }
}

/** The fields a message is built from; a message sent from no device of this app has no client id. */
export type OrderMessageFields = Omit<OrderMessage, 'copyWith' | 'clientId'> & { clientId?: string | null };

/** One entry of an order's conversation. Only the read flag and the reaction ever change. */
export class OrderMessage {
  /** 0 marks an entry that exists only on this device, not yet confirmed by the server. */
  readonly id: number;
  /** The author's display name. */
  readonly sender: string;
  readonly senderId: number | null;
  /** "text", "image", "audio", "location" or "status"; the chat shows any other kind as text. */
  readonly messageType: string;
  /** The text of a text entry or of a status line, or a caption. */
  readonly message: string;
  /** URL or media path; a local file path while the entry is pending. */
  readonly image: string | null;
  /** URL or media path; a local file path while the entry is pending. */
  readonly audio: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly isRead: boolean;
  /** Exactly as the backend sends it; shown unchanged. */
  readonly createdAt: string;
  readonly isAi: boolean;
  /** The one emoji reaction on the message; "" means none. */
  readonly reaction: string;
  readonly replyTo: ReplyPreview | null;
  /** The key its sender's device sent it under: the same on the echo, the answer and every re-send. */
  readonly clientId: string | null;

  constructor(fields: OrderMessageFields) {
    this.id = fields.id;
    this.sender = fields.sender;
    this.senderId = fields.senderId;
    this.messageType = fields.messageType;
    this.message = fields.message;
    this.image = fields.image;
    this.audio = fields.audio;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.isAi = fields.isAi;
    this.reaction = fields.reaction;
    this.replyTo = fields.replyTo;
    this.clientId = fields.clientId ?? null;
  }

  static fromJson(json: unknown, what = 'message'): OrderMessage {
    const r = JsonReader.of(json, what);
    const sender = r.text('sender', '');
    const messageType = r.text('message_type', 'text');
    const replyTo = r.object('reply_to');
    return new OrderMessage({
      id: r.integer('id', 0),
      sender,
      senderId: r.integer('sender_id'),
      // The backend's status lines carry their own "type" whatever their "message_type" says.
      messageType: r.text('type') === 'status_update' ? 'status' : messageType,
      message: r.text('message', ''),
      image: r.text('image'),
      audio: r.text('audio'),
      latitude: r.double('latitude'),
      longitude: r.double('longitude'),
      isRead: r.boolean('is_read', true),
      createdAt: r.text('created_at', ''),
      isAi: r.boolean('is_ai') ?? _senderIsAi(sender),
      reaction: r.text('reaction', ''),
      replyTo: replyTo && ReplyPreview.fromJson(replyTo),
      clientId: r.text('client_id'),
    });
  }

  /** The messages of an order's conversation, in the order the backend sent them. */
  static listFromJson(json: unknown): OrderMessage[] {
    return JsonReader.of(json).objectList('messages', (item) => OrderMessage.fromJson(item));
  }

  /** A copy with a new read flag or reaction; what is not given stays. */
  copyWith(changes: { isRead?: boolean | null; reaction?: string | null } = {}): OrderMessage {
    return new OrderMessage({
      ...this,
      isRead: changes.isRead ?? this.isRead,
      reaction: changes.reaction ?? this.reaction,
    });
  }
}

/** One page of a conversation: its messages, oldest first, and whether older ones come before them. */
export class OrderMessagePage {
  constructor(
    readonly messages: readonly OrderMessage[],
    readonly hasOlder: boolean,
  ) {}

  static fromJson(json: unknown): OrderMessagePage {
    return new OrderMessagePage(OrderMessage.listFromJson(json), JsonReader.of(json).boolean('has_older', false));
  }
}

/** Older backends mark the assistant only by its name. */
function _senderIsAi(sender: string): boolean {
  return sender.includes('مساعد') || sender.includes('ai_assistant');
}

/** A user who can take part in a conversation; also one result of the user search. */
export class ChatMember {
  readonly id: number;
  readonly username: string;
  /** The full name. */
  readonly name: string;
  readonly role: string;

  constructor(fields: { id: number; username: string; name: string; role: string }) {
    this.id = fields.id;
    this.username = fields.username;
    this.name = fields.name;
    this.role = fields.role;
  }

  static fromJson(json: unknown, what = 'member'): ChatMember {
    const r = JsonReader.of(json, what);
    return new ChatMember({
      id: r.truncated('id', 0),
      username: r.text('username', ''),
      name: r.text('name', ''),
      role: r.text('role', 'customer'),
    });
  }

  /** The list under `key`: "members" of a conversation, or "results" of the user search. */
  static listFromJson(json: unknown, key: 'members' | 'results'): ChatMember[] {
    return JsonReader.of(json).objectList(key, (item) => ChatMember.fromJson(item));
  }
}
