// The role kit and the order cards in Chromium at phone size. ?view=cards (default) or contact;
// ?mode=light (default) or dark.
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/backend/api_client';
import { DeliveryStats, Order } from '../../src/backend/models/order';
import { useContactOptions } from '../../src/components/interaction_helpers';
import {
  RkAppBar,
  RkAvatar,
  RkBody,
  RkButton,
  RkChoiceChips,
  RkFabAction,
  RkFabColumn,
  RkSection,
  RkStatCard,
  RkStatGrid,
  RkTimeline,
} from '../../src/components/role_kit';
import { DriverAvailableCard, DriverHistoryCard, DriverMineCard, EmptyList } from '../../src/screens/delivery/order_cards';
import { AppHolders, AppHoldersScope } from '../../src/providers/app_holders';
import { applyThemeMode } from '../../src/theme/app_theme';

const noop = () => undefined;
/**
 * Fields shared by all the orders below. It is spread first in each, so a key written after it
 * wins.
 */
const base = {
  created_at: '2024-03-05T07:04:00Z',
  customer_name: 'سامر الخطيب',
  address: 'دمشق، المزة، شارع الجلاء، بناء 12',
  items_summary: 'شاورما دجاج × 2، بطاطا',
  total_quantity: 3,
  final_total: 45000,
  delivery_fee: 5000,
};
/**
 * The 75 seconds reach the card through offerRemaining in repo, which returns them unchanged:
 * nothing counts down, and the card looks the same however late it is captured.
 */
const offered = Order.fromJson({ ...base, id: 101, status: 'waiting_delivery', offer: { expires_in_seconds: 75 } });
/**
 * With 0 seconds left this order gives the test its disabled accept button. It is also scheduled,
 * so one card covers both cases.
 */
const expired = Order.fromJson({ ...base, id: 102, status: 'waiting_delivery', offer: { expires_in_seconds: 0 }, is_scheduled: true, scheduled_at: '2024-03-05T12:00:00Z' });
const mine = Order.fromJson({ ...base, id: 103, status: 'on_the_way', payment_method: 'wallet', delivery_earning: 4200 });
const done = Order.fromJson({ ...base, id: 104, status: 'completed', status_display: 'مكتمل' });
/**
 * The null overrides the name from base, to show a history card for an order without a customer
 * name.
 */
const cancelled = Order.fromJson({ ...base, id: 105, status: 'cancelled', customer_name: null });

/**
 * A fixed object with no backend behind it. The flag becomes shift_active in the stats, so the
 * same order can be drawn with the shift on and off.
 */
const repo = (shiftActive: boolean) => ({
  stats: DeliveryStats.fromJson({ shift_active: shiftActive }),
  // An order without an offer counts as having 0 seconds left, the same as an expired one.
  offerRemaining: (o: Order) => o.offer?.expiresInSeconds ?? 0,
  // Never calls the listener, but still returns an unsubscribe function for callers that run one
  // on cleanup.
  addListener: () => () => undefined,
  accept: async () => null,
  declineOffer: async () => null,
  isActingOn: () => false,
  offersFresh: true,
});

/**
 * The wrapper fixes the width, so the column count follows from it and not from the size of the
 * screen. The test finds each grid by its test id, which must therefore stay unique per width.
 * Four cards are enough to fill one row at the limit of 4 columns.
 */
function Grid({ width }: { width: number }) {
  return (
    <div data-testid={`grid-${width}`} style={{ width }}>
      <RkStatGrid>
        {[1, 2, 3, 4].map((n) => (
          <RkStatCard key={n} label="طلبات اليوم" value={String(n * 3)} icon="receipt_long" color="#2563EB" />
        ))}
      </RkStatGrid>
    </div>
  );
}

/**
 * The order of the sections matters to the test: it takes the first card header and the first two
 * accept buttons on the page, so a card placed before the available ones would change what it
 * measures. The grid of 1000 sits in a box that hides overflow; it is clipped there instead of
 * widening the page, yet keeps its full layout width for measuring.
 */
