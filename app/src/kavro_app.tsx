// The application frame: theme from ThemeProvider, the router with the root gate at the bottom
// and the pushed pages above it, and the app-wide transient-message host.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect } from 'react';
import { Route } from 'react-router-dom';
import { pushedPages } from './app_routes';
import { ToastHost } from './components/toast_host';
import { useThemeProvider } from './providers/app_holders';
import { RootGate } from './root_gate';
import { FcmService } from './services/fcm_service';
import { applyThemeMode } from './theme/app_theme';

export const appTitle = 'بريسكو مندوب';

export function KavroApp() {
  const theme = useThemeProvider();
  useLayoutEffect(() => {
    applyThemeMode(theme.mode);
  }, [theme.mode]);

  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<RootGate />} />
          {pushedPages.map((page) => (
            <Route key={page.path} path={page.path} element={page.element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <ToastHost messengerKey={FcmService.messengerKey} />
    </IonApp>
  );
}
