// How an order status shows: its Arabic label and icon (its colour is the theme's statusTone).
import { statusTone } from '../theme/tone';

interface StatusLook {
  label: string;
  icon: string;
}

const looks: Readonly<Record<string, StatusLook>> = {
  new: { label: 'جديد', icon: 'fiber_new' },
  review: { label: 'تمت المراجعة', icon: 'rule' },
  preparing: { label: 'جاري التجهيز', icon: 'soup_kitchen' },
  waiting_delivery: { label: 'بانتظار مندوب', icon: 'delivery_dining' },
  on_the_way: { label: 'في الطريق', icon: 'local_shipping' },
  delivered: { label: 'تم التسليم', icon: 'where_to_vote' },
  completed: { label: 'مكتمل', icon: 'task_alt' },
  cancelled: { label: 'ملغي', icon: 'cancel' },
};

// Own keys only, so codes such as "constructor" stay unknown codes.
function look(code: string): StatusLook | undefined {
  return Object.hasOwn(looks, code) ? looks[code] : undefined;
}

export const OrderStatusLook = {
  /** The backend's wording when it gave one; else the Arabic label; an unknown code as it is. */
  label(code: string, display = ''): string {
    return display !== '' ? display : (look(code)?.label ?? code);
  },
  /** Material icon name (rounded style). */
  icon(code: string): string {
    return look(code)?.icon ?? 'receipt_long';
  },
  color: statusTone,
};
