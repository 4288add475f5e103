// How a payment method shows, with the backend's own wording first.
import { expect, it } from 'vitest';
import { PaymentMethodLook } from './payment_method_look';

it.each([
  ['', 'cash', 'نقدي'],
  ['', 'card', 'بطاقة'],
  ['', 'wallet', 'محفظة'],
  ['', 'toString', 'toString'],
  ['', '', ''],
  ['دفع إلكتروني', 'wallet', 'دفع إلكتروني'],
])('payment label of %j / %j is %j', (display, method, expected) => {
  expect(PaymentMethodLook.label(method, display)).toBe(expected);
});
