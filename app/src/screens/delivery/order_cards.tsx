// The three shapes of an order in the courier's lists. They hold no state and are memoised on
// their order: a refresh keeps the object of an unchanged order, so its card is not drawn again.
import { useIonRouter } from '@ionic/react';
import { moneyText, wholePounds } from '../../lib/amount_text';
import { OrderStatusLook } from '../../components/order_status_look';
import { toneStyle } from '../../theme/tone';
import type { Toast } from '../../lib/messenger_key';
import { memo, useState } from 'react';
import type { DeliveryStats, Order } from '../../backend/models/order';

import { Icon } from '../../components/icon';
import { shortDateTime } from '../../components/interaction_helpers';
import { RkButton, RkCard, RkInfoRow, RkNotice, RkOrderShell, RkPaymentChip, RkStatusChip } from '../../components/role_kit';
import { EmptyState, PriceText } from '../../components/ui_helpers';
import { useOutbox } from '../../providers/app_holders_outbox';
import { orderPath } from '../../lib/route_paths';
import { useHolder } from '../../ui_lib/use_holder';
import { useMounted } from '../../ui_lib/use_mounted';
import { ChatUnreadMark, useChatUnread } from './chat_unread';
import { courierEarning, earnsNothing } from './courier_earning';
import { OfferCountdown, type OfferClock } from './offer_countdown';
import { WaitingMark } from './outbox_marks';
import type { SettledTap } from './settled_taps';
import './order_cards.css';

/** What an available card needs from the repository. */
export interface AvailableOrderActions extends OfferClock {
  readonly stats: DeliveryStats | null | undefined;
  /** The message to show after the action, or null when nothing was sent. */
  accept(order: Order): Promise<Toast | null>;
  declineOffer(order: Order): Promise<Toast | null>;
  isActingOn(order: Order): boolean;
}

/** Stands where the earning would be on a cancelled order. */
export const NO_EARNING = 'لا أجرة';

function CustomerRows({ order }: { order: Order }) {
  return (
    <>
      <RkInfoRow label="العميل" value={order.customerName || 'زبون'} icon="person" emphasised />
      <RkInfoRow label="العنوان" value={order.address || '—'} icon="location_on" />
      {order.itemsSummary && <RkInfoRow label="المنتجات" value={order.itemsSummary} icon="shopping_bag" />}
    </>
  );
}

/**
 * Re-rendered by its list only when the order, its guard or the message target changes; the
 * shift and the offer's expiry it follows by itself, so a countdown tick does not rebuild the
 * whole card. `guard`: in a list that changes under the finger, when its buttons take a tap.
 */
export const DriverAvailableCard = memo(function DriverAvailableCard({
  order,
  repo,
  onMessage,
  guard,
}: {
  order: Order;
  repo: AvailableOrderActions;
  onMessage: (toast: Toast) => void;
  guard?: SettledTap;
}) {
  const offShift = useHolder(repo, (clock) => !clock.stats?.shiftActive);
  const expired = useHolder(repo, (clock) => order.offer !== null && clock.offerRemaining(order) < 1);
  const acting = useHolder(repo, (clock) => clock.isActingOn(order));
  // Which of the two is running, for its spinner; the other is only disabled meanwhile.
  const [running, setRunning] = useState<'accept' | 'decline' | null>(null);
  const mounted = useMounted();
  const enabled = !offShift && !expired && !acting && (guard?.settled ?? true);
  const run = (which: 'accept' | 'decline', action: (order: Order) => Promise<Toast | null>) => () => {
    // A tap whose finger went down on another card is for no order.
    if (guard && !guard.tapIsFor(order)) return;
    setRunning(which);
    void action(order).then((message) => {
      if (mounted()) setRunning(null);
      // An accepted card leaves its list before this; its message still shows.
      if (message) onMessage(message);
    });
  };

  const actions = [
    <RkButton
      key="accept"
      label={order.offer ? 'قبول العرض' : 'قبول الطلب'}
      variant="success"
      icon="check"
      height={46}
      busy={acting && running === 'accept'}
      onPressed={enabled ? run('accept', (o) => repo.accept(o)) : undefined}
    />,
  ];
  if (order.offer) {
    actions.push(
      <RkButton
        key="decline"
        label="رفض"
        variant="danger"
        icon="close"
        height={46}
        busy={acting && running === 'decline'}
        onPressed={enabled ? run('decline', (o) => repo.declineOffer(o)) : undefined}
      />,
    );
  }

  return (
    <div className="k-driver-card__touch" onPointerDown={guard?.fingerDown}>
      <RkOrderShell
        status={order.status}
        title={`طلب #${order.id}`}
        meta={shortDateTime(order.createdAt)}
        trailing={<OfferCountdown order={order} repo={repo} />}
        banner={
          offShift ? (
            <RkNotice text="ابدأ العمل أولاً حتى تستطيع قبول الطلبات" icon="play_arrow" color="var(--k-warning)" />
          ) : undefined
        }
        actions={actions}
      >
        {order.isScheduled && order.scheduledAt && (
          <RkNotice text="هذا الطلب له موعد تسليم محدد" icon="info" color="var(--k-tertiary)" />
        )}
        <CustomerRows order={order} />
        <RkInfoRow label="عدد المنتجات" value={`${order.totalQuantity} قطعة`} icon="numbers" />
        <div className="k-driver-card__money">
          <div className="k-driver-card__figure">
            <span className="k-driver-card__caption">قيمة الطلب</span>
            <PriceText amount={order.finalTotal} size={18} />
          </div>
          <div className="k-driver-card__figure">
            <span className="k-driver-card__caption">أجرة التوصيل</span>
            <span className="k-driver-card__fee">{moneyText(order.deliveryFee)}</span>
          </div>
          <span className="k-driver-card__end">
            <RkPaymentChip method={order.paymentMethod} label={order.paymentDisplay} />
          </span>
        </div>
      </RkOrderShell>
    </div>
  );
});

