// Pages pushed above the root gate. Each entry is a route of the app's router. Their code loads
// when they are first opened, so it does not weigh on start-up. Add a page by adding its entry here.
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { routePaths, type RoutePath } from './route_paths';
import './app_routes.css';

export interface PushedPage {
  path: RoutePath;
  element: ReactElement;
}

/**
 * A page whose code loads on first use. Only a plain spinner shows meanwhile: the router shows
 * the page once its own IonPage mounts, so the fallback must not be one.
 */
function lazyPage(load: () => Promise<ComponentType>): ReactElement {
  const Page = lazy(async () => ({ default: await load() }));
  return (
    <Suspense
      fallback={
        <div className="k-pushed-page-loading">
          <IonSpinner name="circular" aria-label="جارٍ التحميل" />
        </div>
      }
    >
      <Page />
    </Suspense>
  );
}

export const pushedPages: PushedPage[] = [
  { path: routePaths.order, element: lazyPage(() => import('../screens/delivery/driver_order_screen').then((module) => module.DriverOrderPage)) },
  { path: routePaths.forgotPassword, element: lazyPage(() => import('../screens/account_access/forgot_password_screen').then((module) => module.ForgotPasswordScreen)) },
  { path: routePaths.register, element: lazyPage(() => import('../screens/account_access/register_screen').then((module) => module.RegisterScreen)) },
  { path: routePaths.join, element: lazyPage(() => import('../screens/account_access/join_application_screen').then((module) => module.JoinApplicationScreen)) },
  { path: routePaths.finance, element: lazyPage(() => import('../screens/finance/delivery_finance_screen').then((module) => module.DeliveryFinancePage)) },
  { path: routePaths.walletTopup, element: lazyPage(() => import('../screens/finance/wallet_topup_screen').then((module) => module.WalletTopupPage)) },
  { path: routePaths.notifications, element: lazyPage(() => import('../screens/finance/notifications_screen').then((module) => module.NotificationsScreen)) },
  { path: routePaths.zones, element: lazyPage(() => import('../screens/account/delivery_zones_screen').then((module) => module.DeliveryZonesScreen)) },
  { path: routePaths.help, element: lazyPage(() => import('../screens/support/help_screen').then((module) => module.HelpScreen)) },
  { path: routePaths.tickets, element: lazyPage(() => import('../screens/support/tickets_screen').then((module) => module.TicketsPage)) },
  { path: routePaths.ticket, element: lazyPage(() => import('../screens/support/ticket_thread_screen').then((module) => module.TicketThreadPage)) },
  { path: routePaths.orderChat, element: lazyPage(() => import('../screens/chat/order_chat_screen').then((module) => module.OrderChatPage)) },
];

