// Renders courier screens as the shell hosts them: the app-wide holders, a router that records
// pushes, the toast host, and a real DriverRepo signed in as the demo courier against the
// in-process reference service.
import { IonRouterContext } from '@ionic/react';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';
import { ApiClient } from '../../src/backend/api_client';
import { setBackendOrigin } from '../../src/backend/backend_origin';
import { User } from '../../src/backend/models/user';
import { ToastHost } from '../../src/components/toast_host';
import { AppHolders, AppHoldersScope, defaultHolderFactories } from '../../src/providers/app_holders';
import { courierOutbox } from '../../src/providers/app_holders_outbox';
import { AuthProvider } from '../../src/providers/auth_provider';
import { DriverRepoScope } from '../../src/screens/delivery/driver_repo_scope';
import { DriverRepo } from '../../src/screens/delivery/driver_repo';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { UNREACHABLE_ORIGIN } from './unreachable';

/** The demo courier as the backend describes him; fields can be replaced. */
export function demoCourier(fields: Record<string, unknown> = {}, phone: string | null = '0933000001'): User {
  return User.fromJson({
    id: 1,
    username: 'driver',
    roles: ['DRIVER'],
    first_name: 'أحمد',
    last_name: 'الحسن',
    profile: { phone },
    ...fields,
  });
}

/**
 * A courier repository over its own signed-in client; its first refresh starts at once and it is
 * disposed when the test ends. With `unreachable` the backend is out of reach from then on,
 * until the test points the app back at its service.
 */
export async function openRepo(options: { unreachable?: boolean } = {}): Promise<DriverRepo> {
  const api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  if (options.unreachable) setBackendOrigin(UNREACHABLE_ORIGIN);
  const repo = new DriverRepo(api);
  onTestFinished(() => repo.dispose());
  return repo;
}

/** Fakes only the repository's interval clocks in every test of the file: HTTP and the toolkit keep real time. */
export function fakeRepoClocks(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export interface CourierRender {
  holders: AppHolders;
  push: ReturnType<typeof vi.fn>;
}

export function renderCourier(
  ui: ReactNode,
  repo: DriverRepo,
  options: { user?: User | null; unread?: number; api?: ApiClient } = {},
): CourierRender {
  // The holders' shared client; the repository's own unless the app's separate one is given.
  const api = options.api ?? repo.api;
  const holders = new AppHolders(api, {
    ...defaultHolderFactories,
    auth: (client) => {
      const auth = new AuthProvider(client);
      auth.user = options.user === undefined ? demoCourier() : options.user;
      return auth;
    },
  });
  holders.notifications.unreadCount = options.unread ?? 0;
  onTestFinished(() => courierOutbox(holders).dispose());
  const push = vi.fn();
  const router = { push, back: vi.fn(), canGoBack: () => false, navigateRoot: vi.fn(), routeInfo: { pathname: '/' } };
  render(
    <AppHoldersScope holders={holders}>
      <IonRouterContext.Provider value={router as never}>
        <DriverRepoScope repo={repo}>{ui}</DriverRepoScope>
      </IonRouterContext.Provider>
      <ToastHost />
    </AppHoldersScope>,
  );
  return { holders, push };
}
