// The signed-in user's stored notifications under "/notifications/": the list with its unread
// count, and marking one or all of them read.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser, signedInGuard } from '../auth/guards.ts';
import { markAllRead, markRead, notificationJson, notificationsOf, unreadCount } from '../db/notifications_store.ts';
import { httpError } from '../http_error.ts';
import { idParam } from '../request_input.ts';
import { NOTIFICATION_NOT_FOUND } from '../texts/notification_texts.ts';

const LIST_LIMIT = 100;

export function notificationsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preValidation', signedInGuard(ctx));

  app.get('/notifications/', async (request) => {
    const user = guardedUser(request);
    return { notifications: notificationsOf(db, user.id, LIST_LIMIT).map(notificationJson), unread_count: unreadCount(db, user.id) };
  });

  app.post('/notifications/read-all/', async (request) => ({ marked: markAllRead(db, guardedUser(request).id) }));

  app.post('/notifications/:id/read/', async (request) => {
    const id = idParam(request, NOTIFICATION_NOT_FOUND);
    if (!markRead(db, id, guardedUser(request).id)) throw httpError(404, NOTIFICATION_NOT_FOUND);
    return { id, is_read: true };
  });
}
