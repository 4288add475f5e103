// Pages pushed above the root gate. Each entry is a route of the app's router; heavy pages are
// loaded lazily so they do not weigh on start-up. Add a page by adding its entry here.
import type { ReactElement } from 'react';
import { DriverOrderPage } from './screens/delivery/driver_order_screen';

export interface PushedPage {
  path: string;
  element: ReactElement;
}

export const pushedPagePaths = {
  forgotPassword: '/forgot-password',
  register: '/register',
  join: '/join',
  notifications: '/notifications',
} as const;

export const pushedPages: PushedPage[] = [
  { path: '/order/:id', element: <DriverOrderPage /> },
];

/** Whether a page is registered for the path; buttons leading to a missing page stay hidden. */
export function hasPushedPage(path: string): boolean {
  return pushedPages.some((page) => page.path === path);
}
