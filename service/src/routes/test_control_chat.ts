// Test control of order conversations under "/_test/chat/": posting as another participant
// (text, location, image, voice note) and dropping a participant's chat channels.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { mayChat } from '../chat/chat_access.ts';
import { storeAttachment } from '../chat/chat_attachment.ts';
import { postChatMessage } from '../chat/conversation.ts';
import { jsonDraft, replyTarget, type MessageDraft } from '../chat/message_draft.ts';
import { findOrder } from '../db/orders_store.ts';
import { findUserByName } from '../db/users_store.ts';
import { httpError } from '../http_error.ts';
import { samplePhoto, sampleVoiceNote } from '../media/sample_media.ts';
import { readBody } from '../request_input.ts';

/** A post as a participant: the fields of a message sent over HTTP, and for media optionally its bytes. */
export interface ChatPost {
  username: string;
  message_type?: 'text' | 'location' | 'image' | 'audio';
  message?: string;
  latitude?: number;
  longitude?: number;
  reply_to_id?: number;
  /** The file of an image or voice note; a small sample of the kind when absent. */
  data_base64?: string;
}

export function testControlChatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const participant = (orderId: string, username: unknown) => {
    const order = findOrder(ctx.db, Number(orderId));
    if (!order) throw httpError(404, 'no such order');
    const user = typeof username === 'string' ? findUserByName(ctx.db, username) : undefined;
    if (!user) throw httpError(404, `no user "${String(username)}"`);
    if (!mayChat(ctx, order.id, user)) throw httpError(403, `${user.username} takes no part in order ${order.id}`);
    return { order, user };
  };

  app.post<{ Params: { id: string } }>('/_test/chat/orders/:id/messages/', async (request, reply) => {
    const body = readBody(request);
    const { order, user } = participant(request.params.id, body.username);
    const kind = body.message_type;
    let draft: MessageDraft;
    if (kind === 'image' || kind === 'audio') {
      const sample = kind === 'image' ? samplePhoto() : sampleVoiceNote();
      const bytes = typeof body.data_base64 === 'string' ? Buffer.from(body.data_base64, 'base64') : sample;
      const replyToId = replyTarget(ctx, order.id, body.reply_to_id);
      draft = { kind, message: '', media: storeAttachment(ctx, kind, bytes), replyToId };
    } else {
      draft = jsonDraft(ctx, order.id, body);
    }
    return reply.status(201).send(postChatMessage(ctx, order, user, draft));
  });

  app.post<{ Params: { id: string } }>('/_test/chat/orders/:id/drop/', async (request) => {
    const body = readBody(request);
    const { order, user } = participant(request.params.id, body.username);
    const code = typeof body.code === 'number' ? body.code : 1001;
    return { closed: ctx.chat.close(order.id, user.id, code) };
  });
}
