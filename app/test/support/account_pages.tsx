// Renders a page pushed from the login screen as the app hosts it: the app-wide holders over the
// shared client, a router that records where the page goes, and the toast host.
import { IonRouterContext } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApiClient } from '../../src/backend/api_client';
import { ToastHost } from '../../src/components/toast_host';
import { AppHolders, AppHoldersScope } from '../../src/providers/app_holders';

/** How long to wait for answers that hash a password, which take a while when the whole suite runs at once. */
export const SERVER_WORK = { timeout: 5_000 };

export interface AccountPageRender {
  holders: AppHolders;
  /** The router's calls: back (one page), navigateRoot (every page above the gate), push. */
  router: { back: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
}

export function renderAccountPage(ui: ReactNode): AccountPageRender {
  const holders = new AppHolders(new ApiClient());
  const router = { back: vi.fn(), navigateRoot: vi.fn(), push: vi.fn() };
  const context = { ...router, canGoBack: () => true, routeInfo: { pathname: '/' } };
  render(
    <AppHoldersScope holders={holders}>
      <IonRouterContext.Provider value={context as never}>{ui}</IonRouterContext.Provider>
      <ToastHost />
    </AppHoldersScope>,
  );
  return { holders, router };
}
