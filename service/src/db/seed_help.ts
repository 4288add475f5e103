// The demo's help page: a support number, two instructional videos and the courier's guide.
import type Database from 'better-sqlite3';
import { insertGuideSection, writeHelpPage, type GuideSection } from './help_store.ts';

export const DEMO_SUPPORT_PHONE = '0933123456';
export const demoSupportVideos = ['https://videos.kavro.example/courier/first-shift', 'https://videos.kavro.example/courier/delivery-proof'];

/**
 * Each guide section below takes its audience from this one constant, so the stored text is
 * identical in all of them.
 */
const COURIER = 'السائق';

/**
 * Order matters here: a section's index in this array is stored as its position, so inserting one
 * in the middle shifts those after it.
 */
const demoGuide: GuideSection[] = [
  { audience: COURIER, title: 'بدء الوردية', body: 'ابدأ ورديتك قبل استلام الطلبات — لا يمكن الاستلام دون وردية نشطة.' },
  {
    audience: COURIER,
    title: 'استلام الطلبات',
    body: 'في نظام العروض: أول من يقبل يفوز. أو استلم مباشرة من قائمة الطلبات المتاحة في منطقتك (محدودة بمناطق تغطيتك).',
  },
  {
    audience: COURIER,
    title: 'تغيير الحالة',
    body: 'بعد قبول الطلب: «بدأت التوصيل»، ثم عند التسليم أدخل صورة الإثبات ورمز الزبون (6 أرقام) — يكتمل الطلب فوراً.',
  },
  { audience: COURIER, title: 'مضاعفة الأجرة', body: 'للطلبات متعددة المتاجر (×1/×2/×3) — تُرسل للموافقة للزبون قبل التطبيق.' },
  { audience: COURIER, title: 'أرباحك والخريطة', body: 'أرباحك من نسبة المندوب، والخريطة تعرض مواقع المتجر والزبون للطلبات النشطة.' },
];

/**
 * Opens no transaction of its own, so a caller that needs the page and its sections written
 * together or not at all has to wrap this call.
 */
export function seedHelp(db: Database.Database): void {
  writeHelpPage(db, { supportPhone: DEMO_SUPPORT_PHONE, supportVideos: demoSupportVideos });
  // Positions count from 0: the section on starting a shift gets 0, the one on earnings and the
  // map gets 4.
  demoGuide.forEach((section, position) => insertGuideSection(db, section, position));
}
