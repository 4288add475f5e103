// An order's statuses: which ones a courier may take, which ones end its road, and how each is shown.
import { labelFor } from '../own_keys.ts';
export const statusLabels: Record<string, string> = {
  new: 'جديد',
  review: 'تمت المراجعة',
  preparing: 'جاري التجهيز',
  waiting_delivery: 'بانتظار مندوب',
  on_the_way: 'في الطريق',
  delivered: 'تم التسليم',
  completed: 'مكتمل',
  cancelled: 'ملغي',
};

/** Statuses in which an order without a courier can be taken. */
export const takeableStatuses = ['preparing', 'waiting_delivery'];
/** Statuses that end an order's road; such orders sit in the courier's history. */
export const finishedStatuses = ['delivered', 'completed', 'cancelled'];

export function statusDisplay(status: string): string {
  return labelFor(statusLabels, status);
}
