// Settling a debt by wallet top-up: the methods, the courier's requests (with the receipt photo
// as a multipart form, or as JSON for a method without receipt), and withdrawing an open one.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { countOpenTopups, findTopup, insertTopup, moveTopup, openTopupStatuses, topupMethods, topupsOf } from '../db/topups_store.ts';
import { fieldError, httpError } from '../http_error.ts';
import { spendAttempt } from '../limits/too_many.ts';
import { readImageUpload } from '../media/image_upload.ts';
import { saveMedia } from '../media/media_files.ts';
import { pagedAnswer } from '../paging.ts';
import { readBody } from '../request_input.ts';
import { RECEIPT_REQUIRED, TOPUP_NOT_CANCELLABLE, TOPUP_NOT_FOUND, TOPUPS_OPEN } from '../texts/finance_texts.ts';
import { TOO_MANY_UPLOADS } from '../texts/limit_texts.ts';
import { topupJson, topupMethodJson } from './finance_json.ts';
import { readTopupInput } from './topup_input.ts';
import { topupQrImage } from './topup_qr.ts';

const PAGE_SIZE = 20;
/** Top-ups waiting for a decision that one courier may have at once. */
export const OPEN_TOPUPS_PER_COURIER = 3;

export function topupMethodList(ctx: ServiceContext) {
  return {
    methods: topupMethods(ctx.db).map((method) => topupMethodJson(method, method.qr_payload ? topupQrImage(ctx, method.qr_payload) : null)),
  };
}

export function topupsPage(ctx: ServiceContext, courierId: number, page: number) {
  const { rows, count } = topupsOf(ctx.db, courierId, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return pagedAnswer('/api/wallet/topup/', page, PAGE_SIZE, count, rows.map((row) => topupJson(ctx.db, row)));
}

/** The fields each method asks for are its own, so the method's form judges the request. */
export async function requestTopup(ctx: ServiceContext, courierId: number, request: FastifyRequest) {
  const { db } = ctx;
  const refuseWhenTooManyOpen = () => {
    if (countOpenTopups(db, courierId) >= OPEN_TOPUPS_PER_COURIER) throw httpError(409, TOPUPS_OPEN);
  };
  refuseWhenTooManyOpen();
  if (request.isMultipart()) spendAttempt(ctx.limits.uploads, String(courierId), TOO_MANY_UPLOADS);
  const upload = request.isMultipart() ? await readImageUpload(request, 'receipt_image') : null;
  const input = readTopupInput(db, upload ? upload.fields : readBody(request));
  if (input.method.requires_receipt === 1 && !upload) throw fieldError('receipt_image', RECEIPT_REQUIRED);
  // Again once the photo is in: from here to the insert nothing waits, so no other request slips in between.
  refuseWhenTooManyOpen();
  // The photo is stored only once the request itself is valid.
  const receipt = upload ? saveMedia(ctx, 'receipts', upload.bytes, upload.kind) : null;
  const id = insertTopup(db, {
    courierId,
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
}

/** Only while nobody has decided on it. */
export function cancelTopup(ctx: ServiceContext, courierId: number, topupId: number) {
  const topup = findTopup(ctx.db, topupId);
  if (!topup || topup.courier_id !== courierId) throw httpError(404, TOPUP_NOT_FOUND);
  if (!moveTopup(ctx.db, topup.id, openTopupStatuses, 'cancelled', ctx.now())) throw httpError(409, TOPUP_NOT_CANCELLABLE);
  return topupJson(ctx.db, findTopup(ctx.db, topup.id)!);
}
