// The notification channel: one WebSocket per signed-in app, server-to-app frames only.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServiceContext } from '../context.ts';
import { accessGrant } from '../auth/session.ts';
import type { UserRow } from '../db/users_store.ts';
import { CLOSE_POLICY, CLOSE_UNAUTHORIZED } from './socket_limits.ts';

// Channels that took the close code from here still find it.
export { CLOSE_UNAUTHORIZED } from './socket_limits.ts';

/**
 * The user of a channel's token; a channel without an accepted token is closed with
 * CLOSE_UNAUTHORIZED. An accepted socket is registered with its session, so it is closed at the
 * token's expiry and when the session is revoked.
 */
export function channelUser(ctx: ServiceContext, socket: WebSocket, token: string | undefined): UserRow | null {
  const grant = accessGrant(ctx, token ?? '');
  if (!grant) {
    socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
    return null;
  }
  ctx.sockets.admit(socket, { userId: grant.user.id, sessionId: grant.sessionId, expiresAt: grant.expiresAt });
  return grant.user;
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
      // The app never sends on this channel; a client that does is not the app.
      socket.on('message', () => socket.close(CLOSE_POLICY, 'send-only channel'));
    },
  );
}
