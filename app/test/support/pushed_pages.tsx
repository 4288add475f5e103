// Renders a pushed page as the app opens it: signed in as the demo courier (the page's own client
// reads the stored session), at an address of the router, with a router that records pushes and
// the app's toast host.
import { IonRouterContext } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { onTestFinished, vi } from 'vitest';
import { ApiClient } from '../../src/backend/api_client';
import { ToastHost } from '../../src/components/toast_host';
import { AppHolders, AppHoldersScope } from '../../src/providers/app_holders';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';

/** Stores a session of the demo courier, as a sign-in does. */
export async function signInCourier(username = 'driver'): Promise<void> {
  await new ApiClient().login(username, DEMO_PASSWORD);
}

/** The page at `url`, matched against the route `pattern` (so it can read its parameters). */
export function renderPage(ui: ReactNode, { url = '/', pattern = '*' }: { url?: string; pattern?: string } = {}) {
  const push = vi.fn();
  const router = { push, back: vi.fn(), canGoBack: () => false, navigateRoot: vi.fn(), routeInfo: { pathname: url } };
  // The app-wide holders, as above every page; their notification channel stays closed unless a test connects it.
  const holders = new AppHolders(new ApiClient());
  onTestFinished(() => holders.notifications.dispose());
  render(
    <AppHoldersScope holders={holders}>
      <MemoryRouter initialEntries={[url]}>
        <IonRouterContext.Provider value={router as never}>
          <Routes>
            <Route path={pattern} element={ui} />
          </Routes>
        </IonRouterContext.Provider>
        <ToastHost />
      </MemoryRouter>
    </AppHoldersScope>,
  );
  return { push, holders };
}

/** How long a test waits for what a page shows after a load over real HTTP, generous for a busy machine. */
export const LOAD_WAIT = { timeout: 5_000 };
