// The shell's first tab: the shift control, today's figures, the order in progress and the
// newest available orders and offers.
import { useIonRouter } from '@ionic/react';
import { toneStyle } from '../../theme/tone';
import type { Order } from '../../backend/models/order';
import { hasPushedPage, routePaths } from '../../lib/route_paths';
import type { User } from '../../backend/models/user';
import { Icon } from '../../components/icon';
import { useConfirmDialog } from '../../components/interaction_helpers';
import { RkAppBar, RkAvatar, RkBody, RkButton, RkCard, RkSection, RkStatCard, RkStatGrid } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { EmptyState } from '../../components/ui_helpers';
import { useMounted } from '../../ui_lib/use_mounted';
import { useAuth, useNotificationSocket } from '../../providers/app_holders';
import { AppBarButton } from '../../components/app_bar_button';
import { courierDisplayName } from '../../components/courier_name';
import { useDriverRepo } from './driver_repo_scope';
import type { DriverRepo } from './driver_repo';
import { DriverAvailableCard, DriverMineCard } from './order_cards';
import { useConnectionTrouble, type ConnectionTrouble } from './offline_banner';
import { firstLoadView, RefreshButton, refreshFromScreen } from './order_lists_state';
import { useSettledTaps } from './settled_taps';
import { useSteadyOrders } from './steady_orders';
import { TodayEarningsCard } from '../../components/today_earnings_card';
import './driver_dashboard_screen.css';

/** How many available orders the dashboard lists; the orders tab has them all. */
const AVAILABLE_SHOWN = 3;

/**
 * A small label with an icon. The caller picks the colour as a theme variable, which toneStyle
 * turns into the pill's style.
 */
function StatePill({ text, icon, color }: { text: string; icon: string; color: string }) {
  return (
    <span className="k-dashboard-pill" style={toneStyle(color)}>
      <Icon name={icon} size={16} />
      {text}
    </span>
  );
}

/** The shift pill while on shift without a way to the service. */
export const NOT_RECEIVING_OFFERS = 'لا تصلك العروض الآن';

/**
 * The label that confirms ending the shift, exported because the tests answer the question by
 * pressing the button with this text.
 */
export const END_SHIFT_ANYWAY = 'نعم، أنهِ الوردية';

/** The question before a shift ends with orders still held, naming them. */
export function endShiftQuestion(held: readonly Order[]): string {
  // Orders 7 and 9 become "#7، #9". The caller asks only when at least one order is held; an empty
  // list would leave nothing after the colon.
  const names = held.map((order) => `#${order.id}`).join('، ');
  return `ما زالت معك طلبات لم تُسلَّم: ${names}. بإنهاء الوردية لن تصلك عروض جديدة ولن يُشارَك موقعك. أتريد إنهاءها؟`;
}

/**
 * Trouble is tested before the shift, so it wins over the normal line. The caller passes null
 * while off shift, which means the two trouble lines appear only during a shift.
 */
function _heroLine(onShift: boolean, trouble: ConnectionTrouble): string {
  if (trouble === 'offline') return 'لا يوجد اتصال بالإنترنت: لن تصلك العروض حتى يعود.';
  if (trouble === 'service') return 'الخادم لا يستجيب: لن تصلك العروض حتى يعود.';
  return onShift ? 'ستظهر لك الطلبات الجديدة ويُحدّث موقعك أثناء العمل.' : 'ابدأ الوردية لتستقبل الطلبات وتشارك موقعك أثناء التوصيل.';
}

