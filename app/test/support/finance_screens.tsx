// Renders the money and notification screens as the app hosts them: the app-wide holders over a
// client signed in as a demo courier, a router that records pushes, and the toast host.
import { IonRouterContext } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApiClient } from '../../src/backend/api_client';
import { ToastHost } from '../../src/components/toast_host';
import { AppHolders, AppHoldersScope, defaultHolderFactories } from '../../src/providers/app_holders';
import { AuthProvider } from '../../src/providers/auth_provider';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { demoCourier } from './courier_screens';

export interface SignedInRender {
  api: ApiClient;
  holders: AppHolders;
  push: ReturnType<typeof vi.fn>;
  back: ReturnType<typeof vi.fn>;
}

/** Signs the courier in (by default "delivery", whose ledger the seed leaves empty) and renders the screen. */
export async function renderSignedIn(ui: ReactNode, username = 'delivery'): Promise<SignedInRender> {
  const api = new ApiClient();
  await api.login(username, DEMO_PASSWORD);
  const holders = new AppHolders(api, {
    ...defaultHolderFactories,
    auth: (client) => {
      const auth = new AuthProvider(client);
      auth.user = demoCourier({ username });
      return auth;
    },
  });
  const push = vi.fn();
  const back = vi.fn();
  const router = { push, back, goBack: back, canGoBack: () => true, navigateRoot: vi.fn(), routeInfo: { pathname: '/' } };
  render(
    <AppHoldersScope holders={holders}>
      <IonRouterContext.Provider value={router as never}>{ui}</IonRouterContext.Provider>
      <ToastHost />
    </AppHoldersScope>,
  );
  return { api, holders, push, back };
}

/** The text of the toast on screen, once one shows. */
export async function toastText(): Promise<string> {
  const toast = await screen.findByText((_, element) => element?.classList.contains('k-toast__text') ?? false);
  return toast.textContent ?? '';
}
