// The sections of the order screen, each with the props it needs: summary, progress, pickup at
// the store, the order's content, the customer, the delivery action and the delivered result.
// Which of them show for an order's status is the screen's business.
import { resolveMediaUrl } from '../../backend/api_client';
import { Tone } from '../../theme/tone';
import type { Order, OrderItemInfo } from '../../backend/models/order';
import type { OrderTracking } from '../../backend/models/tracking';
import { isCancelled, isCompleted, isFinished } from '../../backend/models/order_status';
import { openDirections, shortDateTime, type ShowContactOptions } from '../../components/interaction_helpers';
import { RkButton, RkCard, RkImage, RkInfoRow, RkNotice, RkPaymentChip, RkSection, RkStatusChip, RkTimeline, type RkTimelineStep } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { PriceText, moneyText } from '../../components/ui_helpers';
import { anyAsText } from '../../lib/json_read';
import { ChatUnreadMark, useChatUnread } from './chat_unread';
import { courierEarning } from './courier_earning';
import type { PickupStep } from './pickup_steps';
import { PlaceText } from '../../components/place_text';

/**
 * Typed as a Record over PickupStep, so a new step without its text fails type checking.
 */
const _phaseSubtitles: Record<PickupStep, string> = {
  0: 'متوجه إلى المتجر الآن',
  1: 'وصلت إلى المتجر',
  2: 'استلمت الطلب من المتجر',
};

/**
 * Shared by the store's and the customer's directions buttons; `label` is the word for the place
 * put into the missing-location toast.
 */
function _navigate(lat: number | null | undefined, lng: number | null | undefined, label: string): void {
  // Compares with null and undefined instead of testing truthiness, because 0 is a valid latitude
  // or longitude. One missing coordinate is enough to stop here.
  if (lat === null || lat === undefined || lng === null || lng === undefined) {
    showToast({ text: `لا يوجد موقع ${label} في هذا الطلب`, kind: 'information' });
    return;
  }
  // A falsy answer from openDirections means nothing opened, so the courier is told instead of
  // being left with a button that seems dead.
  if (!openDirections(lat, lng)) showToast({ text: 'تعذر فتح تطبيق الملاحة', kind: 'failure' });
}

/**
 * Missing names become empty text before anyAsText sees them, and trimming comes before the filter
 * so that blank names drop out too. Names ' A ', null and 'B' give 'A · B'; no usable name gives
 * '', which ItemRow takes as no options line.
 */
function _optionsText(item: OrderItemInfo): string {
  return item.options
    .map((option) => (option.name === null || option.name === undefined ? '' : anyAsText(option.name)).trim())
    .filter((name) => name !== '')
    .join(' · ');
}

/**
 * One line of the order's content. The price at the end is for the whole line, not one piece: 3
 * pieces at 2.5 show 7.5. Store and options take no space when their text is empty.
 */
function ItemRow({ item }: { item: OrderItemInfo }) {
  const options = _optionsText(item);
  return (
    <div className="k-order-item">
      <RkImage url={resolveMediaUrl(item.image)} width={42} height={42} />
      <div className="k-order-item__texts">
        <div className="k-order-item__name">
          {item.shownName} ×<b>{item.quantity}</b>
        </div>
        {item.storeName !== '' && <div className="k-order-item__store">المتجر: {item.storeName}</div>}
        {options !== '' && <div className="k-order-item__options">{options}</div>}
      </div>
      <span className="k-order-item__price">{moneyText(item.price * item.quantity)}</span>
    </div>
  );
}

/**
 * Expects a non-empty path; CustomerSection checks that before drawing it.
 */
function CustomerPhoto({ path, caption }: { path: string; caption: string }) {
  return (
    <figure className="k-order-photo">
      <RkImage url={resolveMediaUrl(path)} width={110} height={110} />
      <figcaption>{caption}</figcaption>
    </figure>
  );
}