function ShiftHeroCard({ repo, user }: { repo: DriverRepo; user: User | null }) {
  // Asked again after each wait in toggle, since the courier may have left the screen while a
  // question or a request was open.
  const mounted = useMounted();
  const { confirmDialog, confirmAlert } = useConfirmDialog();
  const name = courierDisplayName(user);
  // Until the first figures arrive, stats is absent and the comparison gives false, so the card
  // starts out as off shift and offers to start one.
  const onShift = repo.stats?.shiftActive === true;
  // On shift, yet cut off from the service: no offer can reach him meanwhile.
  const connection = useConnectionTrouble(repo);
  // The hook above has to run on every render, so its result is dropped here instead of the call
  // being skipped: off shift no offers are expected, and a lost connection is no reason for a
  // warning.
  const trouble = onShift ? connection : null;
  // Uses || and not ??, so that an empty phone also becomes null. With phone "" and username
  // "driver" the next line shows "driver" and not a blank.
  const phone = user?.phone || null;
  const line = user ? (phone ?? user.username) : 'مندوب توصيل';
  // Ending a shift with orders in hand is confirmed first; starting one, or ending one with no
  // orders held, goes straight to the service.
  const toggle = async () => {
    // Lists that have not loaded count as no orders held, so in that case the shift ends without a
    // question.
    const held = repo.orders?.mine ?? [];
    if (onShift && held.length > 0) {
      const sure = await confirmDialog(END_SHIFT_ANYWAY, endShiftQuestion(held), 'إنهاء الوردية؟', 'متابعة الوردية');
      // Also stops when the screen went away while the question was open: the shift is then left
      // as it was, even if the answer was yes.
      if (!sure || !mounted()) return;
    }
    // The result is a message only when the change did not go through. On success nothing is said,
    // because the pill and the button already show the new state.
    const message = await repo.toggleShift();
    if (message && mounted()) showToast({ text: message, kind: 'failure' });
  };
  return (
    <div className="k-dashboard-hero">
      <RkCard>
        <div className="k-dashboard-hero__who">
          <RkAvatar name={name} size={48} />
          <div className="k-dashboard-hero__names">
            <div className="k-dashboard-hero__greeting">مرحباً، {name}</div>
            <div className="k-dashboard-hero__line">
              {/* A phone number keeps its digit order inside the right-to-left line. */}
              <bdi dir={phone ? 'ltr' : undefined}>{line}</bdi>
            </div>
          </div>
        </div>
        <div className="k-dashboard-hero__pills">
          {user?.isActive === false ? (
            <StatePill text="حساب موقوف" icon="block" color="var(--k-danger)" />
          ) : (
            <StatePill text="حساب نشط" icon="verified" color="var(--k-success)" />
          )}
          {trouble !== null ? (
            <StatePill text={NOT_RECEIVING_OFFERS} icon={trouble === 'offline' ? 'wifi_off' : 'cloud_off'} color="var(--k-warning)" />
          ) : onShift ? (
            <StatePill text="على الخط" icon="radio_button_checked" color="var(--k-success)" />
          ) : (
            <StatePill text="خارج الخط" icon="pause" color="var(--k-muted)" />
          )}
        </div>
        <p className="k-dashboard-hero__explain">{_heroLine(onShift, trouble)}</p>
        <RkButton
          label={onShift ? 'إنهاء الوردية' : 'بدء الوردية'}
          variant={onShift ? 'danger' : 'success'}
          icon={onShift ? 'stop' : 'play_arrow'}
          height={54}
          busy={repo.shiftBusy}
          onPressed={() => void toggle()}
        />
      </RkCard>
      {confirmAlert}
    </div>
  );
}

/**
 * Draws the loading or error view as long as firstLoadView returns one, and the cards after that.
 * The cards are a component of their own because their hooks could not be called after this early
 * return.
 */
function AvailableContent({ repo }: { repo: DriverRepo }) {
  const pending = firstLoadView(repo);
  if (pending) return pending;
  return <AvailableCards available={repo.orders?.available ?? []} repo={repo} />;
}

/**
 * The first available orders; a refresh never moves them under the courier's finger. Stays drawn
 * while there are none, so an order that comes in later is seen to arrive.
 */
