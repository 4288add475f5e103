// Texts of order conversations: refused messages, uploads and members, and the names and lines
// the service itself writes into a conversation.
export const SYSTEM_SENDER = 'النظام';
export const ASSISTANT_SENDER = 'المساعد';

export const MESSAGE_EMPTY = 'اكتب نص الرسالة.';
export const MESSAGE_TOO_LONG = 'الرسالة أطول من المسموح (1000 حرف).';
export const BAD_MESSAGE_TYPE = 'نوع الرسالة غير معروف.';
export const BAD_LOCATION = 'الموقع غير صالح: أرسل خط العرض وخط الطول.';
export const REPLY_TARGET_UNKNOWN = 'الرسالة التي ترد عليها غير موجودة في هذه المحادثة.';
export const BAD_PAGE_CURSOR = 'رقم الرسالة التي تبدأ منها الصفحة غير صالح.';
export const MESSAGE_NOT_FOUND = 'الرسالة غير موجودة.';
export const BAD_REACTION = 'هذا التفاعل غير متاح.';
export const STATUS_LINE_NO_REACTION = 'لا يمكن التفاعل مع رسائل النظام.';

export const ATTACHMENT_NOT_ATTACHED = 'أرسل الصورة أو الرسالة الصوتية كملف مرفق.';
export const ATTACHMENT_MISSING = 'لم يصل أي مرفق، اختر الملف وحاول مرة أخرى.';
export const NOT_A_VOICE_NOTE = 'الملف المرسل ليس رسالة صوتية (MPEG-4 أو WebM أو Ogg).';
export const VOICE_NOTE_TOO_LARGE = 'حجم الرسالة الصوتية أكبر من الحد المسموح (10 ميغابايت).';

export const MEMBERS_ADMIN_ONLY = 'إدارة أعضاء المحادثة للإدارة فقط.';
export const SEARCH_ADMIN_ONLY = 'البحث عن المستخدمين للإدارة فقط.';
export const BAD_MEMBER_ACTION = 'الإجراء غير معروف: استخدم "add" أو "remove".';
export const USER_NOT_FOUND = 'المستخدم غير موجود.';
export const ALREADY_IN_CHAT = 'هذا المستخدم مشارك في المحادثة أصلاً.';
export const NOT_A_MEMBER = 'هذا المستخدم ليس عضواً مضافاً إلى هذه المحادثة.';

/** The assistant's answer: the order, its status and store, and what is left to do. */
export const assistantLines = {
  order: (id: number, status: string) => `الطلب #${id}: ${status}.`,
  store: (name: string) => `المتجر: ${name}.`,
  atStore: 'المتبقي: يجهّز المتجر الطلب، ثم يستلمه المندوب ويتجه إلى الزبون.',
  awaitingCourier: 'المتبقي: تعيين مندوب يستلم الطلب من المتجر.',
  pickup: 'المتبقي: يستلم المندوب الطلب من المتجر ثم يتجه إلى الزبون.',
  onTheWay: 'المتبقي: يصل المندوب إلى الزبون ويسلّمه الطلب مقابل رمز التسليم.',
  done: 'لم يبقَ شيء: تم تسليم الطلب.',
  cancelled: 'الطلب ملغي، ولا شيء متبقٍّ.',
};

/** What the demo customer writes to the courier, in turn. */
export const demoCustomerLines = [
  'مرحباً، كم تحتاج تقريباً حتى تصل؟',
  'البناء بجانب الصيدلية، الطابق الثالث.',
  'إذا وصلت اتصل بي من فضلك.',
  'شكراً لك، أنا بانتظارك.',
];

export const ATTACHMENT_TOO_LARGE = 'حجم المرفق أكبر من الحد المسموح.';
/** The text of a location message. */
export const LOCATION_TEXT = 'موقع';
export const USER_ID_REQUIRED = 'رقم المستخدم مطلوب.';
