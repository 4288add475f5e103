// Pages pushed above the root gate. Each entry is a route of the app's router. Their code loads
// when they are first opened, so it does not weigh on start-up. Add a page by adding its entry here.
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import './app_routes.css';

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
  { path: '/order/:id', element: lazyPage(() => import('./screens/delivery/driver_order_screen').then((module) => module.DriverOrderPage)) },
];

/** Whether a page is registered for the path; buttons leading to a missing page stay hidden. */
export function hasPushedPage(path: string): boolean {
  return pushedPages.some((page) => page.path === path);
}
