// Texts of the notifications the service stores and pushes to users.
import { poundsText } from '../finance/money.ts';

export const NOTIFICATION_NOT_FOUND = 'الإشعار غير موجود.';

export const offerNotification = (orderId: number, store: string) => ({
  title: 'عرض توصيل جديد',
  message: `الطلب #${orderId} من ${store} بانتظار قبولك`,
});
/**
 * The status is inserted as given, so callers should pass a readable label; a raw key such as
 * "pending" would appear untranslated inside the Arabic sentence.
 */
export const statusNotification = (orderId: number, status: string) => ({
  title: 'تحديث حالة الطلب',
  message: `الطلب #${orderId}: ${status}`,
});
/**
 * The note appears only in the rejection, after the colon; an approval ignores it. An empty note
 * would leave the rejection ending in a bare colon.
 */
export const topupReviewedNotification = (id: number, cents: number, approved: boolean, note: string) => ({
  title: approved ? 'تم قبول طلب السداد' : 'تم رفض طلب السداد',
  message: approved
    ? `طلب السداد #${id} بمبلغ ${poundsText(cents)} مقبول وأضيف إلى حسابك`
    : `طلب السداد #${id} بمبلغ ${poundsText(cents)} مرفوض: ${note}`,
});
/**
 * Identifies the request by its reference text, without the "#" that top-ups put before their
 * numeric id.
 */
export const payoutReviewedNotification = (reference: string, cents: number, approved: boolean, note: string) => ({
  title: approved ? 'تم قبول طلب الصرف' : 'تم رفض طلب الصرف',
  message: approved
    ? `طلب الصرف ${reference} بمبلغ ${poundsText(cents)} مقبول`
    : `طلب الصرف ${reference} بمبلغ ${poundsText(cents)} مرفوض: ${note}`,
});
