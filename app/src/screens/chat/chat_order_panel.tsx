// What sits above the conversation: the delivery-code banner, the status band with the fold
// button, and the fold-out details of the order with the button that posts them as a message.
import type { Order } from '../../backend/models/order';
import { PaymentMethodLook } from '../../components/payment_method_look';
import { moneyText } from '../../lib/amount_text';
import { Icon } from '../../components/icon';
import { AppCard, IconBadge, PriceRow, PriceText, StatusChip } from '../../components/ui_helpers';
import { storeLine } from './order_summary';
import { PlaceText } from '../../components/place_text';

/**
 * Draws three separate pieces from the order and the props they are given, keeping no state of
 * their own. The caller decides when each is shown, holds whether the panel is open, and does the
 * work behind the taps, which come back to it through callbacks. The header and the panel both
 * take the total from `order.finalTotal`, so they show the same amount.
 */
export function DeliveryCodeBanner({ code }: { code: string }) {
  return (
    <div className="k-code-banner" role="note">
      <Icon name="pin_drop" size={26} />
      <div className="k-code-banner__texts">
        <span>رمز التسليم</span>
        <b className="k-code-banner__code">{code}</b>
      </div>
      <span className="k-code-banner__hint">أعطِ هذا الرمز للمندوب عند استلام طلبك</span>
    </div>
  );
}

/**
 * The button only reports the tap. The arrow and `aria-expanded` both follow `panelOpen`, so they
 * change once the caller passes a new value.
 */
export function StatusHeader({ order, panelOpen, onToggle }: { order: Order; panelOpen: boolean; onToggle: () => void }) {
  return (
    <div className="k-chat-status">
      <StatusChip label={order.statusDisplay} status={order.status} />
      <span className="k-chat-status__total">
        الإجمالي: {moneyText(order.finalTotal)} ({PaymentMethodLook.label(order.paymentMethod, order.paymentDisplay)})
      </span>
      <button type="button" className="k-chat-status__fold" title="تفاصيل الطلب" aria-label="تفاصيل الطلب" aria-expanded={panelOpen} onClick={onToggle}>
        <Icon name={panelOpen ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={24} />
      </button>
    </div>
  );
}

/**
 * Null, undefined and an empty value draw nothing, so no label is left standing alone. Nothing is
 * put between label and value, so the label must bring its own colon and space.
 */
function DetailLine({ label, value }: { label: string; value: string | null | undefined }) {
  return value ? (
    <div className="k-chat-panel__line">
      {label}
      {value}
    </div>
  ) : null;
}

export function OrderInfoPanel({
  order,
  showPhone,
  onOpenLocation,
  onSendSummary,
}: {
  order: Order;
  /** The phone line is for everyone but the customer himself. */
  showPhone: boolean;
  /**
   * Called only from the place row, which needs both coordinates, so it gets numbers and never
   * null.
   */
  onOpenLocation: (latitude: number, longitude: number) => void;
  onSendSummary: () => void;
}) {
  // Taken into constants so that the null check below still holds inside the click handler;
  // TypeScript would not keep it there for `order.latitude`. The check is against null and not for
  // truth, because 0 is a valid coordinate.
  const { latitude, longitude } = order;
  // Each product row shows its unit price times the quantity: 3 pieces at 500 show 1500. The total
  // below is the order's own figure, not the sum of these rows, and is left out with them when the
  // order has no items. Rows are keyed by position, so two equal items do not clash.
  return (
    <div className="k-chat-panel">
      <AppCard padding={14}>
        <div className="k-chat-panel__header">
          <IconBadge icon="info" size={32} />
          <b>تفاصيل الطلب</b>
        </div>
        <DetailLine label="الزبون: " value={order.customerName} />
        {showPhone && <DetailLine label="الهاتف: " value={order.phone} />}
        <DetailLine label="المنطقة: " value={order.zone} />
        <DetailLine label="العنوان: " value={order.address} />
        <DetailLine label="" value={storeLine(order)} />
        {order.items.length > 0 && (
          <>
            <div className="k-chat-panel__label">المنتجات</div>
            {order.items.map((item, i) => (
              <div key={i} className="k-chat-panel__item">
                <span className="k-chat-panel__item-name">{item.shownName}</span>
                <span>×{item.quantity}</span>
                <PriceText amount={item.price * item.quantity} size={13} />
              </div>
            ))}
            <hr className="k-chat-panel__divider" />
            <PriceRow label="الإجمالي" value={moneyText(order.finalTotal)} emphasis />
          </>
        )}
        {latitude !== null && longitude !== null && (
          <div className="k-chat-panel__place">
            <Icon name="location_on" size={18} />
            <span>
              موقع الزبون: <PlaceText name={order.address} lat={latitude} lng={longitude} fallback="" />
            </span>
            <button type="button" className="k-chat-panel__map" onClick={() => onOpenLocation(latitude, longitude)}>
              الخريطة
            </button>
          </div>
        )}
        <button type="button" className="k-chat-panel__summary" onClick={onSendSummary}>
          <Icon name="receipt" size={20} />
          إرسال تفاصيل الطلب كرسالة
        </button>
      </AppCard>
    </div>
  );
}
