// The courier's home: five tab screens that all stay alive (scroll positions, loaded data and
// timers survive a tab switch) above a bottom navigation bar.
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../components/icon';
import { LoadingState } from '../../components/ui_helpers';
import { usePageCovered } from '../../ui_lib/use_page_covered';
import { DriverAccountScreen } from '../account/driver_account_screen';
import { ChatNotice } from './chat_unread';
import { CountBadge } from '../../components/count_badge';
import { useDriverRepo } from './driver_repo_scope';
import { DriverDashboardScreen } from './driver_dashboard_screen';
import { DriverOrdersScreen } from './driver_orders_screen';
import { DeliveryFinanceScreen } from '../finance/delivery_finance_screen';
import { OfferBanner } from './offer_banner';
import { OfflineBanner } from './offline_banner';
import './delivery_shell.css';

// The map and its library load only when the shell first shows, not with the app's start-up.
const DeliveryMapScreen = lazy(() => import('./delivery_map_screen'));

interface _Destination {
  label: string;
  icon: string;
  /** The key of the destination in the bar, where one is given. */
  key?: string;
}

const _destinations: readonly _Destination[] = [
  { label: 'الرئيسية', icon: 'dashboard' },
  { label: 'الطلبات', icon: 'receipt' },
  { label: 'الخريطة', icon: 'map' },
  { label: 'المالية', icon: 'payments' },
  { label: 'حسابي', icon: 'person', key: 'nav_profile' },
];

const ORDERS_TAB = 1;
const MAP_TAB = 2;

function OrdersBadge() {
  const count = useDriverRepo().orders?.mine.length ?? 0;
  if (count === 0) return null;
  return <CountBadge count={count} className="k-delivery-nav__badge" />;
}

export function DeliveryShell() {
  const [selected, setSelected] = useState(0);
  const shell = useRef<HTMLDivElement>(null);
  // An offer must still be seen and answered while an order or another page is pushed over the shell.
  const covered = usePageCovered(shell);
  const _go = (index: number) => {
    if (index !== selected) setSelected(index);
  };

  // Made once: a tab switch re-renders the map screen, which is told whether it shows, and not
  // the other four (about 40 ms at 4x CPU slowdown, inside the tap).
  const [steady] = useState(() => ({
    dashboard: <DriverDashboardScreen onOpenOrders={() => setSelected(ORDERS_TAB)} />,
    orders: <DriverOrdersScreen />,
    finance: <DeliveryFinanceScreen />,
    account: <DriverAccountScreen />,
  }));

  const screens: ReactNode[] = [
    steady.dashboard,
    steady.orders,
    <Suspense fallback={<LoadingState message="جارٍ تحميل الخريطة..." />}>
      <DeliveryMapScreen shown={selected === MAP_TAB} />
    </Suspense>,
    steady.finance,
    steady.account,
  ];

  return (
    <div ref={shell} className="k-delivery-shell">
      <div className="k-delivery-shell__stack">
        {screens.map((screen, index) => (
          // Inactive tabs stay laid out but hidden and inert, so they keep their state and size.
          <div
            key={index}
            className={`k-delivery-shell__pane${index === selected ? '' : ' k-delivery-shell__pane--hidden'}`}
            inert={index !== selected}
            role="tabpanel"
            aria-label={_destinations[index].label}
          >
            {screen}
          </div>
        ))}
        <OfferBanner overPage={covered} />
      </div>
      <ChatNotice />
      <OfflineBanner />
      <nav className="k-delivery-nav" role="tablist">
        {_destinations.map((destination, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={index}
              id={destination.key}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={`k-delivery-nav__item${isSelected ? ' k-delivery-nav__item--selected' : ''}`}
              onClick={() => _go(index)}
            >
              {/* The label comes first so the tab's name reads "الطلبات 2"; the icon is drawn above it. */}
              <span className="k-delivery-nav__label">{destination.label}</span>{' '}
              <span className="k-delivery-nav__icon">
                <Icon name={destination.icon} size={23} filled={isSelected} />
                {index === ORDERS_TAB && <OrdersBadge />}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
