// Operations that send a local file as multipart, each with its own field names, authorization
// rule and failure text; without a file they fall back to the same request as JSON.
import type { JsonMap } from '../../lib/json_read';
import type { ApiClient } from '../api_client';

const FALLBACK_IMAGE = 'خطأ في رفع الصورة (';
const FALLBACK_TOPUP = 'خطأ في إرسال طلب السداد (';
const FALLBACK_ATTACHMENT = 'خطأ في رفع المرفق (';

/** The text form of a multipart field: objects and lists as JSON, amounts as decimals. */
function _fieldText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value);
  // Amounts go as decimals with a fractional digit (250 as "250.0"), as the backend expects them.
  if (typeof value === 'number' && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

/** Uploads an image to an admin-style image endpoint; without a file, a JSON POST with {}. */
export function adminImageSend(client: ApiClient, path: string, filePath: string, requestKey?: string): Promise<JsonMap> {
  if (!filePath) return client.send('POST', path, { body: {}, requestKey });
  return client.multipartSend(path, { fileField: 'image', filePath, fallback: FALLBACK_IMAGE, alwaysAuthorize: false, requestKey });
}

/** Sends a top-up request with its receipt; without a receipt, the same map as a JSON POST. */
export function topupSend(client: ApiClient, topup: JsonMap, receiptPath: string | null | undefined): Promise<JsonMap> {
  const path = '/wallet/topup/';
  if (!receiptPath) return client.send('POST', path, { body: topup });
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(topup)) {
    if (value !== null && value !== undefined) fields[key] = _fieldText(value);
  }
  return client.multipartSend(path, {
    fileField: 'receipt_image',
    filePath: receiptPath,
    fields,
    fallback: FALLBACK_TOPUP,
    alwaysAuthorize: true,
  });
}

/** Sends an image or a voice note into an order's chat; answers the raw message object. */
export function sendOrderFile(
  client: ApiClient,
  orderId: number,
  kind: 'image' | 'audio',
  filePath: string,
  replyToId?: number | null,
  requestKey?: string,
): Promise<JsonMap> {
  const fields: Record<string, string> = { message_type: kind };
  if (replyToId !== undefined && replyToId !== null) fields.reply_to_id = String(replyToId);
  return client.multipartSend(`/orders/${orderId}/messages/send/`, {
    fileField: 'attachment',
    filePath,
    fields,
    fallback: FALLBACK_ATTACHMENT,
    alwaysAuthorize: true,
    requestKey,
  });
}
