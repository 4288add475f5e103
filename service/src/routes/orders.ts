import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { httpError } from '../http_error.ts';
import { accessOf, findOrder, finishedStatuses, latestOffer, orderJson } from '../db/orders_store.ts';
import { idParam } from '../request_input.ts';
import { requireCourier } from '../auth/courier_guard.ts';
import { readImageUpload } from '../media/image_upload.ts';
import { saveMedia } from '../media/media_files.ts';
import { ORDER_FINISHED, ORDER_NOT_FOUND } from '../texts/delivery_texts.ts';

export function ordersRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // Only for the courier who holds the order or may take it; anyone else learns nothing of it.
  app.get('/orders/:id/', async (request) => {
    const courier = requireCourier(request);
    const now = ctx.now();
    const order = findOrder(db, idParam(request, ORDER_NOT_FOUND));
    const access = order ? accessOf(db, order, courier.id, now) : null;
    if (!order || !access) throw httpError(404, ORDER_NOT_FOUND);
    const offer = access === 'available' ? latestOffer(db, order.id, courier.id, now) : undefined;
    return orderJson(db, order, now, offer?.status === 'pending' ? offer : undefined);
  });

  app.post('/orders/:id/proof/', async (request) => {
    const courier = requireCourier(request);
    const order = findOrder(db, idParam(request, ORDER_NOT_FOUND));
    if (!order || order.courier_id !== courier.id) throw httpError(404, ORDER_NOT_FOUND);
    if (finishedStatuses.includes(order.status)) throw httpError(409, ORDER_FINISHED);
    const { bytes, kind } = await readImageUpload(request, 'image');
    const proof = saveMedia(ctx, 'proofs', bytes, kind);
    db.prepare('UPDATE orders SET proof_image = ? WHERE id = ?').run(proof, order.id);
    return { order_id: order.id, delivery_proof_image: proof };
  });
}
