// Start-up: the shared backend client, push and token store set-up (not awaited), the app-wide
// holders and the boot, then the first frame (startup_frame.tsx), which loads the application
// frame (kavro_app.tsx; pushed pages are listed in app_routes.tsx, the root gate is root_gate.tsx).
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../backend/api_client';
import { BootScope, BootSequence } from './boot_sequence';
import { startHardwareBack } from '../platform/hardware_back';
import { AppHolders, AppHoldersScope } from '../providers/app_holders';
import { FcmService } from '../services/fcm_service';
import { StartupFrame } from './startup_frame';

const appTitle = 'بريسكو مندوب';

function main(): void {
  const api = new ApiClient();
  void FcmService.instance.init();
  // The session restore sets the store up again and reports its own failures.
  api.initStorage().catch(() => undefined);
  const holders = new AppHolders(api);
  document.title = appTitle;
  startHardwareBack();
  createRoot(document.getElementById('root')!).render(
    <AppHoldersScope holders={holders}>
      <BootScope boot={new BootSequence(holders)}>
        <StartupFrame />
      </BootScope>
    </AppHoldersScope>,
  );
}

main();
