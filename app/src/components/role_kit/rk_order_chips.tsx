// The order's status and payment method as small coloured pills.
import { Tone, toneStyle } from '../../theme/tone';
import { Icon } from '../icon';
import { OrderStatusLook } from '../order_status_look';
import { PaymentMethodLook } from '../payment_method_look';

/** `label` is the backend's wording, when it gave one. */
export function RkStatusChip({ status, label = '', compact = false }: { status: string; label?: string; compact?: boolean }) {
  return (
    <span
      className={`k-rk-pill k-rk-status-chip${compact ? ' k-rk-status-chip--compact' : ''}`}
      style={toneStyle(OrderStatusLook.color(status))}
    >
      <Icon name={OrderStatusLook.icon(status)} size={compact ? 12 : 13} />
      {OrderStatusLook.label(status, label)}
    </span>
  );
}

/** The chip words the method itself; only an unknown method falls back to the backend's wording (`label`). */
export function RkPaymentChip({ method, label }: { method: string; label: string }) {
  const cash = method === 'cash';
  return (
    <span className="k-rk-pill k-rk-payment-chip" style={toneStyle(cash ? Tone.success : Tone.info)}>
      <Icon name={cash ? 'payments' : 'account_balance_wallet'} size={12} />
      {PaymentMethodLook.word(method) ?? PaymentMethodLook.label(method, label)}
    </span>
  );
}
