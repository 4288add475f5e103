// The app-wide holders and the shared backend client, offered to the UI through one context.
// Each holder is created the first time something reads it and then lives for the whole run.
// The courier's outbox is in app_holders_outbox.ts.
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from '../backend/api_client';
import { useHolder } from '../ui_lib/use_holder';
import { NotificationSocket } from '../services/notification_socket';
import { AppConfigProvider } from './app_config_provider';
import { AuthProvider } from './auth_provider';
import { CartProvider } from './cart_provider';
import { ThemeProvider } from './theme_provider';

/** How each holder is made; tests replace some of them. */
export interface HolderFactories {
  theme: () => ThemeProvider;
  auth: (api: ApiClient) => AuthProvider;
  cart: (api: ApiClient) => CartProvider;
  notifications: (api: ApiClient) => NotificationSocket;
  config: (api: ApiClient) => AppConfigProvider;
}

export const defaultHolderFactories: HolderFactories = {
  theme: () => new ThemeProvider(),
  auth: (api) => new AuthProvider(api),
  cart: (api) => new CartProvider(api),
  notifications: (api) => new NotificationSocket(api),
  config: (api) => new AppConfigProvider(api),
};

export class AppHolders {
  private _theme?: ThemeProvider;
  private _auth?: AuthProvider;
  private _cart?: CartProvider;
  private _notifications?: NotificationSocket;
  private _config?: AppConfigProvider;

  constructor(
    readonly api: ApiClient,
    private readonly _factories: HolderFactories = defaultHolderFactories,
  ) {}

  get theme(): ThemeProvider {
    return (this._theme ??= this._factories.theme());
  }

  get auth(): AuthProvider {
    return (this._auth ??= this._factories.auth(this.api));
  }

  get cart(): CartProvider {
    return (this._cart ??= this._factories.cart(this.api));
  }

  get notifications(): NotificationSocket {
    return (this._notifications ??= this._factories.notifications(this.api));
  }

  get config(): AppConfigProvider {
    return (this._config ??= this._factories.config(this.api));
  }
}

const AppHoldersContext = createContext<AppHolders | null>(null);

export function AppHoldersScope({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolders outside AppHoldersScope');
  return holders;
}

/** The shared backend client of the app-wide holders. */
export function useApiClient(): ApiClient {
  return useAppHolders().api;
}

/** The sign-in state; the component re-renders on each change. */
export function useAuth(): AuthProvider {
  return useHolder(useAppHolders().auth);
}

export function useThemeProvider(): ThemeProvider {
  return useHolder(useAppHolders().theme);
}

export function useCart(): CartProvider {
  return useHolder(useAppHolders().cart);
}

/**
 * What the component reads of the live notification channel; it re-renders only when that
 * changes, as the channel notifies on every chat message that comes in.
 */
export function useNotificationSocket<S>(select: (socket: NotificationSocket) => S): S {
  return useHolder(useAppHolders().notifications, select);
}

export function useAppConfig(): AppConfigProvider {
  return useHolder(useAppHolders().config);
}