/**
 * A held card's marks: its unread count and where it stands. A component of their own, as the
 * count moves with every chat message and should redraw the marks, not the card.
 */
function MineCardMarks({ order, isCurrent }: { order: Order; isCurrent: boolean }) {
  const waiting = (useOutbox()?.waitingFor(order.id).length ?? 0) > 0;
  const unread = useChatUnread(order.id, order.unreadMessages);
  const standing = waiting ? <WaitingMark /> : isCurrent ? <span className="k-driver-card__current">الطلب الحالي</span> : null;
  if (unread === 0 && !standing) return null;
  return (
    <span className="k-driver-card__trailing">
      <ChatUnreadMark count={unread} />
      {standing}
    </span>
  );
}

export const DriverMineCard = memo(function DriverMineCard({ order, isCurrent }: { order: Order; isCurrent: boolean }) {
  const router = useIonRouter();
  return (
    <RkOrderShell
      status={order.status}
      title={`طلب #${order.id}`}
      meta={shortDateTime(order.createdAt)}
      trailing={<MineCardMarks order={order} isCurrent={isCurrent} />}
      actions={[
        <RkButton
          key="open"
          label="فتح تفاصيل الطلب"
          variant="primary"
          icon="arrow_forward"
          height={46}
          onPressed={() => router.push(orderPath(order.id))}
        />,
      ]}
    >
      <CustomerRows order={order} />
      <div className="k-driver-card__money">
        <RkPaymentChip method={order.paymentMethod} label={order.paymentDisplay} />
        {earnsNothing(order) ? (
          <span className="k-driver-card__end k-driver-card__no-earning">{NO_EARNING}</span>
        ) : (
          <span className="k-driver-card__end k-driver-card__earning-line">
            أجرتك <span className="k-driver-card__earning">{wholePounds(courierEarning(order))}</span> ل.س
          </span>
        )}
      </div>
    </RkOrderShell>
  );
});

export const DriverHistoryCard = memo(function DriverHistoryCard({ order }: { order: Order }) {
  const router = useIonRouter();
  return (
    <RkCard insets={12} onTap={() => router.push(orderPath(order.id))}>
      <div className="k-driver-history">
        <span className="k-rk-tone-box" style={toneStyle(OrderStatusLook.color(order.status))}>
          <Icon name={OrderStatusLook.icon(order.status)} size={22} />
        </span>
        <span className="k-driver-history__middle">
          <span className="k-driver-history__title">طلب #{order.id}</span>
          <span className="k-driver-history__meta">
            {shortDateTime(order.createdAt)
              .split(' ')
              .map((part) => (
                <span key={part} className="k-driver-history__when">
                  {part}{' '}
                </span>
              ))}
            · {order.customerName ?? 'زبون'}
          </span>
          <span>
            <RkStatusChip status={order.status} label={order.statusDisplay} compact />
          </span>
        </span>
        <span className="k-driver-history__earning">
          <span className="k-driver-card__caption">أجرتك</span>
          {earnsNothing(order) ? (
            <span className="k-driver-card__no-earning">{NO_EARNING}</span>
          ) : (
            <span className="k-driver-card__earning">{moneyText(courierEarning(order))}</span>
          )}
        </span>
      </div>
    </RkCard>
  );
});

/** The empty view of an order list: fills the list's height, and the list still scrolls. */
export function EmptyList({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <div className="k-driver-empty">
      <EmptyState icon={icon} title={title} subtitle={subtitle} />
    </div>
  );
}