/** Status, payment, times and amounts. */
export function OrderSummaryCard({ order }: { order: Order }) {
  // The delivery time row needs both the scheduled flag and a time, so a flag alone leaves no
  // empty row. The total and the delivery fee are shown as the order carries them; nothing is
  // added up here.
  return (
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
        <RkInfoRow label="أجرة التوصيل" value={moneyText(order.deliveryFee)} icon="moped" />
      </div>
    </RkCard>
  );
}

/**
 * The four steps from acceptance to completion; the middle one tells the local pickup step while
 * the order is on its way. A finished order shows its steps done with their final texts, a
 * cancelled one no step as current.
 */
export function OrderProgressSection({ order, phase }: { order: Order; phase: PickupStep }) {
  // Three separate readings of the status: `done` settles the road and delivery steps, `completed`
  // alone settles the last one, and `cancelled` only matters when the order is not done.
  const done = isFinished(order.status);
  const cancelled = isCancelled(order.status);
  const completed = isCompleted(order.status);
  // Starts from the local step, which is right only while the order is on its way; the next two
  // branches replace it otherwise.
  let roadSubtitle = _phaseSubtitles[phase];
  // shownPickupStep gives 0 for an order that is not on its way, so without this a delivered order
  // could still say the courier is heading to the store. Finished is tested before cancelled, here
  // and in the step's state below.
  if (done) roadSubtitle = _phaseSubtitles[2];
  else if (cancelled) roadSubtitle = 'أُلغي الطلب قبل التسليم';
  const steps: RkTimelineStep[] = [
    { title: 'تم قبول الطلب', subtitle: 'أُسند إليك الطلب', state: 'done', icon: 'check_circle' },
    {
      title: 'في الطريق إلى العميل',
      subtitle: roadSubtitle,
      state: done ? 'done' : cancelled ? 'todo' : 'current',
      icon: 'local_shipping',
    },
    {
      title: 'تم التسليم',
      subtitle: done ? 'سلّمت الطلب بنجاح' : 'يتطلب صورة إثبات ورمزاً من الزبون',
      state: done ? 'done' : 'todo',
      icon: 'where_to_vote',
    },
    {
      title: 'مكتمل',
      subtitle: completed ? 'اكتمل الطلب' : 'يكتمل الطلب بإدخال رمز التسليم',
      state: completed ? 'done' : 'todo',
      icon: 'task_alt',
    },
  ];
  return (
    <RkSection title="سير الطلب">
      <RkCard>
        <RkTimeline steps={steps} />
      </RkCard>
    </RkSection>
  );
}

/** The store, its place with directions, and the courier's own pickup steps. */
export function PickupSection({
  tracking,
  phase,
  onPhase,
}: {
  /**
   * Null when there is no tracking to show. The section still draws then: the store's name and
   * place use their fallback texts, and the directions button answers with the missing-location
   * toast.
   */
  tracking: OrderTracking | null;
  /**
   * The parent owns this value; the section keeps no copy, so its button and notice change only
   * once a new phase is passed in.
   */
  phase: PickupStep;
  /**
   * Receives the step reached, not an increment: 1 from the arrival button shown at phase 0, and 2
   * from the pickup button shown at phases 1 and 2. Pressing the latter again reports 2 again, so
   * the handler should accept a repeat.
   */
  onPhase: (step: PickupStep) => void;
}) {
  // Undefined both without tracking and without a store point. PlaceText gets null in its place,
  // while _navigate accepts undefined as it is.
  const storePoint = tracking?.storePoint;
  return (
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
            valueContent={
              <PlaceText name={tracking?.storeAddress} lat={storePoint?.lat ?? null} lng={storePoint?.lng ?? null} fallback="غير متوفر لهذا الطلب" />
            }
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
              color={Tone.info}
            />
          </div>
        )}
      </RkCard>
    </RkSection>
  );
}

