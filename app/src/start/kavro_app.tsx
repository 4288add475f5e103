// The application frame: the router with the root gate at the bottom and the pushed pages above
// it, and the app-wide transient-message host.
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { pushedPages } from './app_routes';
import { ToastHost } from '../components/toast_host';
import { RootGate } from './root_gate';
import { FcmService } from '../services/fcm_service';

// The toolkit is set up when its code has loaded, before any of its components renders. With the
// system's reduce-motion setting, pages and sheets appear without sliding.
setupIonicReact({ mode: 'md', animated: !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches });

export function KavroApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<RootGate />} />
          {pushedPages.map((page) => (
            <Route key={page.path} path={page.pattern} element={page.element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <ToastHost messengerKey={FcmService.messengerKey} />
    </IonApp>
  );
}
