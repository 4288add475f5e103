// Texts of push-token registration.
export const DEVICE_TOKEN_REQUIRED = 'رمز الجهاز مطلوب.';
export const UNKNOWN_DEVICE_TYPE = 'نوع الجهاز غير معروف.';
