// Texts of the courier's coverage answers.
export const ZONE_IDS_REQUIRED = 'أرسل قائمة أرقام المناطق.';
export const BAD_ZONE_ID = 'رقم المنطقة يجب أن يكون عدداً صحيحاً.';
export const UNKNOWN_ZONES = 'بعض المناطق المختارة غير موجودة أو غير متاحة.';
