// The signed-in user's stored notifications under "/notifications/": the list with its unread
// count, and marking one or all of them read.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser, signedInGuard } from '../auth/guards.ts';
import {
  markAllNotificationsRead,
  markNotificationRead,
  notificationList,
  notificationListAnswer,
} from '../notifications/notification_list.ts';
import { answerObject, flag, idParams, integer, pathId } from '../schemas/json_schema.ts';
import { NOTIFICATION_NOT_FOUND } from '../texts/notification_texts.ts';

/**
 * The guard hook runs ahead of schema validation, so a request it turns away reaches neither the
 * parameter check nor a handler. Each handler takes the user's id from guardedUser, never from the
 * path or a body, so the hook must stay in place for them to work.
 */
export function notificationsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', signedInGuard(ctx));

  app.get('/notifications/', { schema: { response: { 200: notificationListAnswer } } }, async (request) =>
    notificationList(ctx, guardedUser(request).id),
  );

  app.post('/notifications/read-all/', { schema: { response: { 200: answerObject({ marked: integer }) } } }, async (request) =>
    markAllNotificationsRead(ctx, guardedUser(request).id),
  );

  // The notification's id is passed together with the signed-in user's id, so markNotificationRead
  // can tell whose it is. The params schema has run before pathId reads the id.
  app.post(
    '/notifications/:id/read/',
    { schema: { params: idParams(NOTIFICATION_NOT_FOUND), response: { 200: answerObject({ id: integer, is_read: flag }) } } },
    async (request) => markNotificationRead(ctx, guardedUser(request).id, pathId(request.params)),
  );
}
