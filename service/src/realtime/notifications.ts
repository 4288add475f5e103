// The notification channel: one WebSocket per signed-in app, server-to-app frames only.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { userForAccessToken } from '../auth/session.ts';

/** Close code for a channel opened with a missing, bad or expired token. */
export const CLOSE_UNAUTHORIZED = 4401;

/** "/ws/notifications/?token=<access>": server-to-app notification frames. */
export function notificationChannel(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { token?: string } }>(
    '/ws/notifications/',
    { websocket: true },
    (socket, request) => {
      const user = userForAccessToken(ctx, request.query.token ?? '');
      if (!user) {
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      ctx.notifications.add(user.id, socket);
      // The app never sends on this channel; anything it sends is ignored.
    },
  );
}