function Cards() {
  return (
    <IonPage>
      <RkAppBar title="مساحة المندوب" actions={<RkAvatar name="أحمد" size={36} />} />
      <RkBody onRefresh={async () => undefined}>
        <RkChoiceChips
          items={[
            { value: 'all', label: 'الكل', count: 4 },
            { value: 'mine', label: 'الحالية', count: 1 },
            { value: 'done', label: 'المكتملة', count: 120 },
          ]}
          selected="all"
          onSelected={noop}
        />
        <RkSection title="طلبات متاحة" subtitle="اقبل قبل انتهاء العرض" action={{ label: 'عرض الكل (4)', onPressed: noop }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <DriverAvailableCard order={offered} repo={repo(true)} onMessage={noop} />
            <DriverAvailableCard order={expired} repo={repo(true)} onMessage={noop} />
            <DriverAvailableCard order={offered} repo={repo(false)} onMessage={noop} />
          </div>
        </RkSection>
        <RkSection title="تابع هذا الطلب" subtitle="الخطوة التالية في رحلتك">
          <DriverMineCard order={mine} isCurrent />
        </RkSection>
        <RkSection title="السجل">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <DriverHistoryCard order={done} />
            <DriverHistoryCard order={cancelled} />
          </div>
        </RkSection>
        <RkSection title="ملخص اليوم">
          <Grid width={358} />
        </RkSection>
        <div style={{ overflow: 'hidden' }}>
          <Grid width={100} />
          <Grid width={330} />
          <Grid width={1000} />
        </div>
        <RkSection title="سير الطلب">
          <RkTimeline
            steps={[
              { title: 'الوصول إلى المتجر', subtitle: 'متجر الشام', state: 'done', icon: 'store' },
              { title: 'استلام الطلب', subtitle: '', state: 'current', icon: 'inventory_2' },
              { title: 'التسليم', subtitle: 'للعميل', state: 'todo', icon: 'where_to_vote' },
            ]}
          />
        </RkSection>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <RkButton label="بدء الوردية" variant="success" icon="play_arrow" height={54} onPressed={noop} />
          <RkButton label="جارٍ" variant="danger" busy onPressed={noop} height={54} />
          <RkButton label="معطل" variant="outline" height={54} />
        </div>
        <RkFabColumn>
          <RkFabAction icon="my_location" label="موقعي" onTap={noop} />
          <RkFabAction icon="directions" label="الملاحة" onTap={noop} />
        </RkFabColumn>
        <div style={{ height: 300 }}>
          <EmptyList icon="inbox" title="لا توجد طلبات" subtitle="ستظهر الطلبات الجديدة هنا" />
        </div>
      </RkBody>
    </IonPage>
  );
}

/** A page that offers the contact sheet as soon as it is shown. */
function ContactPage() {
  // The hook returns both the function that opens the sheet and the element to draw; the sheet can
  // only appear because that element is rendered below.
  const { showContactOptions, contactSheet } = useContactOptions();
  // Runs after the first render, when the sheet's element is already in the tree. It would run
  // again, and ask for the sheet again, if the hook returned a new function on a later render.
  useEffect(() => {
    void showContactOptions('+963 944 123 456', 'سامر الخطيب');
  }, [showContactOptions]);
  return <IonPage>{contactSheet}</IonPage>;
}

// Set before anything is rendered, because Ionic components read the mode when they are created; a
// fixed mode keeps the look independent of the platform the browser reports.
setupIonicReact({ mode: 'md' });
const params = new URLSearchParams(location.search);
// Anything other than dark, a missing parameter included, gives the light theme.
applyThemeMode(params.get('mode') === 'dark' ? 'dark' : 'light');
/**
 * Only contact selects the other page; an unknown view falls back to the cards just as a missing
 * one does.
 */
const view = params.get('view') ?? 'cards';
// The cards read the signed-in courier's outbox from the app-wide holders; nobody is signed in here.
createRoot(document.getElementById('root')!).render(
  <AppHoldersScope holders={new AppHolders(new ApiClient())}>
    <IonApp>{view === 'contact' ? <ContactPage /> : <Cards />}</IonApp>
  </AppHoldersScope>,
);
// Registering after the render call is early enough: the sheet is opened from an effect and
// reports itself only after its slide-in. The listener sets data-sheet on the body, the attribute
// that the test's ready selector for this view requires.
if (view === 'contact') {
  // Marks the end of the slide-in, so the test measures the sheet where it rests.
  document.addEventListener('ionModalDidPresent', () => (document.body.dataset.sheet = 'presented'));
}
