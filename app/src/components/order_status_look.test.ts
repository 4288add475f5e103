// How each status shows: label, icon and colour token, with the backend's own wording first.
import { describe, expect, it } from 'vitest';
import { themeStylesheet } from '../theme/theme_tokens';
import { OrderStatusLook } from './order_status_look';

// Runs status codes through the label, icon and colour lookups, then follows the colour token into
// the theme's stylesheet to confirm its actual value.
describe('OrderStatusLook', () => {
  // The last four codes are unknown: matching is case-sensitive, and "constructor" exists on every
  // plain object but is not an own key of the table. They show the code itself, the receipt icon
  // and the grey tone.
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
    ['unknown', 'unknown', '#8A8794', 'receipt_long'],
    ['', '', '#8A8794', 'receipt_long'],
  ])('%j: %s, %s, %s', (code, label, color, icon) => {
    expect(OrderStatusLook.label(code)).toBe(label);
    expect(OrderStatusLook.icon(code)).toBe(icon);
    // The token it names is one the theme sets, to that colour.
    const token = /^var\((--k-status-[a-z-]+)\)$/.exec(OrderStatusLook.color(code))![1];
    expect(themeStylesheet()).toContain(`${token}: ${color};`);
  });

  it('prefers the backend display text', () => {
    expect(OrderStatusLook.label('on_the_way', 'بالطريق')).toBe('بالطريق');
    // An empty wording counts as none given, so the local label is used.
    expect(OrderStatusLook.label('on_the_way', '')).toBe('في الطريق');
  });
});
