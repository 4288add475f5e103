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
  return <CountBadge count={count} className="delivery-nav__badge" />;
}

export function DeliveryShell() {
  const [selected, setSelected] = useState(0);
  const shell = useRef<HTMLDivElement>(null);
  // An offer must still be seen and answered while an order or another page is pushed over the shell.
  const covered = usePageCovered(shell);
  const _go = (index: number) => {
    if (index !== selected) setSelected(index);
  };

  const screens: ReactNode[] = [
    <DriverDashboardScreen onOpenOrders={() => _go(ORDERS_TAB)} />,
    <DriverOrdersScreen />,
    <Suspense fallback={<LoadingState message="جارٍ تحميل الخريطة..." />}>
      <DeliveryMapScreen shown={selected === MAP_TAB} />
    </Suspense>,
    <DeliveryFinanceScreen />,
    <DriverAccountScreen />,
  ];

  return (
    <div ref={shell} className="delivery-shell">
      <div className="delivery-shell__stack">
        {screens.map((screen, index) => (
          // Inactive tabs stay laid out but hidden and inert, so they keep their state and size.
          <div
            key={index}
            className={`delivery-shell__pane${index === selected ? '' : ' delivery-shell__pane--hidden'}`}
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
      <nav className="delivery-nav" role="tablist">
        {_destinations.map((destination, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={index}
              id={destination.key}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={`delivery-nav__item${isSelected ? ' delivery-nav__item--selected' : ''}`}
              onClick={() => _go(index)}
            >
              {/* The label comes first so the tab's name reads "الطلبات 2"; the icon is drawn above it. */}
              <span className="delivery-nav__label">{destination.label}</span>{' '}
              <span className="delivery-nav__icon">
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
