// The notification channel: one WebSocket per signed-in app, server-to-app frames only.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { accessGrant } from '../auth/session.ts';
import { CLOSE_POLICY, CLOSE_UNAUTHORIZED } from './socket_limits.ts';

// Channels that took the close code from here still find it.
export { CLOSE_UNAUTHORIZED } from './socket_limits.ts';

/** "/ws/notifications/?token=<access>": server-to-app notification frames. */
export function notificationChannel(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: { token?: string } }>(
    '/ws/notifications/',
    { websocket: true },
    (socket, request) => {
      const grant = accessGrant(ctx, request.query.token ?? '');
      if (!grant) {
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      ctx.sockets.admit(socket, { userId: grant.user.id, sessionId: grant.sessionId, expiresAt: grant.expiresAt });
      ctx.notifications.add(grant.user.id, socket);
      // The app never sends on this channel; a client that does is not the app.
      socket.on('message', () => socket.close(CLOSE_POLICY, 'send-only channel'));
    },
  );
}
