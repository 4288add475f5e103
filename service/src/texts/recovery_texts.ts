// Texts of password recovery, as the app shows them.

/** The one answer to a code request, whether or not the account exists. */
export const RESET_CODE_REQUESTED = 'إذا كان الحساب موجوداً فسيصلك رمز الاستعادة خلال لحظات.';
/** Wrong, expired, used or exhausted: one text, so the answer tells nothing about the account. */
export const RESET_CODE_INVALID = 'رمز الاستعادة غير صحيح أو لم يعد صالحاً، تحقق منه أو اطلب رمزاً جديداً.';
export const PASSWORD_RESET_DONE = 'تم تعيين كلمة المرور الجديدة.';

/** A code request over one of the limits, with the wait before the next one is taken. */
export function retryLaterText(seconds: number): string {
  if (seconds <= 60) return `طلبات كثيرة، حاول مرة أخرى بعد ${seconds} ثانية.`;
  return `طلبات كثيرة، حاول مرة أخرى بعد ${Math.ceil(seconds / 60)} دقيقة.`;
}
