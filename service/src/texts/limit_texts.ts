// Texts of refused attempts: too many in a short time, or a delivery code locked after wrong tries.
export const TOO_MANY_UPLOADS = 'رفعت صوراً كثيرة خلال وقت قصير، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_LOCATIONS = 'إرسال الموقع أكثر من اللازم، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_DEVICE_TOKENS = 'محاولات تسجيل كثيرة لهذا الجهاز، انتظر قليلاً ثم حاول مرة أخرى.';
export const CODE_LOCKED = 'تم إيقاف إدخال رمز التسليم لهذا الطلب مؤقتاً بعد 5 محاولات خاطئة. حاول لاحقاً أو تواصل مع الدعم.';
export const TOO_MANY_WRONG_CODES = 'أدخلت رموز تسليم خاطئة كثيرة، انتظر قليلاً ثم حاول مرة أخرى.';
export const TOO_MANY_MESSAGES = 'أرسلت رسائل كثيرة خلال وقت قصير، انتظر قليلاً ثم أعد الإرسال.';
export const TOO_MANY_LOGINS = 'محاولات دخول كثيرة، انتظر قليلاً ثم حاول مرة أخرى.';
