// Texts of uploaded images and served media files.
export const IMAGE_NOT_ATTACHED = 'أرسل الصورة كملف مرفق.';
/**
 * The 8 megabytes are plain text, not taken from a constant, so the wording must be edited
 * whenever the enforced limit changes.
 */
export const IMAGE_TOO_LARGE = 'حجم الصورة أكبر من الحد المسموح (8 ميغابايت).';
export const IMAGE_MISSING = 'لم تصل أي صورة، اختر صورة وحاول مرة أخرى.';
/**
 * Names the accepted formats, so it too depends on the upload check.
 */
export const NOT_AN_IMAGE = 'الملف المرسل ليس صورة (JPEG أو PNG أو WebP).';
export const UPLOAD_MALFORMED = 'تعذّر قراءة الملف المرسل، حاول رفعه مرة أخرى.';
export const UPLOAD_TOO_MANY_PARTS = 'الطلب يحوي ملفات أو حقولاً أكثر من المسموح.';
export const FILE_NOT_FOUND = 'الملف غير موجود.';
