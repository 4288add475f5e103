// Texts of answers about the request itself rather than a domain: its body, its path, a failure.
export const BODY_NOT_OBJECT = 'يجب أن يكون جسم الطلب كائن JSON.';
export const REQUEST_INVALID = 'بيانات الطلب غير صالحة.';
export const REQUEST_TOO_LARGE = 'الطلب أكبر من الحد المسموح.';
export const CONTENT_TYPE_UNSUPPORTED = 'نوع محتوى الطلب غير مدعوم.';
export const PATH_NOT_FOUND = 'المسار غير موجود.';
export const SERVER_FAILED = 'حدث خطأ في الخادم، حاول مرة أخرى.';
export const SERVICE_BUSY = 'الخادم مشغول الآن، حاول مرة أخرى بعد لحظات.';
export const REQUEST_KEY_BAD = 'مفتاح الطلب غير صالح.';
export const REQUEST_KEY_REUSED = 'استُخدم مفتاح هذا الطلب من قبل لطلب مختلف.';
