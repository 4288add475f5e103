// Texts of sign-in, registration, sessions and account rights, as the app shows them.
export const WRONG_CREDENTIALS = 'اسم المستخدم أو كلمة المرور غير صحيحة';
export const ACCOUNT_DISABLED = 'هذا الحساب موقوف.';
export const NOT_SIGNED_IN = 'يجب تسجيل الدخول أولاً.';
export const SESSION_EXPIRED = 'انتهت صلاحية الجلسة، سجّل الدخول من جديد.';
/** A refused refresh token ends the session just as an expired one does. */
export const REFRESH_REFUSED = SESSION_EXPIRED;
export const SIGNED_OUT = 'تم تسجيل الخروج.';
export const NOT_A_COURIER = 'هذه العملية متاحة لحسابات المندوبين فقط.';

export const REQUIRED = 'هذا الحقل مطلوب.';
export const USERNAME_MIXED_SCRIPTS = 'اسم المستخدم يخلط أحرفاً لاتينية وكيريلية أو يونانية أو شيروكية، اكتبه بأحرف من نوع واحد.';
export const USERNAME_LOOK_ALIKE = 'اكتب اسم المستخدم بأحرف لاتينية أو عربية: الأحرف الكيريلية أو اليونانية أو الشيروكية وحدها تشبه اللاتينية.';
export const USERNAME_TAKEN = 'اسم المستخدم مستخدم من قبل.';
export const USERNAME_FORM = 'اسم المستخدم من 3 إلى 150 حرفاً: أحرف وأرقام و . @ + - _ فقط.';
export const PASSWORD_SHORT = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل';
export const PASSWORD_LONG = 'كلمة المرور طويلة جداً.';
export const REFERRAL_FORM = 'كود الدعوة غير صالح.';
