// One order as the courier works it: summary and progress, the local pickup steps at the store,
// the order's content, the customer with contact and navigation, and the delivery confirmation.
// The screen loads the order with a client of its own and does not use the courier repository.
import { IonContent, IonModal, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { ApiClient, ApiException, resolveMediaUrl } from '../../backend/api_client';
import type { Order, OrderItemInfo } from '../../backend/models/order';
import type { OrderTracking, TrackPoint } from '../../backend/models/tracking';
import { PageBackButton } from '../../components/page_back_button';
import { openDirections, shortDateTime, showContactOptions } from '../../components/interaction_helpers';
import {
  RkAppBar,
  RkBody,
  RkButton,
  RkCard,
  RkImage,
  RkInfoRow,
  RkNotice,
  RkPaymentChip,
  RkSection,
  RkStatusChip,
  RkTimeline,
  type RkTimelineStep,
} from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { EmptyState, ErrorRetry, LoadingState, PriceText, wholePounds } from '../../components/ui_helpers';
import { anyAsText } from '../../lib/json_read';
import { useMounted } from '../../ui_lib/use_mounted';
import { DeliverSheet } from './deliver_sheet';
import { readPickupStep, shownPickupStep, writePickupStep, type PickupStep } from './pickup_steps';
import './driver_order_screen.css';

const BLUE = '#2563EB';
const GREEN = '#12A150';
const AMBER = '#E08A00';

/** Shown when an answer could not be read or the network failed, so the screen never hangs. */
export const LOAD_FAILED = 'تعذر تحميل الطلب، تحقق من الاتصال وحاول مرة أخرى';

const _phaseSubtitles: Record<PickupStep, string> = {
  0: 'متوجه إلى المتجر الآن',
  1: 'وصلت إلى المتجر',
  2: 'استلمت الطلب من المتجر',
};

function _money(amount: number): string {
  return `${wholePounds(amount)} ل.س`;
}

function _navigate(lat: number | null | undefined, lng: number | null | undefined, label: string): void {
  if (lat === null || lat === undefined || lng === null || lng === undefined) {
    showToast(`لا يوجد موقع ${label} في هذا الطلب`);
    return;
  }
  if (!openDirections(lat, lng)) showToast('تعذر فتح تطبيق الملاحة');
}

function _pointText(point: TrackPoint | null | undefined): string {
  return point ? `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}` : 'غير متوفر لهذا الطلب';
}

function _optionsText(item: OrderItemInfo): string {
  return item.options
    .map((option) => (option.name === null || option.name === undefined ? '' : anyAsText(option.name)).trim())
    .filter((name) => name !== '')
    .join(' · ');
}

function _itemRow(item: OrderItemInfo, index: number) {
  const options = _optionsText(item);
  return (
    <div className="k-order-item" key={index}>
      <RkImage url={resolveMediaUrl(item.image)} width={42} height={42} />
      <div className="k-order-item__texts">
        <div className="k-order-item__name">
          {item.shownName} ×<b>{item.quantity}</b>
        </div>
        {item.storeName !== '' && <div className="k-order-item__store">المتجر: {item.storeName}</div>}
        {options !== '' && <div className="k-order-item__options">{options}</div>}
      </div>
      <span className="k-order-item__price">{_money(item.price * item.quantity)}</span>
    </div>
  );
}

function _photo(path: string, caption: string) {
  return (
    <figure className="k-order-photo">
      <RkImage url={resolveMediaUrl(path)} width={110} height={110} />
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

function _timeline(order: Order, phase: PickupStep, done: boolean): RkTimelineStep[] {
  return [
    { title: 'تم قبول الطلب', subtitle: 'أسند إليك المندوب الطلب', state: 'done', icon: 'check_circle' },
    {
      title: 'في الطريق إلى العميل',
      subtitle: _phaseSubtitles[phase],
      state: done ? 'done' : 'current',
      icon: 'local_shipping',
    },
    {
      title: 'تم التسليم',
      subtitle: done ? 'سلّمت الطلب بنجاح' : 'يتطلب صورة إثبات + رمز من الزبون',
      state: done ? 'done' : 'todo',
      icon: 'where_to_vote',
    },
    {
      title: 'مكتمل',
      subtitle: 'يكتمل الطلب بإدخال رمز التسليم',
      state: order.status === 'completed' ? 'done' : 'todo',
      icon: 'task_alt',
    },
  ];
}

interface Loaded {
  order: Order | null;
  tracking: OrderTracking | null;
  loading: boolean;
  error: string | null;
  phase: PickupStep;
}

export function DriverOrderScreen({ orderId }: { orderId: number }) {
  const [api] = useState(() => new ApiClient());
  const mounted = useMounted();
  const [state, setState] = useState<Loaded>({ order: null, tracking: null, loading: true, error: null, phase: 0 });
  const [sheetOpen, setSheetOpen] = useState(false);

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const [order, tracking] = await Promise.all([api.orderDetail(orderId), api.orderTracking(orderId)]);
      const saved = await readPickupStep(orderId);
      if (!mounted()) return;
      setState({ order, tracking, loading: false, error: null, phase: shownPickupStep(saved, order.status) });
    } catch (error) {
      if (!mounted()) return;
      // The last order stays; the message shows only while nothing was ever loaded.
      const message = error instanceof ApiException ? error.message : LOAD_FAILED;
      setState((s) => ({ ...s, loading: false, error: message }));
    }
  }, [api, orderId, mounted]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _setPhase = useCallback(
    (n: PickupStep) => {
      setState((s) => ({ ...s, phase: n }));
      void writePickupStep(orderId, n);
    },
    [orderId],
  );

  const _onDelivered = useCallback(() => {
    setSheetOpen(false);
    _setPhase(2);
    void _load();
  }, [_setPhase, _load]);

  const { order, tracking, loading, error, phase } = state;
  let body;
  if (loading) {
    body = (
      <IonContent className="k-order-screen__content">
        <LoadingState message="جارٍ تحميل الطلب..." />
      </IonContent>
    );
  } else if (!order) {
    body = (
      <IonContent className="k-order-screen__content">
        <ErrorRetry message={error ?? LOAD_FAILED} onRetry={() => void _load()} />
      </IonContent>
    );
  } else {
    body = (
      <RkBody onRefresh={_load}>
        <OrderSections
          order={order}
          tracking={tracking}
          phase={phase}
          onPhase={_setPhase}
          onDeliver={() => setSheetOpen(true)}
        />
      </RkBody>
    );
  }

  return (
    <IonPage className="k-order-screen">
      <RkAppBar title={`طلب #${orderId}`} leading={<PageBackButton />} />
      {body}
      <IonModal
        isOpen={sheetOpen}
        onDidDismiss={() => setSheetOpen(false)}
        className="k-deliver-sheet-modal"
        aria-label="تأكيد التسليم"
      >
        {sheetOpen && <DeliverSheet api={api} orderId={orderId} onDelivered={_onDelivered} />}
      </IonModal>
    </IonPage>
  );
}

function OrderSections({
  order,
  tracking,
  phase,
  onPhase,
  onDeliver,
}: {
  order: Order;
  tracking: OrderTracking | null;
  phase: PickupStep;
  onPhase: (n: PickupStep) => void;
  onDeliver: () => void;
}) {
  const done = order.status === 'delivered' || order.status === 'completed';
  const cancelled = order.status === 'cancelled';
  const storePoint = tracking?.storePoint;
  const building = order.buildingImage ?? '';
  const door = order.doorImage ?? '';
  const proof = tracking?.deliveryProofImage ?? '';

  return (
    <>
      <RkCard>
        <div className="k-order-summary__chips">
          <RkStatusChip status={order.status} label={order.statusDisplay} />
          <RkPaymentChip method={order.paymentMethod} label={order.paymentLabel} />
        </div>
        <div className="k-order-rows">
          <RkInfoRow label="وقت الطلب" value={shortDateTime(order.createdAt)} icon="schedule" />
          {order.isScheduled && order.scheduledAt && (
            <RkInfoRow label="موعد التسليم" value={shortDateTime(order.scheduledAt)} icon="calendar_month" />
          )}
          <RkInfoRow
            label="إجمالي الطلب"
            valueContent={
              <span className="k-order-total">
                <PriceText amount={order.finalTotal} size={16} />
              </span>
            }
            icon="receipt_long"
          />
          <RkInfoRow label="أجرة التوصيل" value={_money(order.deliveryFee)} icon="moped" />
        </div>
      </RkCard>

      <RkSection title="سير الطلب">
        <RkCard>
          <RkTimeline steps={_timeline(order, phase, done)} />
        </RkCard>
      </RkSection>

      {cancelled && (
        <div className="k-order-gap">
          <RkNotice text="هذا الطلب ملغى — لا يمكن تسليمه" icon="warning" color={AMBER} />
        </div>
      )}

      {!cancelled && !done && (
        <>
          <RkSection title="الاستلام من المتجر">
            <RkCard>
              <div className="k-order-rows">
                <RkInfoRow
                  label="المتجر"
                  value={tracking && tracking.storeName !== '' ? tracking.storeName : 'موقع الاستلام'}
                  icon="store"
                  emphasised
                />
                <RkInfoRow
                  label="الموقع"
                  valueContent={storePoint ? <bdi dir="ltr">{_pointText(storePoint)}</bdi> : _pointText(storePoint)}
                  icon="location_on"
                />
              </div>
              <div className="k-order-buttons k-order-buttons--pickup">
                <RkButton
                  label="فتح الملاحة"
                  variant="outline"
                  icon="navigation"
                  height={46}
                  onPressed={() => _navigate(storePoint?.lat, storePoint?.lng, 'المتجر')}
                />
                {phase === 0 ? (
                  <RkButton label="وصلت إلى المتجر" variant="primary" icon="store" height={46} onPressed={() => onPhase(1)} />
                ) : (
                  <RkButton label="تم استلام الطلب ✓" variant="success" icon="check" height={46} onPressed={() => onPhase(2)} />
                )}
              </div>
              {phase === 0 && (
                <div className="k-order-gap">
                  <RkNotice
                    text="الزر تذكير ميداني لخطوات الاستلام — الحالة في السيرفر «في الطريق» أصلاً منذ قبول الطلب."
                    icon="info"
                    color={BLUE}
                  />
                </div>
              )}
            </RkCard>
          </RkSection>

          <RkSection title="محتوى الطلب" subtitle="راجع ما استلمته من المتجر قبل المغادرة">
            <RkCard>
              {order.items.length > 0 ? (
                order.items.map(_itemRow)
              ) : (
                <div className="k-order-muted">{order.itemsSummary || '—'}</div>
              )}
              {order.isCustom && order.customDescription !== '' && (
                <>
                  <hr className="k-order-divider" />
                  <RkInfoRow label="ملاحظة الطلب" value={order.customDescription} icon="sticky_note_2" />
                </>
              )}
              <hr className="k-order-divider" />
              <div className="k-order-count">
                <span>عدد المنتجات</span>
                <b>{order.totalQuantity} قطعة</b>
              </div>
            </RkCard>
          </RkSection>

          <RkSection title="معلومات العميل">
            <RkCard>
              <div className="k-order-rows">
                <RkInfoRow label="الاسم" value={order.customerName || 'زبون'} icon="person" emphasised />
                <RkInfoRow label="العنوان" value={order.address || '—'} icon="location_on" />
              </div>
              {/* The chat button joins these once the order chat is part of the app. */}
              <div className="k-order-buttons">
                <RkButton
                  label="تواصل"
                  variant="outline"
                  icon="call"
                  height={44}
                  onPressed={() => void showContactOptions(order.phone, order.customerName)}
                />
                <RkButton
                  label="الملاحة"
                  variant="outline"
                  icon="directions"
                  height={44}
                  onPressed={() => _navigate(order.latitude, order.longitude, 'الزبون')}
                />
              </div>
              {(building !== '' || door !== '') && (
                <>
                  <div className="k-order-caption">صور العميل (تساعدك على الوصول)</div>
                  <div className="k-order-photos">
                    {building !== '' && _photo(building, 'المبنى')}
                    {door !== '' && _photo(door, 'الباب')}
                  </div>
                </>
              )}
            </RkCard>
          </RkSection>

          <RkSection title="التسليم">
            <RkCard>
              <RkNotice
                text="التسليم يحتاج: صورة إثبات + رمز من 6 أرقام يعطيك إياه الزبون عند الباب."
                icon="key"
                color={BLUE}
              />
              <div className="k-order-gap">
                <RkButton label="تأكيد التسليم" variant="success" icon="check" height={54} onPressed={onDeliver} />
              </div>
            </RkCard>
          </RkSection>
        </>
      )}

      {done && (
        <RkSection title="تم التسليم">
          <RkCard>
            <RkNotice text="سُلّم الطلب واكتمل — أُضيفت أجرتك إلى أرباحك." icon="verified" color={GREEN} />
            {proof !== '' && (
              <>
                <div className="k-order-caption">صورة الإثبات</div>
                <img className="k-order-proof" src={resolveMediaUrl(proof)} alt="صورة الإثبات" />
              </>
            )}
            <div className="k-order-count">
              <span>أجرتك من هذا الطلب</span>
              <b>{_money(order.deliveryEarning ?? order.deliveryFee)}</b>
            </div>
          </RkCard>
        </RkSection>
      )}
    </>
  );
}

/** The pushed page "/order/:id"; an id that is not a positive whole number says so. */
export function DriverOrderPage() {
  const { id } = useParams();
  const orderId = /^\d{1,15}$/.test(id ?? '') ? Number(id) : 0;
  if (orderId <= 0) {
    return (
      <IonPage className="k-order-screen">
        <RkAppBar title="طلب" leading={<PageBackButton />} />
        <IonContent className="k-order-screen__content">
          <EmptyState icon="error" title="رقم الطلب غير صالح" />
        </IonContent>
      </IonPage>
    );
  }
  return <DriverOrderScreen key={orderId} orderId={orderId} />;
}
