// Settling a debt by wallet top-up under "/wallet/topup/": the methods, the courier's requests
// (sent with the receipt photo as a multipart form, or as JSON for a method without receipt),
// and withdrawing one that nobody has decided on yet.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { courierGuard, guardedUser } from '../auth/guards.ts';
import { countOpenTopups, findTopup, insertTopup, moveTopup, openTopupStatuses, topupMethods, topupsOf } from '../db/topups_store.ts';
import { topupJson, topupMethodJson } from '../finance/finance_json.ts';
import { readTopupInput } from '../finance/topup_input.ts';
import { topupQrImage } from '../finance/topup_qr.ts';
import { fieldError, httpError } from '../http_error.ts';
import { readImageUpload } from '../media/image_upload.ts';
import { saveMedia } from '../media/media_files.ts';
import { idParam, readBody } from '../request_input.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { askedPage, pagedAnswer } from '../paging.ts';
import { RECEIPT_REQUIRED, TOPUP_NOT_CANCELLABLE, TOPUP_NOT_FOUND, TOPUPS_OPEN } from '../texts/finance_texts.ts';
import { TOO_MANY_UPLOADS } from '../texts/limit_texts.ts';

const PAGE_SIZE = 20;
/** Top-ups waiting for a decision that one courier may have at once. */
export const OPEN_TOPUPS_PER_COURIER = 3;

export function walletTopupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  app.addHook('preValidation', courierGuard(ctx));

  app.get('/wallet/topup/methods/', async () => ({
    methods: topupMethods(db).map((method) => topupMethodJson(method, method.qr_payload ? topupQrImage(ctx, method.qr_payload) : null)),
  }));

  app.get('/wallet/topup/', async (request) => {
    const courier = guardedUser(request);
    const page = askedPage(request);
    const { rows, count } = topupsOf(db, courier.id, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return pagedAnswer('/api/wallet/topup/', page, PAGE_SIZE, count, rows.map((row) => topupJson(db, row)));
  });

  app.post('/wallet/topup/', async (request) => {
    const courier = guardedUser(request);
    const refuseWhenTooManyOpen = () => {
      if (countOpenTopups(db, courier.id) >= OPEN_TOPUPS_PER_COURIER) throw httpError(409, TOPUPS_OPEN);
    };
    refuseWhenTooManyOpen();
    if (request.isMultipart()) spendAttempt(ctx.limits.uploads, String(courier.id), TOO_MANY_UPLOADS);
    const upload = request.isMultipart() ? await readImageUpload(request, 'receipt_image') : null;
    const input = readTopupInput(db, upload ? upload.fields : readBody(request));
    if (input.method.requires_receipt === 1 && !upload) throw fieldError('receipt_image', RECEIPT_REQUIRED);
    // Again once the photo is in: from here to the insert nothing waits, so no other request slips in between.
    refuseWhenTooManyOpen();
    // The photo is stored only once the request itself is valid.
    const receipt = upload ? saveMedia(ctx, 'receipts', upload.bytes, upload.kind) : null;
    const id = insertTopup(db, {
      courierId: courier.id,
      methodCode: input.method.code,
      cents: input.cents,
      note: input.texts.note ?? '',
      senderName: input.texts.sender_name,
      senderPhone: input.texts.sender_phone,
      transactionRef: input.texts.transaction_ref,
      transferredAt: input.texts.transferred_at,
      formData: input.formData,
      receiptImage: receipt,
      at: ctx.now(),
    });
    return topupJson(db, findTopup(db, id)!);
  });

  app.post('/wallet/topup/:id/cancel/', async (request) => {
    const courier = guardedUser(request);
    const topup = findTopup(db, idParam(request, TOPUP_NOT_FOUND));
    if (!topup || topup.courier_id !== courier.id) throw httpError(404, TOPUP_NOT_FOUND);
    if (!moveTopup(db, topup.id, openTopupStatuses, 'cancelled', ctx.now())) throw httpError(409, TOPUP_NOT_CANCELLABLE);
    return topupJson(db, findTopup(db, topup.id)!);
  });
}
