// Guards of the chat's route scopes: the path's order for its participants only, and
// administrators only for managing members and searching users.
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { guardedUser, signedInGuard } from '../auth/guards.ts';
import type { OrderRow } from '../db/orders_store.ts';
import { httpError } from '../http_error.ts';
import { idParam } from '../request_input.ts';
import { ORDER_NOT_FOUND } from '../texts/delivery_texts.ts';
import { chatOrder, isAdmin } from './chat_access.ts';

const chatOrders = new WeakMap<FastifyRequest, OrderRow>();

/** 401 without a session; 404 alike for an unknown order and one whose conversation the user has no part in. */
export function participantGuard(ctx: ServiceContext): preValidationAsyncHookHandler {
  const signedIn = signedInGuard(ctx);
  return async function (request, reply) {
    await signedIn.call(this, request, reply);
    chatOrders.set(request, chatOrder(ctx, idParam(request, ORDER_NOT_FOUND), guardedUser(request)));
  };
}

/** 401 without a session; 403 with `refusal` for anyone but an administrator. */
export function adminGuard(ctx: ServiceContext, refusal: string): preValidationAsyncHookHandler {
  const signedIn = signedInGuard(ctx);
  return async function (request, reply) {
    await signedIn.call(this, request, reply);
    if (!isAdmin(guardedUser(request))) throw httpError(403, refusal);
  };
}

/** The order the participant guard let through. */
export function guardedChatOrder(request: FastifyRequest): OrderRow {
  const order = chatOrders.get(request);
  if (!order) throw new Error(`${request.method} ${request.url} has no participant guard`);
  return order;
}
