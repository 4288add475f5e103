// The help page's built-in guide, by audience, and its quick actions with the category each
// gives a new ticket.

export interface GuideSection {
  /**
   * Serves as the heading button's text and as part of the card's React key, so it must be unique
   * within its audience.
   */
  title: string;
  body: string;
}

export interface GuideAudience {
  label: string;
  sections: readonly GuideSection[];
}

/**
 * The help page selects an audience by its position here and starts at 0, so the list must keep at
 * least one entry.
 */
export const guideAudiences: readonly GuideAudience[] = [
  {
    label: 'السائق',
    sections: [
      { title: 'بدء الوردية', body: 'ابدأ ورديتك قبل استلام الطلبات — لا يمكن الاستلام دون وردية نشطة.' },
      {
        title: 'استلام الطلبات',
        body: 'في نظام العروض: أول من يقبل يفوز. أو استلم مباشرة من قائمة الطلبات المتاحة في منطقتك (محدودة بمناطق تغطيتك).',
      },
      {
        title: 'تغيير الحالة',
        body: 'بعد قبول الطلب: «بدأت التوصيل»، ثم عند التسليم أدخل صورة الإثبات ورمز الزبون (6 أرقام) — يكتمل الطلب فوراً.',
      },
      { title: 'مضاعفة الأجرة', body: 'للطلبات متعددة المتاجر (×1/×2/×3) — تُرسل للموافقة للزبون قبل التطبيق.' },
      { title: 'أرباحك والخريطة', body: 'أرباحك من نسبة المندوب، والخريطة تعرض مواقع المتجر والزبون للطلبات النشطة.' },
    ],
  },
];

/**
 * Each category is handed to ticketsPath and also serves as the button's React key, so no two
 * actions may share one.
 */
export const quickActions: readonly { label: string; category: string }[] = [
  { label: '📦 مشكلة بالطلب', category: 'order' },
  { label: '🚚 مشكلة بالتوصيل', category: 'delivery' },
  { label: '💳 مشكلة بالدفع', category: 'payment' },
  { label: '❓ استفسار آخر', category: 'other' },
];
