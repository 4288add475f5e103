import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { requireUser } from '../auth/require_user.ts';
import { fieldError } from '../http_error.ts';
import { readBody } from '../request_input.ts';
import { DEVICE_TOKEN_REQUIRED, UNKNOWN_DEVICE_TYPE } from '../texts/device_texts.ts';

const DEVICE_TYPES = new Set(['android', 'ios', 'web']);

export function devicesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A token belongs to the last user who registered it on that device.
  app.post('/devices/token/', async (request) => {
    const user = requireUser(request);
    const body = readBody(request);
    const token = body.token;
    const deviceType = body.device_type ?? 'android';
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      throw fieldError('token', DEVICE_TOKEN_REQUIRED);
    }
    if (typeof deviceType !== 'string' || !DEVICE_TYPES.has(deviceType)) {
      throw fieldError('device_type', UNKNOWN_DEVICE_TYPE);
    }
    ctx.db
      .prepare(
        `INSERT INTO device_tokens (token, user_id, device_type, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, deviceType, new Date(ctx.now()).toISOString());
    return { token, device_type: deviceType };
  });
}
