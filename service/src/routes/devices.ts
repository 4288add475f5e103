// Registration of a device's push token for the signed-in user.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser, signedInGuard } from '../auth/guards.ts';
import { saveDeviceToken } from '../db/devices_store.ts';
import { fieldError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { TOO_MANY_DEVICE_TOKENS } from '../texts/limit_texts.ts';
import { DEVICE_TOKEN_REQUIRED, UNKNOWN_DEVICE_TYPE } from '../texts/device_texts.ts';

const DEVICE_TYPES = new Set(['android', 'ios', 'web']);

export function devicesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preValidation', signedInGuard(ctx));

  app.post('/devices/token/', async (request) => {
    const user = guardedUser(request);
    const body = readBody(request);
    const token = body.token;
    const deviceType = body.device_type ?? 'android';
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      throw fieldError('token', DEVICE_TOKEN_REQUIRED);
    }
    if (typeof deviceType !== 'string' || !DEVICE_TYPES.has(deviceType)) {
      throw fieldError('device_type', UNKNOWN_DEVICE_TYPE);
    }
    spendAttempt(ctx.limits.deviceTokens, String(user.id), TOO_MANY_DEVICE_TOKENS);
    saveDeviceToken(ctx.db, token, user.id, deviceType, new Date(ctx.now()).toISOString());
    return { token, device_type: deviceType };
  });
}
