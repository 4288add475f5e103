// An order's page under "/orders/:id/": its detail for the courier who holds or may take it, and
// the proof photo of its handover.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { latestOffer } from '../db/offers_store.ts';
import { setProofImage } from '../db/orders_store.ts';
import { ownOpenOrder, visibleOrder } from '../delivery/order_access.ts';
import { orderJson } from '../delivery/order_json.ts';
import { readImageUpload } from '../media/image_upload.ts';
import { deleteMedia, saveMedia } from '../media/media_files.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { idParam } from '../request_input.ts';
import { answeredOnce } from '../request_keys/answer_once.ts';
import { ORDER_FINISHED, ORDER_NOT_FOUND } from '../texts/delivery_texts.ts';
import { TOO_MANY_UPLOADS } from '../texts/limit_texts.ts';
import { httpError } from '../http_error.ts';

export function ordersRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preHandler', courierGuard(ctx));

  app.get('/orders/:id/', async (request) => {
    const courier = guardedUser(request);
    const now = ctx.now();
    const { order, access } = visibleOrder(ctx, request, courier.id);
    if (access === 'holder') return orderJson(db, order, now);
    const offer = latestOffer(db, order.id, courier.id, now);
    // The customer's phone is for the courier who carries the order, not for every one it is offered to.
    return { ...orderJson(db, order, now, offer?.status === 'pending' ? offer : undefined), phone: null };
  });

  app.post('/orders/:id/proof/', answeredOnce(ctx), async (request) => {
    const courier = guardedUser(request);
    const order = ownOpenOrder(ctx, idParam(request, ORDER_NOT_FOUND), courier.id);
    spendAttempt(ctx.limits.uploads, String(courier.id), TOO_MANY_UPLOADS);
    const { bytes, kind } = await readImageUpload(request, 'image');
    const proof = saveMedia(ctx, 'proofs', bytes, kind);
    // The order may have been completed (or taken away) while the photo was arriving.
    const { stored, replaced } = setProofImage(db, order.id, courier.id, proof);
    if (!stored) {
      deleteMedia(ctx, proof);
      throw httpError(409, ORDER_FINISHED);
    }
    if (replaced) deleteMedia(ctx, replaced);
    return { order_id: order.id, delivery_proof_image: proof };
  });
}