function AvailableCards({ available, repo }: { available: readonly Order[]; repo: DriverRepo }) {
  // The steadied list may lag behind the available one: while it is held, a refresh does not
  // reorder what is on screen.
  const steady = useSteadyOrders(available, showToast);
  // The cut to three comes after the steadying. Cut first, a new order 14 ahead of 11, 12 and 13
  // would leave only 14, 11 and 12 to steady, and 13 would be lost from under the finger.
  const shown = steady.orders.slice(0, AVAILABLE_SHOWN);
  // Called before the return for the empty list, because React needs the same hooks in the same
  // order on every render. It gets the cut list, so it deals with the visible cards only.
  const guardOf = useSettledTaps(shown, true);
  // Judged by the steadied list, so the empty card appears when no card is left to show and not
  // merely when the newest answer is empty.
  if (shown.length === 0) {
    return (
      <RkCard>
        <EmptyState icon="inbox" title="لا توجد طلبات متاحة الآن" subtitle="ستظهر الطلبات الجديدة هنا فور وصولها" />
      </RkCard>
    );
  }
  // The hold handlers sit on the whole list, so a touch on any card, or in a gap between two,
  // holds all of them.
  return (
    <div className="k-dashboard-list" {...steady.holdProps}>
      {shown.map((order) => (
        <DriverAvailableCard key={order.id} order={order} repo={repo} onMessage={steady.onActionDone} guard={guardOf(order)} />
      ))}
    </div>
  );
}

/**
 * Reads everything from the shared repo and keeps no state of its own. onOpenOrders serves both
 * section headers, while the bell goes through the router to a pushed page.
 */
export function DriverDashboardScreen({ onOpenOrders }: { onOpenOrders: () => void }) {
  const repo = useDriverRepo();
  const { user } = useAuth();
  const unreadCount = useNotificationSocket((socket) => socket.unreadCount);
  const router = useIonRouter();
  // Without a current order its whole section is left out, unlike the figures, which stay and show
  // zeros.
  const current = repo.currentOrder;
  // The newest list, used here only for the count in the header. The cards below go through a
  // steadied copy, so for a moment the count may be ahead of them.
  const available = repo.orders?.available ?? [];
  // Taken from the loaded lists and not from the day's stats, so it matches the orders that the
  // shift question would name.
  const mineCount = repo.orders?.mine.length ?? 0;
  const stats = repo.stats;

  return (
    <>
      <RkAppBar
        title="مساحة المندوب"
        actions={
          <>
            <RefreshButton repo={repo} />
            {hasPushedPage(routePaths.notifications) && (
              <AppBarButton
                icon="notifications"
                tooltip="الإشعارات"
                badge={unreadCount}
                onPressed={() => router.push(routePaths.notifications)}
              />
            )}
          </>
        }
      />
      <RkBody onRefresh={() => refreshFromScreen(repo)}>
        <ShiftHeroCard repo={repo} user={user} />
        {current && (
          <RkSection
            title="تابع هذا الطلب"
            subtitle="الخطوة التالية في رحلتك"
            action={{ label: 'كل الطلبات', onPressed: onOpenOrders }}
          >
            <DriverMineCard order={current} isCurrent />
          </RkSection>
        )}
        <RkSection title="ملخص اليوم" subtitle="أداؤك حتى الآن">
          <RkStatGrid>
            <RkStatCard label="الطلبات المكتملة" value={String(stats?.deliveredToday ?? 0)} icon="task_alt" color="var(--k-success)" />
            <RkStatCard label="الطلبات الحالية" value={String(mineCount)} icon="local_shipping" color="var(--k-accent)" />
            <RkStatCard label="طلبات اليوم" value={String(repo.todayOrders)} icon="receipt_long" color="var(--k-brand)" />
            <TodayEarningsCard stats={stats} color="var(--k-warning)" />
          </RkStatGrid>
        </RkSection>
        <RkSection
          title="طلبات متاحة"
          subtitle="راجع التفاصيل قبل القبول"
          action={{
            label: available.length === 0 ? 'عرض الكل' : `عرض الكل (${available.length})`,
            onPressed: onOpenOrders,
          }}
        >
          <AvailableContent repo={repo} />
        </RkSection>
      </RkBody>
    </>
  );
}
