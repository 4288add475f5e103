// Texts of the courier's work on orders: taking them, reporting the road, handing them over.
export const ORDER_NOT_FOUND = 'الطلب غير موجود.';
export const NOT_YOUR_ORDER = 'هذا الطلب ليس مسنداً إليك.';
export const ORDER_FINISHED = 'هذا الطلب منتهٍ ولا يمكن تعديله.';

export const SHIFT_REQUIRED = 'ابدأ العمل أولاً حتى تستطيع قبول الطلبات';
/**
 * This text and the next two separate the reasons an order can't be taken: it is gone, another
 * courier has it, or this courier already accepted it.
 */
export const NO_LONGER_AVAILABLE = 'هذا الطلب لم يعد متاحاً.';
export const TAKEN_BY_OTHER = 'تم قبول هذا الطلب من مندوب آخر.';
export const ALREADY_YOURS = 'لقد قبلت هذا الطلب مسبقاً.';
export const OFFER_EXPIRED = 'انتهت مهلة هذا العرض.';
export const NO_OFFER = 'لا يوجد عرض لهذا الطلب.';
/**
 * Tells the courier he has already declined this offer, while OFFER_DECLINED confirms a decline
 * that went through.
 */
export const OFFER_ALREADY_DECLINED = 'لقد رفضت هذا العرض.';
export const OFFER_DECLINED = 'تم رفض العرض.';

/**
 * Quotes the literal action values, which stay untranslated because the client has to send them
 * exactly so.
 */
export const BAD_SHIFT_ACTION = 'قيمة غير صالحة: استخدم "start" أو "end".';
export const SHIFT_STARTED = 'بدأت الوردية.';
export const SHIFT_ENDED = 'انتهت الوردية.';

export const ORDER_ID_REQUIRED = 'رقم الطلب مطلوب.';
export const BAD_LATITUDE = 'خط العرض غير صالح.';
export const BAD_LONGITUDE = 'خط الطول غير صالح.';

export const PICKUP_TOO_EARLY = 'لا يمكن استلام الطلب قبل أن يجهزه المتجر.';
/**
 * Gives the same reason as PICKUP_TOO_EARLY, the store not being ready, but for the handover step.
 */
export const HANDOVER_TOO_EARLY = 'لا يمكن تسليم الطلب قبل أن يجهزه المتجر.';
/**
 * About the shape of the input, six digits; WRONG_CODE is about a code that does not match.
 */
export const CODE_FORM = 'أدخل رمز التسليم (6 أرقام).';
export const WRONG_CODE = 'رمز التسليم غير صحيح، تأكد منه مع الزبون.';
export const PROOF_REQUIRED = 'ارفع صورة إثبات التسليم أولاً.';
export const BAD_STATUS = 'حالة غير صالحة.';
