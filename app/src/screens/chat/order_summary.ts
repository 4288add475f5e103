// The order as the chat tells it: the store line of the panel, and the summary the courier can
// post into the conversation.
import type { Order } from '../../backend/models/order';
import { PaymentMethodLook } from '../../components/payment_method_look';
import { moneyText } from '../../lib/amount_text';

/** "المتجر: …" for one store, "المتاجر المطلوب منها: …" for several, null for none. */
export function storeLine(order: Order): string | null {
  const names = [...new Set(order.items.map((item) => item.storeName).filter((name) => name !== ''))];
  if (names.length === 0) return null;
  return names.length === 1 ? `المتجر: ${names[0]}` : `المتاجر المطلوب منها: ${names.join('، ')}`;
}

/** The order's details, one per line; items by their own name, not the shown one. */
export function orderSummaryText(order: Order): string {
  const lines = [`تفاصيل الطلب #${order.id}`];
  if (order.zone) lines.push(`المنطقة: ${order.zone}`);
  if (order.address) lines.push(`العنوان: ${order.address}`);
  const stores = storeLine(order);
  if (stores !== null) lines.push(stores);
  if (order.items.length > 0) {
    lines.push('المنتجات:');
    for (const item of order.items) lines.push(`• ${item.name} ×${item.quantity} = ${moneyText(item.price * item.quantity)}`);
  }
  lines.push(`الإجمالي: ${moneyText(order.finalTotal)} (${PaymentMethodLook.label(order.paymentMethod, order.paymentDisplay)})`);
  return lines.join('\n').trim();
}