/** What to check before leaving the store: the items (or the summary), the note, the piece count. */
export function OrderContentSection({ order }: { order: Order }) {
  // Falls back in turn from the item rows to the summary text to a dash, so the card is not left
  // blank. The note needs both the custom flag and some text. The piece count is the order's own
  // totalQuantity, not a sum of the rows drawn, so it also stands when only the summary is known.
  return (
    <RkSection title="محتوى الطلب" subtitle="راجع ما استلمته من المتجر قبل المغادرة">
      <RkCard>
        {order.items.length > 0 ? (
          order.items.map((item, index) => <ItemRow key={index} item={item} />)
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
  );
}

/** Who and where the customer is, how to reach them, and their photos of the building and door. */
/** The way into the order's conversation, with what the courier has not read in it. */
function ChatButton({ order, onChat }: { order: Order; onChat: () => void }) {
  // This hook is why the button is a component of its own: CustomerSection draws it only when
  // given onChat, and a hook may not be called conditionally inside that section. The order's
  // unread count is handed in along with its id.
  const unread = useChatUnread(order.id, order.unreadMessages);
  return (
    <span className="k-order-chat-button">
      <RkButton label="محادثة" variant="outline" icon="chat" height={44} onPressed={onChat} />
      <ChatUnreadMark count={unread} />
    </span>
  );
}

export function CustomerSection({
  order,
  onContact,
  onChat,
}: {
  order: Order;
  /**
   * Its result is dropped at the call, so the function itself must tell the courier about a
   * failure.
   */
  onContact: ShowContactOptions;
  /** Opens the order's chat; no button without it. */
  onChat?: () => void;
}) {
  // Null and undefined become '' here, so one comparison below covers all the ways a photo can be
  // absent. With only a door photo, the caption shows with that single picture; with neither, the
  // whole block goes.
  const building = order.buildingImage ?? '';
  const door = order.doorImage ?? '';
  return (
    <RkSection title="معلومات العميل">
      <RkCard>
        <div className="k-order-rows">
          <RkInfoRow label="الاسم" value={order.customerName || 'زبون'} icon="person" emphasised />
          <RkInfoRow label="العنوان" value={order.address || '—'} icon="location_on" />
        </div>
        <div className="k-order-buttons">
          <RkButton
            label="تواصل"
            variant="outline"
            icon="call"
            height={44}
            onPressed={() => void onContact(order.phone, order.customerName)}
          />
          {onChat && <ChatButton order={order} onChat={onChat} />}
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
              {building !== '' && <CustomerPhoto path={building} caption="المبنى" />}
              {door !== '' && <CustomerPhoto path={door} caption="الباب" />}
            </div>
          </>
        )}
      </RkCard>
    </RkSection>
  );
}

/** What the delivery needs, and the button that opens its sheet. */
export function DeliverySection({ onDeliver }: { onDeliver: () => void }) {
  // Neither the photo nor the code is collected or checked here. The button only calls onDeliver,
  // and the notice tells the courier what to have ready before pressing it.
  return (
    <RkSection title="التسليم">
      <RkCard>
        <RkNotice
          text="يحتاج التسليم صورة إثبات ورمزاً من 6 أرقام يعطيك إياه الزبون عند الباب."
          icon="key"
          color={Tone.info}
        />
        <div className="k-order-gap">
          <RkButton label="تأكيد التسليم" variant="success" icon="check" height={54} onPressed={onDeliver} />
        </div>
      </RkCard>
    </RkSection>
  );
}

/** The result of a delivered order: the proof photo and what the courier earned. */
export function DeliveredSection({ order, proofImage }: { order: Order; proofImage: string }) {
  // The success text does not depend on the order's status, so the parent must draw this only for
  // a delivered order. An empty proofImage leaves out the photo and its caption, while the earning
  // still shows. That amount comes from courierEarning, not straight from the delivery fee in the
  // summary card.
  return (
    <RkSection title="تم التسليم">
      <RkCard>
        <RkNotice text="سُلّم الطلب واكتمل — أُضيفت أجرتك إلى أرباحك." icon="verified" color={Tone.success} />
        {proofImage !== '' && (
          <>
            <div className="k-order-caption">صورة الإثبات</div>
            <img className="k-order-proof" src={resolveMediaUrl(proofImage)} alt="صورة الإثبات" />
          </>
        )}
        <div className="k-order-count">
          <span>أجرتك من هذا الطلب</span>
          <b>{moneyText(courierEarning(order))}</b>
        </div>
      </RkCard>
    </RkSection>
  );
}
