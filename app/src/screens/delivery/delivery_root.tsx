// The courier's part of the app while he is signed in. It owns the courier's repository for as
// long as it is shown and offers it to every screen of the shell through DriverRepoScope.
import { useLayoutEffect, useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import { useAppHolders } from '../../providers/app_holders';
import { DeliveryShell } from './delivery_shell';
import { DriverRepo } from './driver_repo';
import { DriverRepoScope } from './driver_repo_scope';
import { keepAwakeWhileDelivering } from './keep_awake_while_delivering';
import { refreshOnReturn } from './refresh_on_return';
import { installTickProbe } from './tick_probe';

export function DeliveryRoot() {
  const [repo, setRepo] = useState<DriverRepo | null>(null);
  const channel = useAppHolders().notifications;
  // Made in an effect, not while rendering: React may throw a render away uncommitted (a
  // Suspense reveal restarted, StrictMode), and a repository made there would keep its timers
  // and tracker running with nobody left to dispose of it. A layout effect, so no blank frame shows.
  useLayoutEffect(() => {
    // A backend client of its own, sharing the stored session and its one renewal with the
    // others; offers pushed on the notification channel reload its lists at once.
    const owned = new DriverRepo(new ApiClient(), channel);
    const removeProbe = installTickProbe(owned);
    const letScreenSleep = keepAwakeWhileDelivering(owned);
    const stopRefreshingOnReturn = refreshOnReturn(owned);
    setRepo(owned);
    return () => {
      stopRefreshingOnReturn();
      letScreenSleep();
      removeProbe();
      owned.dispose();
    };
  }, [channel]);
  if (!repo) return null;
  return (
    <DriverRepoScope repo={repo}>
      <DeliveryShell />
    </DriverRepoScope>
  );
}
