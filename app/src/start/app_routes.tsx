// Pages pushed above the root gate. Each entry is a route of the app's router. Their code loads
// when they are first opened, so it does not weigh on start-up. Add a page by adding its entry here.
import type { ComponentType, ReactElement } from 'react';
import { lazyPageElement } from './lazy_page';
import { registerPagePreload } from '../lib/page_preload';
import { routePaths, type RoutePath } from '../lib/route_paths';

export interface PushedPage {
  path: RoutePath;
  /** What the router matches: the path, with an opening parameter where it has none (see `routePattern`). */
  pattern: string;
  element: ReactElement;
}

/**
 * The router keeps a closed page whose pattern has no parameter hidden and shows that same
 * instance when the page opens again, so its load-on-open never runs again and it shows what it
 * loaded the first time. A parameter makes the router close the page for good; this optional one
 * is never filled by an address of the app.
 */
export function routePattern(path: RoutePath): string {
  return path.includes(':') ? path : `${path}/:opening?`;
}

/** A page whose code loads on first use, or ahead when a screen one tap away asks (see page_preload). */
function lazyPage(path: RoutePath, load: () => Promise<ComponentType>): PushedPage {
  const { element, preload } = lazyPageElement(load);
  registerPagePreload(path, preload);
  return { path, pattern: routePattern(path), element };
}

// A ticket's address also fits the list's pattern with its opening parameter; among equal
// matches the router takes the earlier page, so the ticket comes first.
export const pushedPages: PushedPage[] = [
  lazyPage(routePaths.order, () => import('../screens/delivery/driver_order_screen').then((module) => module.DriverOrderPage)),
  lazyPage(routePaths.forgotPassword, () => import('../screens/account_access/forgot_password_screen').then((module) => module.ForgotPasswordScreen)),
  lazyPage(routePaths.register, () => import('../screens/account_access/register_screen').then((module) => module.RegisterScreen)),
  lazyPage(routePaths.join, () => import('../screens/account_access/join_application_screen').then((module) => module.JoinApplicationScreen)),
  lazyPage(routePaths.finance, () => import('../screens/finance/delivery_finance_screen').then((module) => module.DeliveryFinancePage)),
  lazyPage(routePaths.walletTopup, () => import('../screens/finance/wallet_topup_screen').then((module) => module.WalletTopupPage)),
  lazyPage(routePaths.notifications, () => import('../screens/finance/notifications_screen').then((module) => module.NotificationsScreen)),
  lazyPage(routePaths.zones, () => import('../screens/account/delivery_zones_screen').then((module) => module.DeliveryZonesScreen)),
  lazyPage(routePaths.help, () => import('../screens/support/help_screen').then((module) => module.HelpScreen)),
  lazyPage(routePaths.ticket, () => import('../screens/support/ticket_thread_screen').then((module) => module.TicketThreadPage)),
  lazyPage(routePaths.tickets, () => import('../screens/support/tickets_screen').then((module) => module.TicketsPage)),
  lazyPage(routePaths.orderChat, () => import('../screens/chat/order_chat_screen').then((module) => module.OrderChatPage)),
];

