// Where the repository's lists stand, as the dashboard and the orders tab both show it: the
// refresh asked for on screen, the top bar's refresh button, and the view that stands in for
// the lists until they first arrive.
import { useState, type ReactNode } from 'react';
import { ErrorRetry, LoadingState } from '../../components/ui_helpers';
import { useMounted } from '../../ui_lib/use_mounted';
import { AppBarButton } from '../../components/app_bar_button';
import type { DriverRepo } from './driver_repo';

/**
 * A refresh asked for on screen. Its failure goes to the message bar while lists are shown (they
 * stay); before anything has loaded the screens show it in their error view instead.
 */
export async function refreshFromScreen(repo: DriverRepo): Promise<void> {
  // A failure says itself once: in the error view before the first lists, in the shell's banner after.
  await repo.refresh();
}

/** The top bar's refresh; off until the first refresh has ended, turning while its own runs. */
export function RefreshButton({ repo }: { repo: DriverRepo }) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const refresh = async () => {
    setBusy(true);
    await refreshFromScreen(repo);
    if (mounted()) setBusy(false);
  };
  return <AppBarButton icon="refresh" tooltip="تحديث" disabled={repo.status === 'loading'} busy={busy} onPressed={() => void refresh()} />;
}

/** The loading view, or the failure with a retry, while no lists have arrived; null once they have. */
export function firstLoadView(repo: DriverRepo): ReactNode | null {
  if (repo.status === 'loading') return <LoadingState message="جارٍ تحميل الطلبات..." />;
  if (repo.failure !== null && repo.orders === null) {
    return <ErrorRetry message={repo.failure} onRetry={() => void refreshFromScreen(repo)} />;
  }
  return null;
}
