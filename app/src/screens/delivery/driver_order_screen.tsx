// One order as the courier works it: summary and progress, the local pickup steps at the store,
// the order's content, the customer with contact and navigation, and the delivery confirmation.
// The screen loads the order with a client of its own and does not use the courier repository.
// Only an order the courier holds shows how to work it: one he may take shows its offer, and one
// that is not his (another courier's, an offer that ran out) says so.
import { isCancelled, isFinished } from '../../backend/models/order_status';
import { Tone } from '../../theme/tone';
import type { Toast } from '../../lib/messenger_key';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import { ApiException } from '../../backend/api_exception';
import type { Order } from '../../backend/models/order';
import type { OrderTracking } from '../../backend/models/tracking';
import { NotFoundPage } from '../../components/not_found_page';
import { AppModal } from '../../components/app_modal';
import { PageBackButton } from '../../components/page_back_button';
import { useContactOptions, type ShowContactOptions } from '../../components/interaction_helpers';
import { RkAppBar, RkBody, RkButton, RkNotice } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { EmptyState } from '../../components/ui_helpers';
import { PageFirstLoad } from '../../components/page_first_load';
import { usePageLoad } from '../../components/use_page_load';
import { useOutbox } from '../../providers/app_holders_outbox';
import type { Outbox } from '../../services/outbox';
import { orderOf } from '../../services/outbox_actions';
import { preloadPage } from '../../lib/page_preload';
import { hasPushedPage, orderChatPath, routePaths } from '../../lib/route_paths';
import { useRouteId } from '../../ui_lib/use_route_id';
import { failureText } from '../../ui_lib/failure_text';
import { DeliverSheet } from './deliver_sheet';
import { DriverAvailableCard } from './order_cards';
import { OrderOfferState } from './order_offer_state';
import { OrderOutboxSection } from './outbox_marks';
import {
  CustomerSection,
  DeliveredSection,
  DeliverySection,
  OrderContentSection,
  OrderProgressSection,
  OrderSummaryCard,
  PickupSection,
} from './order_sections';
import { readPickupStep, shownPickupStep, writePickupStep, type PickupStep } from './pickup_steps';
import './driver_order_screen.css';

/** Shown when an answer could not be read or the network failed, so the screen never hangs. */
export const LOAD_FAILED = 'تعذر تحميل الطلب، تحقق من الاتصال وحاول مرة أخرى';

/** Said for an order the courier neither holds nor may take. */
export const NOT_HIS_ORDER = 'هذا الطلب ليس مسنداً إليك';
export const NOT_HIS_ORDER_DETAIL = 'ربما انتهى العرض أو أخذه مندوب آخر.';

/** Whose the order is: his to work, his to take, or neither. */
type _Standing = 'held' | 'available' | 'gone';

/**
 * The backend shows a courier only the orders he holds or may take, so one that a courier
 * carries is his, and one that nobody carries is his to take.
 */
function _standing(order: Order, tracking: OrderTracking): _Standing {
  return order.offer !== null || !tracking.hasDelivery ? 'available' : 'held';
}

/** The backend's answer for an order this courier may not see. */
function _notVisible(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 403 || error.statusCode === 404);
}

interface _Loaded {
  standing: _Standing;
  /** Null for an order that is not his. */
  order: Order | null;
  tracking: OrderTracking | null;
  /** The offer's clock and answers while the order is his to take. */
  offer: OrderOfferState | null;
  /** The pickup step saved for the order, as far as its status allows. */
  phase: PickupStep;
}

const _notHis: _Loaded = { standing: 'gone', order: null, tracking: null, offer: null, phase: 0 };

