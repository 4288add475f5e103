// A device's push token, kept for the signed-in user; only so many changes a while.
import type { ServiceContext } from '../context.ts';
import { saveDeviceToken } from '../db/devices_store.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { bodyOf } from '../schemas/json_schema.ts';
import { DEVICE_TOKEN_REQUIRED, UNKNOWN_DEVICE_TYPE } from '../texts/device_texts.ts';
import { TOO_MANY_DEVICE_TOKENS } from '../texts/limit_texts.ts';

export const deviceTokenBody = bodyOf(
  {
    token: { type: 'string', pattern: '\\S', maxLength: 4096, errorText: DEVICE_TOKEN_REQUIRED },
    // Left out or null, the device is an Android phone.
    device_type: { enum: ['android', 'ios', 'web', null], errorText: UNKNOWN_DEVICE_TYPE },
  },
  ['token'],
);

export interface DeviceTokenBody {
  token: string;
  device_type?: string | null;
}

export function registerDevice(ctx: ServiceContext, userId: number, body: DeviceTokenBody) {
  const { token } = body;
  const deviceType = body.device_type ?? 'android';
  spendAttempt(ctx.limits.deviceTokens, String(userId), TOO_MANY_DEVICE_TOKENS);
  saveDeviceToken(ctx.db, token, userId, deviceType, new Date(ctx.now()).toISOString());
  return { token, device_type: deviceType };
}
