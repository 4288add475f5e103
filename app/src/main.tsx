// Start-up: the UI toolkit, the shared backend client, push and token store set-up (not
// awaited), the app-wide holders, then the application frame (kavro_app.tsx; pushed pages are
// listed in app_routes.tsx, the root gate is root_gate.tsx).
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './backend/api_client';
import { KavroApp, appTitle } from './kavro_app';
import { AppHolders, AppHoldersScope } from './providers/app_holders';
import { FcmService } from './services/fcm_service';

function main(): void {
  setupIonicReact({ mode: 'md' });
  const api = new ApiClient();
  void FcmService.instance.init();
  // The session restore sets the store up again and reports its own failures.
  api.initStorage().catch(() => undefined);
  const holders = new AppHolders(api);
  document.title = appTitle;
  createRoot(document.getElementById('root')!).render(
    <AppHoldersScope holders={holders}>
      <KavroApp />
    </AppHoldersScope>,
  );
}

main();
