// Texts of refused attempts: too many in a short time, or a delivery code locked after wrong tries.
export const TOO_MANY_UPLOADS = 'رفعت ملفات كثيرة خلال وقت قصير، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_LOCATIONS = 'إرسال الموقع أكثر من اللازم، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_DEVICE_TOKENS = 'محاولات تسجيل كثيرة لهذا الجهاز، انتظر قليلاً ثم حاول مرة أخرى.';
/**
 * The 5 is fixed in the sentence, not filled in from a constant, so changing how many wrong tries
 * are allowed means editing this text too. It speaks of one order's code only.
 */
export const CODE_LOCKED = 'تم إيقاف إدخال رمز التسليم لهذا الطلب مؤقتاً بعد 5 محاولات خاطئة. حاول لاحقاً أو تواصل مع الدعم.';
/**
 * Names no order, unlike CODE_LOCKED: it is about wrong codes in general.
 */
export const TOO_MANY_WRONG_CODES = 'أدخلت رموز تسليم خاطئة كثيرة، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_MESSAGES = 'أرسلت رسائل كثيرة خلال وقت قصير، انتظر قليلاً ثم أعد الإرسال.';
/**
 * The one-hour window is wording too, here and in TOO_MANY_TICKET_REPLIES.
 */
export const TOO_MANY_TICKETS = 'فتحت تذاكر دعم كثيرة خلال ساعة، انتظر قليلاً أو أضف ردك إلى تذكرة مفتوحة.';
export const TOO_MANY_TICKET_REPLIES = 'أرسلت ردوداً كثيرة خلال ساعة، انتظر قليلاً ثم حاول مرة أخرى.';
/**
 * This text and the next two name the connection, not an account, as the source of the attempts.
 */
export const TOO_MANY_REGISTRATIONS = 'محاولات إنشاء حسابات كثيرة من هذا الاتصال، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_JOIN_APPLICATIONS = 'طلبات انضمام كثيرة من هذا الاتصال، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_PASSWORD_RESETS = 'محاولات استعادة كثيرة من هذا الاتصال، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_LOGINS = 'محاولات دخول كثيرة، انتظر قليلاً ثم حاول مرة أخرى.';
