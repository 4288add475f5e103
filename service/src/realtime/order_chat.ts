// The order chat channel: one WebSocket per open conversation, for the order's participants
// only. It carries the conversation's frames out and the participant's text messages in.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { mayChat } from '../chat/chat_access.ts';
import { postChatMessage } from '../chat/conversation.ts';
import { textDraft } from '../chat/message_draft.ts';
import { findOrder } from '../db/orders_store.ts';
import { findUserById } from '../db/users_store.ts';
import { HttpError } from '../http_error.ts';
import { chatSenderKey } from '../limits/service_limits.ts';
import { TOO_MANY_MESSAGES } from '../texts/limit_texts.ts';
import { channelUser } from './notifications.ts';
import { CLOSE_POLICY } from './socket_limits.ts';
import { sendUnlessBehind } from './socket_send.ts';

/** Close code for a channel of an unknown order, or of one whose conversation the user has no part in. */
export const CLOSE_NOT_IN_CHAT = 4404;

/** Frames refused in a row, for sending too fast, after which the channel is closed (CLOSE_POLICY). */
export const REFUSED_FRAMES_BEFORE_CLOSE = 20;

/** The text of a frame {"message": text}; null for anything else. */
function sentText(data: string): string | null {
  try {
    const frame = JSON.parse(data) as unknown;
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return null;
    const { message } = frame as Record<string, unknown>;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

/** "/ws/order/<id>/?token=<access>": the conversation's messages, receipts, reactions and status updates. */
export function orderChatChannel(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string }; Querystring: { token?: string } }>(
    '/ws/order/:id/',
    { websocket: true },
    (socket, request) => {
      const user = channelUser(ctx, socket, request.query.token);
      if (!user) return;
      const order = /^\d{1,15}$/.test(request.params.id) ? findOrder(ctx.db, Number(request.params.id)) : undefined;
      if (!order || !mayChat(ctx, order.id, user)) {
        socket.close(CLOSE_NOT_IN_CHAT, 'not found');
        return;
      }
      ctx.chat.add(order.id, user.id, socket);
      let refusedInARow = 0;

      // The token is checked once, when the channel opens; whether its user may still write is checked for every frame.
      socket.on('message', (data, isBinary) => {
        // The same budget as the HTTP send, spent before any other work: a flood costs only this.
        const wait = ctx.limits.chatMessages.hit(chatSenderKey(user.id, order.id));
        if (wait > 0) {
          refusedInARow += 1;
          if (refusedInARow >= REFUSED_FRAMES_BEFORE_CLOSE) socket.close(CLOSE_POLICY, 'too many messages');
          else sendUnlessBehind(socket, JSON.stringify({ type: 'message_refused', message: isBinary ? null : (sentText(data.toString())?.trim() ?? null), detail: TOO_MANY_MESSAGES, retry_after: Math.ceil(wait / 1000) }));
          return;
        }
        refusedInARow = 0;
        const author = findUserById(ctx.db, user.id);
        const current = findOrder(ctx.db, order.id);
        if (!author || !current || !mayChat(ctx, current.id, author)) {
          socket.close(CLOSE_NOT_IN_CHAT, 'not found');
          return;
        }
        const text = isBinary ? null : sentText(data.toString());
        if (text === null) return;
        try {
          postChatMessage(ctx, current, author, textDraft(text, null));
        } catch (error) {
          // An empty or overlong text is not posted; the channel carries on.
          if (!(error instanceof HttpError)) throw error;
        }
      });
    },
  );
}
