// Registration of a device's push token for the signed-in user.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser, signedInGuard } from '../auth/guards.ts';
import { deviceTokenBody, registerDevice, type DeviceTokenBody } from '../devices/device_tokens.ts';
import { answerObject, text } from '../schemas/json_schema.ts';

/**
 * Registers the route that stores a push token under the signed-in user's id, which comes from the
 * guard and not from the body. The guard hook covers the whole instance, and deviceTokenBody is
 * checked before registerDevice runs.
 */
export function devicesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', signedInGuard(ctx));

  app.post(
    '/devices/token/',
    { schema: { body: deviceTokenBody, response: { 200: answerObject({ token: text, device_type: text }) } } },
    async (request) => registerDevice(ctx, guardedUser(request).id, request.body as DeviceTokenBody),
  );
}
