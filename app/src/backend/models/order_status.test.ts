// The status and payment vocabulary: labels, colours and icons, with the backend's own wording first.
import { describe, expect, it } from 'vitest';
import {
  RkOrderStatus,
  canBeDelivered,
  isAwaitingPickup,
  isCancelled,
  isCompleted,
  isFinished,
  isInProgress,
  isOnTheWay,
  orderStatusColor,
  paymentLabel,
  statusLabel,
} from './order_status';

describe('status vocabulary', () => {
  it.each([
    ['new', 'جديد', '#2563EB', 'fiber_new'],
    ['review', 'تمت المراجعة', '#7C3AED', 'rule'],
    ['preparing', 'جاري التجهيز', '#C2740A', 'soup_kitchen'],
    ['waiting_delivery', 'بانتظار مندوب', '#6D5BD0', 'delivery_dining'],
    ['on_the_way', 'في الطريق', '#EC4899', 'local_shipping'],
    ['delivered', 'تم التسليم', '#12A150', 'where_to_vote'],
    ['completed', 'مكتمل', '#12A150', 'task_alt'],
    ['cancelled', 'ملغي', '#9F1239', 'cancel'],
    ['Completed', 'Completed', '#8A8794', 'receipt_long'],
    ['constructor', 'constructor', '#8A8794', 'receipt_long'],
    ['', '', '#8A8794', 'receipt_long'],
  ])('%j: %s, %s, %s', (code, label, color, icon) => {
    expect(RkOrderStatus.label(code)).toBe(label);
    expect(orderStatusColor(code)).toBe(color);
    expect(RkOrderStatus.icon(code)).toBe(icon);
  });

  it('prefers the backend display text', () => {
    expect(statusLabel('بالطريق', 'on_the_way')).toBe('بالطريق');
    expect(statusLabel('', 'on_the_way')).toBe('في الطريق');
  });

  it.each([
    ['', 'cash', 'نقدي'],
    ['', 'card', 'بطاقة'],
    ['', 'wallet', 'محفظة'],
    ['', 'toString', 'toString'],
    ['', '', ''],
    ['دفع إلكتروني', 'wallet', 'دفع إلكتروني'],
  ])('payment label of %j / %j is %j', (display, code, expected) => {
    expect(paymentLabel(display, code)).toBe(expected);
  });
});

describe('status predicates', () => {
  const predicates = { isInProgress, isAwaitingPickup, isOnTheWay, isFinished, isCompleted, isCancelled, canBeDelivered };

  // The names of the predicates that hold for each status code; all others must not.
  it.each([
    ['new', ['canBeDelivered']],
    ['review', ['canBeDelivered']],
    ['preparing', ['canBeDelivered']],
    ['waiting_delivery', ['isInProgress', 'isAwaitingPickup', 'canBeDelivered']],
    ['on_the_way', ['isInProgress', 'isOnTheWay', 'canBeDelivered']],
    ['delivered', ['isFinished']],
    ['completed', ['isFinished', 'isCompleted']],
    ['cancelled', ['isCancelled']],
    ['Completed', ['canBeDelivered']],
    ['lost', ['canBeDelivered']],
    ['', ['canBeDelivered']],
  ])('%j is exactly %j', (status, holding) => {
    const held = Object.entries(predicates)
      .filter(([, holds]) => holds(status))
      .map(([name]) => name);
    expect(held.sort()).toEqual([...holding].sort());
  });
});
