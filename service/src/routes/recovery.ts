// Password recovery under "/auth/": asking for a code, and setting a new password with it.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { checkNewPassword } from '../auth/new_account.ts';
import { requestResetCode, resetPassword } from '../auth/password_recovery.ts';
import { normalUserName } from '../auth/user_names.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { readBody, requiredText } from '../request_input.ts';
import { TOO_MANY_PASSWORD_RESETS } from '../texts/limit_texts.ts';
import { PASSWORD_RESET_DONE, RESET_CODE_REQUESTED } from '../texts/recovery_texts.ts';

export function recoveryRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/forgot/', async (request) => {
    const username = normalUserName(requiredText(readBody(request), 'username'));
    requestResetCode(ctx, username, request.ip);
    return { detail: RESET_CODE_REQUESTED };
  });

  app.post('/auth/reset/', async (request) => {
    const body = readBody(request);
    const username = normalUserName(requiredText(body, 'username'));
    const code = requiredText(body, 'code').trim();
    const password = requiredText(body, 'password');
    checkNewPassword(password);
    spendAttempt(ctx.limits.passwordResets, request.ip, TOO_MANY_PASSWORD_RESETS);
    await resetPassword(ctx, username, code, password);
    return { detail: PASSWORD_RESET_DONE };
  });
}
