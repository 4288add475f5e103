// The notification channel: one WebSocket per signed-in app, server-to-app frames only.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServiceContext } from '../context.ts';
import { userForAccessToken } from '../auth/session.ts';
import type { UserRow } from '../db/users_store.ts';

/** Close code for a channel opened with a missing, bad or expired token. */
export const CLOSE_UNAUTHORIZED = 4401;

/** The user of a channel's token; a channel without an accepted token is closed with CLOSE_UNAUTHORIZED. */
export function channelUser(ctx: ServiceContext, socket: WebSocket, token: string | undefined): UserRow | null {
  const user = userForAccessToken(ctx, token ?? '');
  if (!user) socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
  return user;
}

/** "/ws/notifications/?token=<access>": server-to-app notification frames. */
export function notificationChannel(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { token?: string } }>(
    '/ws/notifications/',
    { websocket: true },
    (socket, request) => {
      const user = channelUser(ctx, socket, request.query.token);
      if (!user) return;
      ctx.notifications.add(user.id, socket);
      // The app never sends on this channel; anything it sends is ignored.
    },
  );
}
