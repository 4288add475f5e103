// The order's status and payment method as small coloured pills.
import { Tone, toneStyle } from '../../theme/tone';
import { Icon } from '../icon';
import { OrderStatusLook } from '../order_status_look';

/** `label` is the backend's wording, when it gave one. */
export function RkStatusChip({ status, label = '', compact = false }: { status: string; label?: string; compact?: boolean }) {
  return (
    <span
      className={`rk-pill rk-status-chip${compact ? ' rk-status-chip--compact' : ''}`}
      style={toneStyle(OrderStatusLook.color(status))}
    >
      <Icon name={OrderStatusLook.icon(status)} size={compact ? 12 : 13} />
      {OrderStatusLook.label(status, label)}
    </span>
  );
}

const paymentTexts: Record<string, string> = { cash: 'نقدي', card: 'بطاقة', wallet: 'محفظة' };

/** The chip words the method itself; only an unknown method falls back to the order's label. */
export function RkPaymentChip({ method, label }: { method: string; label: string }) {
  const cash = method === 'cash';
  return (
    <span className="rk-pill rk-payment-chip" style={toneStyle(cash ? Tone.success : Tone.info)}>
      <Icon name={cash ? 'payments' : 'account_balance_wallet'} size={12} />
      {Object.hasOwn(paymentTexts, method) ? paymentTexts[method] : label}
    </span>
  );
}
