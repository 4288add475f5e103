// Texts of the courier join application and its review, as the app shows them.
export const JOIN_TYPE_UNKNOWN = 'نوع الطلب غير معروف.';
export const JOIN_VEHICLE_UNKNOWN = 'وسيلة التوصيل غير معروفة.';
export const JOIN_TEXT_TOO_LONG = 'النص طويل جداً.';
export const JOIN_ALREADY_PENDING = 'لديك طلب انضمام قيد المراجعة.';
export const JOIN_ALREADY_COURIER = 'حسابك حساب مندوب بالفعل.';

export const JOIN_TYPE_LABELS: Record<string, string> = { driver: 'مندوب توصيل' };

export const JOIN_STATUS_LABELS: Record<string, string> = {
  pending: 'قيد المراجعة',
  approved: 'مقبول',
  rejected: 'مرفوض',
};

/** The vehicle choices of the application with the labels an account keeps. */
export const VEHICLE_LABELS: Record<string, string> = {
  bicycle: 'دراجة',
  motorcycle: 'دراجة نارية',
  car: 'سيارة',
  walk: 'مشياً',
};

export const JOIN_APPROVED_TITLE = 'تمت الموافقة على طلب انضمامك';
export const JOIN_APPROVED_MESSAGE = 'أصبح حسابك حساب مندوب، سجّل الدخول وابدأ العمل.';
export const JOIN_REJECTED_TITLE = 'لم تتم الموافقة على طلب انضمامك';
export const JOIN_REJECTED_MESSAGE = 'راجع ملاحظة الإدارة في حالة الطلب، ويمكنك التقديم من جديد.';
