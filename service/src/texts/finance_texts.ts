// Texts of the courier's money: the wallet headline, ledger kinds, payout and top-up requests.
import { poundsText } from '../finance/money.ts';

/**
 * Holds the Arabic wording for the courier's wallet, ledger, payouts and top-ups. Fixed sentences
 * are constants, codes are looked up in records, and sentences with an id, a label or an amount
 * are functions. Amounts come in as cents and pass through poundsText here, so callers hand over
 * the raw number. The three wallet headlines share one set of keys and can stand in for each
 * other.
 */
export const WALLET_DUE = {
  title: 'مستحق لك من المنصة',
  subtitle: 'يمكنك طلب صرف مستحقاتك في أي وقت',
  hint: 'أرباحك بعد خصم النقد الذي استلمته',
  action_label: 'طلب صرف',
  action_type: 'payout',
};
export const WALLET_OWE = {
  title: 'عليك للمنصة',
  subtitle: 'سدّد ما عليك بتحويل مع إرفاق صورة الإيصال',
  hint: 'النقد الذي استلمته من الزبائن أكثر من أرباحك',
  action_label: 'سدد ما عليّ',
  action_type: 'topup',
};
/**
 * With nothing to pay either way, both action fields are null rather than left out, so a reader
 * finds the same keys as in the other headlines.
 */
export const WALLET_CLEAR = {
  title: 'حسابك مُسوّى',
  subtitle: 'لا يوجد ما يسدّد أو يُصرف حالياً',
  hint: 'لا مستحقات لك ولا ديون عليك',
  action_label: null,
  action_type: null,
};

/**
 * Keyed by plain string, so the compiler does not report a kind that is missing; a new one needs
 * its line added by hand.
 */
export const entryTypeDisplays: Record<string, string> = {
  earning: 'أرباح توصيل',
  cash_collected: 'نقد محصّل من الزبون',
  settlement: 'سداد للمنصة',
  payout: 'صرف مستحقات',
  manual: 'تسوية يدوية',
};
export const earningNote = (orderId: number) => `أرباح توصيل الطلب #${orderId}`;
export const cashNote = (orderId: number) => `نقد الطلب #${orderId} المستلم من الزبون`;
/**
 * The method is put in as given, so it should be a readable name: (7, 'X') yields a note naming X,
 * then request #7.
 */
export const settlementNote = (topupId: number, method: string) => `سداد عبر ${method} (طلب #${topupId})`;
export const payoutNote = (reference: string) => `صرف مستحقات (${reference})`;

export const periodStatusDisplays: Record<string, string> = { open: 'مفتوحة', closed: 'مغلقة' };
export const BAD_PERIOD = 'نوع الفترة غير معروف: استخدم daily أو weekly أو monthly.';

export const payoutMethodDisplays: Record<string, string> = { transfer: 'حوالة', cash: 'نقدي' };
export const payoutStatusDisplays: Record<string, string> = {
  pending: 'قيد الانتظار',
  approved: 'مقبول',
  paid: 'مدفوع',
  rejected: 'مرفوض',
  cancelled: 'ملغي',
};
export const AMOUNT_INVALID = 'أدخل مبلغاً صحيحاً';
export const PAYOUT_METHOD_INVALID = 'طريقة الصرف غير معروفة: حوالة أو نقدي.';
export const NOTHING_DUE = 'لا توجد مستحقات لك حالياً لطلب صرفها.';
export const payoutAboveDue = (dueCents: number) => `المبلغ المطلوب أكبر من مستحقاتك (${poundsText(dueCents)}).`;
export const PAYOUT_OPEN = 'لديك طلب صرف قيد الانتظار، انتظر مراجعته أو ألغِه أولاً.';
export const PAYOUT_NOT_FOUND = 'طلب الصرف غير موجود.';
export const PAYOUT_NOT_CANCELLABLE = 'لا يمكن إلغاء طلب صرف تمت مراجعته.';

/**
 * Two codes, pending and under_review, share one label, so a status cannot be told back from its
 * text.
 */
export const topupStatusDisplays: Record<string, string> = {
  pending: 'قيد المراجعة',
  under_review: 'قيد المراجعة',
  approved: 'مقبول',
  rejected: 'مرفوض',
  cancelled: 'ملغي',
};
export const TOPUP_METHOD_UNKNOWN = 'طريقة الدفع غير متاحة.';
export const topupBelowMin = (cents: number) => `الحد الأدنى ${poundsText(cents)}`;
export const topupAboveMax = (cents: number) => `الحد الأقصى ${poundsText(cents)}`;
/**
 * The label opens the sentence in these three, so one function serves any form field.
 */
export const fieldRequired = (label: string) => `${label} إلزامي`;
export const fieldInvalid = (label: string) => `${label} غير صالح`;
export const fieldNotNumber = (label: string) => `${label} يجب أن يكون رقماً`;
export const FORM_DATA_INVALID = 'بيانات النموذج غير صالحة.';
export const TEXT_TOO_LONG = 'النص أطول من المسموح (200 حرف).';
export const RECEIPT_REQUIRED = 'صورة الإيصال إلزامية لهذه الطريقة';
/**
 * The 3 is written into the sentence and has to be changed together with the limit it tells of.
 */
export const TOPUPS_OPEN = 'لديك 3 طلبات سداد قيد المراجعة، انتظر مراجعتها أو ألغِ أحدها أولاً.';
export const TOPUP_NOT_FOUND = 'طلب السداد غير موجود.';
export const TOPUP_NOT_CANCELLABLE = 'لا يمكن إلغاء طلب سداد تمت مراجعته.';

/**
 * Speaks of any difference from the debt, too much or too little, whereas payoutAboveDue tells
 * only of too much.
 */
export const topupMismatch = (owedCents: number) => `المبلغ المحوّل لا يطابق ما عليك للمنصة (${poundsText(owedCents)}).`;
export const payoutMismatch = (dueCents: number) => `المبلغ المطلوب لا يطابق مستحقاتك الحالية (${poundsText(dueCents)}).`;
