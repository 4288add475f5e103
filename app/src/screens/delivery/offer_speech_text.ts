// What is said aloud for a new offer: the store, the distance, the courier's fee and the time
// left, with every unit spelled out and in the form its number takes ("كيلومترين و400 متر", not
// "2.4 كم"), since a speech engine reads abbreviations and decimal points badly.
import type { Order } from '../../backend/models/order';
import { arabicCount, type CountedNoun } from '../../lib/arabic_count';
import { courierEarning } from './courier_earning';

// Distances are said after "على بعد", so their dual takes its genitive form.
const _METRES: CountedNoun = { one: 'متر واحد', two: 'مترين', few: 'أمتار', tens: 'متراً', hundreds: 'متر' };
const _KILOMETRES: CountedNoun = { one: 'كيلومتر واحد', two: 'كيلومترين', few: 'كيلومترات', tens: 'كيلومتراً', hundreds: 'كيلومتر' };
const _POUNDS: CountedNoun = { one: 'ليرة سورية واحدة', two: 'ليرتان سوريتان', few: 'ليرات سورية', tens: 'ليرةً سورية', hundreds: 'ليرة سورية' };
const _MINUTES: CountedNoun = { one: 'دقيقة واحدة', two: 'دقيقتان', few: 'دقائق', tens: 'دقيقةً', hundreds: 'دقيقة' };
const _SECONDS: CountedNoun = { one: 'ثانية واحدة', two: 'ثانيتان', few: 'ثوانٍ', tens: 'ثانيةً', hundreds: 'ثانية' };

/** Two counts said together: "دقيقتان و30 ثانيةً"; either alone when the other is none. */
function _both(first: number, firstNoun: CountedNoun, second: number, secondNoun: CountedNoun): string {
  if (first === 0) return arabicCount(second, secondNoun);
  if (second === 0) return arabicCount(first, firstNoun);
  return `${arabicCount(first, firstNoun)} و${arabicCount(second, secondNoun)}`;
}

/** Below a kilometre to the nearest 10 metres, from one on in kilometres and hundreds of metres. */
export function spokenDistance(meters: number): string {
  const tens = Math.max(10, Math.round(meters / 10) * 10);
  if (tens < 1000) return arabicCount(tens, _METRES);
  const hundreds = Math.round(meters / 100);
  return _both(Math.floor(hundreds / 10), _KILOMETRES, (hundreds % 10) * 100, _METRES);
}

export function spokenPounds(amount: number): string {
  return arabicCount(Math.max(0, Math.round(amount)), _POUNDS);
}

export function spokenTimeLeft(seconds: number): string {
  const whole = Math.max(1, Math.floor(seconds));
  return _both(Math.floor(whole / 60), _MINUTES, whole % 60, _SECONDS);
}

/** "عرض توصيل جديد من حلويات الميدان، على بعد كيلومترين و400 متر، أجرتك 5500 ليرة سورية، يبقى دقيقة واحدة." */
export function offerSpeechText(order: Order, secondsLeft: number): string {
  const store = order.items.find((item) => item.storeName !== '')?.storeName;
  const distance = order.offer?.distanceMeters ?? null;
  return [
    store ? `عرض توصيل جديد من ${store}` : `عرض توصيل جديد، الطلب رقم ${order.id}`,
    ...(distance !== null ? [`على بعد ${spokenDistance(distance)}`] : []),
    `أجرتك ${spokenPounds(courierEarning(order))}`,
    `يبقى ${spokenTimeLeft(secondsLeft)}`,
  ].join('، ') + '.';
}
