// An order's page for the courier: its detail, and the proof photo of its handover.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { latestOffer } from '../db/offers_store.ts';
import { setProofImage } from '../db/orders_store.ts';
import { httpError } from '../http_error.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { readImageUpload } from '../media/image_upload.ts';
import { deleteMedia, saveMedia } from '../media/media_files.ts';
import { ORDER_FINISHED } from '../texts/delivery_texts.ts';
import { TOO_MANY_UPLOADS } from '../texts/limit_texts.ts';
import { ownOpenOrder, visibleOrder } from './order_access.ts';
import { orderJson } from './order_json.ts';

export function orderPage(ctx: ServiceContext, orderId: number, courierId: number) {
  const now = ctx.now();
  const { order, access } = visibleOrder(ctx, orderId, courierId);
  if (access === 'holder') return orderJson(ctx.db, order, now);
  const offer = latestOffer(ctx.db, order.id, courierId, now);
  // The customer's phone is for the courier who carries the order, not for every one it is offered to.
  return { ...orderJson(ctx.db, order, now, offer?.status === 'pending' ? offer : undefined), phone: null };
}

/** The photo of the request's "image" part, kept as the proof of an order he holds and has not finished. */
export async function storeProof(ctx: ServiceContext, orderId: number, courierId: number, request: FastifyRequest) {
  const order = ownOpenOrder(ctx, orderId, courierId);
  spendAttempt(ctx.limits.uploads, String(courierId), TOO_MANY_UPLOADS);
  const { bytes, kind } = await readImageUpload(request, 'image');
  const proof = saveMedia(ctx, 'proofs', bytes, kind);
  // The order may have been completed (or taken away) while the photo was arriving.
  const { stored, replaced } = setProofImage(ctx.db, order.id, courierId, proof);
  if (!stored) {
    deleteMedia(ctx, proof);
    throw httpError(409, ORDER_FINISHED);
  }
  if (replaced) deleteMedia(ctx, replaced);
  return { order_id: order.id, delivery_proof_image: proof };
}
