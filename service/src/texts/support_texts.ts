// Texts of support tickets: refusals, the readable categories and statuses, and what the demo
// support agent writes.
export const SUBJECT_REQUIRED = 'اكتب موضوع التذكرة.';
export const SUBJECT_TOO_LONG = 'الموضوع طويل جداً (200 حرف على الأكثر).';
export const DETAILS_REQUIRED = 'اكتب تفاصيل المشكلة.';
export const MESSAGE_REQUIRED = 'اكتب رسالتك.';
/**
 * The chat texts export the same name with a limit of 1000 characters, so check the import path
 * when using it; NOT_YOUR_ORDER likewise has a twin in the delivery texts.
 */
export const MESSAGE_TOO_LONG = 'الرسالة طويلة جداً (4000 حرف على الأكثر).';
export const BAD_CATEGORY = 'تصنيف التذكرة غير معروف.';
export const NOT_YOUR_ORDER = 'هذا الطلب ليس من طلباتك.';
export const TICKET_NOT_FOUND = 'التذكرة غير موجودة.';
export const TICKET_CLOSED = 'هذه التذكرة مغلقة ولا تقبل ردوداً جديدة.';
export const BAD_PAGE = 'صفحة غير صالحة.';

/**
 * ticketJson looks categories up here and shows the raw key when one is absent, so a new category
 * works before it has a label.
 */
export const categoryLabels: Record<string, string> = {
  order: 'طلب',
  delivery: 'توصيل',
  payment: 'دفع',
  account: 'حساب',
  app: 'تطبيق',
  other: 'أخرى',
};

/**
 * Worded for the customer: pending reads as "awaiting your reply".
 */
export const statusLabels: Record<string, string> = {
  open: 'مفتوحة',
  pending: 'بانتظار ردّك',
  resolved: 'محلولة',
  closed: 'مغلقة',
};

/**
 * Any priority other than normal is shown by its raw key.
 */
export const priorityLabels: Record<string, string> = { normal: 'عادية' };

export const SUPPORT_AUTHOR = 'فريق الدعم';
export const SUPPORT_FIRST_ANSWER = 'مرحباً، وصلتنا تذكرتك ونحن نتابعها الآن. هل من تفاصيل إضافية تساعدنا؟';
export const SUPPORT_RESOLVED_ANSWER = 'شكراً لتوضيحك، عالجنا المشكلة. إن احتجت أي مساعدة أخرى افتح تذكرة جديدة.';