export function DriverOrderScreen({ orderId }: { orderId: number }) {
  const [api] = useState(() => new ApiClient());
  const [sheetOpen, setSheetOpen] = useState(false);
  const outbox = useOutbox();
  const { showContactOptions, contactSheet } = useContactOptions();
  const router = useIonRouter();
  const openChat = hasPushedPage(routePaths.orderChat) ? () => router.push(orderChatPath(orderId)) : undefined;

  const page = usePageLoad(
    async (): Promise<_Loaded> => {
      try {
        const [order, tracking] = await Promise.all([api.orderDetail(orderId), api.orderTracking(orderId)]);
        const standing = _standing(order, tracking);
        const saved = await readPickupStep(orderId);
        const offer = standing === 'available' ? new OrderOfferState(api, await api.deliveryStats()) : null;
        return { standing, order, tracking, offer, phase: shownPickupStep(saved, order.status) };
      } catch (error) {
        if (_notVisible(error)) return _notHis;
        throw error;
      }
    },
    // An answer overtaken by a later load stops its offer clock with it.
    { describe: (failure) => failureText(failure, LOAD_FAILED), release: (dropped) => dropped.offer?.dispose() },
  );
  const loaded = page.data;
  // Each load brings its own offer clock; the one it replaces stops.
  const offerState = loaded?.offer ?? null;
  useEffect(() => () => offerState?.dispose(), [offerState]);
  // The chat's code loads once the order shows, so its button opens the chat at once.
  const orderShown = !!loaded?.order;
  useEffect(() => {
    if (orderShown) preloadPage(routePaths.orderChat);
  }, [orderShown]);

  // The step the courier moved to stands until the next answer, which brings the saved one.
  const [chosenPhase, setChosenPhase] = useState<{ on: _Loaded; phase: PickupStep } | null>(null);
  const phase = chosenPhase !== null && chosenPhase.on === loaded ? chosenPhase.phase : (loaded?.phase ?? 0);

  const _onOfferAnswered = (toast: Toast) => {
    showToast(toast);
    // Accepted, the order is his to work; declined, it is no longer his to take.
    void page.load();
  };

  // A step of this order that waited has reached the backend, or been refused: the order is read again.
  useEffect(
    () => outbox?.onSent((entry) => orderOf(entry.action) === orderId && entry.action.kind !== 'proof' && void page.load()),
    [outbox, orderId, page],
  );
  const refusals = outbox?.refusalsFor(orderId).length ?? 0;
  useEffect(() => {
    if (refusals > 0) void page.load();
  }, [refusals, page]);

  const _setPhase = (n: PickupStep) => {
    if (loaded) setChosenPhase({ on: loaded, phase: n });
    void writePickupStep(orderId, n);
  };

  const _onDelivered = (completed: Order | null) => {
    setSheetOpen(false);
    _setPhase(2);
    // One that waits in the outbox shows as pending from there: the backend has nothing new yet.
    if (completed === null || !loaded) return;
    // The delivery's own answer shows at once, whatever the reload after it meets.
    page.set({ ...loaded, order: completed, phase: 2 });
    void page.load();
  };

  const order = loaded?.order ?? null;
  let body;
  if (!loaded) {
    body = <PageFirstLoad page={page} loadingMessage="جارٍ تحميل الطلب..." className="k-order-screen__content" />;
  } else if (!order) {
    body = (
      <IonContent className="k-order-screen__content">
        <NotHisOrder />
      </IonContent>
    );
  } else if (loaded.standing === 'available' && loaded.offer) {
    body = (
      <RkBody onRefresh={() => page.load()}>
        <OrderSummaryCard order={order} />
        <div className="k-order-gap">
          <DriverAvailableCard order={order} repo={loaded.offer} onMessage={_onOfferAnswered} />
        </div>
        <OrderContentSection order={order} />
      </RkBody>
    );
  } else {
    body = (
      <RkBody onRefresh={() => page.load()}>
        <OrderSections
          outbox={outbox}
          order={order}
          tracking={loaded.tracking}
          phase={phase}
          onPhase={_setPhase}
          onDeliver={() => setSheetOpen(true)}
          onContact={showContactOptions}
          onChat={openChat}
        />
      </RkBody>
    );
  }

  return (
    <IonPage className="k-order-screen">
      <RkAppBar title={`طلب #${orderId}`} leading={<PageBackButton />} />
      {body}
      <AppModal
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        className="k-deliver-sheet-modal"
        aria-label="تأكيد التسليم"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle
      >
        {sheetOpen && order && outbox && <DeliverSheet outbox={outbox} order={order} onDelivered={_onDelivered} />}
      </AppModal>
      {contactSheet}
    </IonPage>
  );
}

/** An order that is not the courier's, with the way back to his own. */
function NotHisOrder() {
  const router = useIonRouter();
  return (
    <div className="k-order-not-his">
      <EmptyState icon="block" title={NOT_HIS_ORDER} subtitle={NOT_HIS_ORDER_DETAIL} />
      <RkButton
        label="العودة إلى الطلبات"
        variant="primary"
        icon="arrow_forward"
        onPressed={() => (router.canGoBack() ? router.goBack() : router.push('/', 'back'))}
      />
    </div>
  );
}

/** The sections an order's status calls for: a cancelled order has nothing left to do. */
function OrderSections({
  outbox,
  order,
  tracking,
  phase,
  onPhase,
  onDeliver,
  onContact,
  onChat,
}: {
  outbox: Outbox | null;
  order: Order;
  tracking: OrderTracking | null;
  phase: PickupStep;
  onPhase: (n: PickupStep) => void;
  onDeliver: () => void;
  onContact: ShowContactOptions;
  onChat?: () => void;
}) {
  // A completion that waits in the outbox moves the order on here: it shows as handed over, pending.
  const completing = outbox?.waitingFor(order.id).some((entry) => entry.action.kind === 'completion') ?? false;
  const done = isFinished(order.status) || completing;
  const cancelled = isCancelled(order.status);
  return (
    <>
      <OrderSummaryCard order={order} />
      {outbox && <OrderOutboxSection outbox={outbox} orderId={order.id} />}
      <OrderProgressSection order={order} phase={phase} />
      {cancelled && (
        <div className="k-order-gap">
          <RkNotice text="هذا الطلب ملغى — لا يمكن تسليمه" icon="warning" color={Tone.warning} />
        </div>
      )}
      {!cancelled && !done && (
        <>
          <PickupSection tracking={tracking} phase={phase} onPhase={onPhase} />
          <OrderContentSection order={order} />
          <CustomerSection order={order} onContact={onContact} onChat={onChat} />
          <DeliverySection onDeliver={onDeliver} />
        </>
      )}
      {done && !completing && <DeliveredSection order={order} proofImage={tracking?.deliveryProofImage ?? ''} />}
    </>
  );
}

/** The pushed page "/order/:id"; an id that is not a positive whole number says so. */
export function DriverOrderPage() {
  const orderId = useRouteId();
  if (orderId === null) return <NotFoundPage className="k-order-screen" title="طلب" message="رقم الطلب غير صالح" />;
  return <DriverOrderScreen key={orderId} orderId={orderId} />;
}
