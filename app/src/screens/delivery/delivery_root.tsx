// The courier's part of the app while he is signed in. It owns the courier's repository for as
// long as it is shown and offers it to every screen of the shell.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../../backend/api_client';
import { useNotifier } from '../../lib/use_notifier';
import { DeliveryShell } from './delivery_shell';
import { DriverRepo } from './driver_repo';

const DriverRepoContext = createContext<DriverRepo | null>(null);

/** Offers a repository to the screens below; tests use it to hand in their own. */
export function DriverRepoScope({ repo, children }: { repo: DriverRepo; children: ReactNode }) {
  return <DriverRepoContext.Provider value={repo}>{children}</DriverRepoContext.Provider>;
}

/** The courier's repository; the component re-renders each time it notifies. */
export function useDriverRepo(): DriverRepo {
  const repo = useContext(DriverRepoContext);
  if (!repo) throw new Error('useDriverRepo outside DriverRepoScope');
  return useNotifier(repo);
}

/**
 * A refresh asked for on screen. The repository keeps backend failures in its `error`; anything
 * else (a malformed answer) leaves the last lists in place and is not shown.
 */
export function refreshFromScreen(repo: DriverRepo): Promise<void> {
  return repo.refresh().catch(() => undefined);
}

export function DeliveryRoot() {
  // A backend client of its own, so its tokens and refresh flag are the repository's alone.
  const [repo] = useState(() => new DriverRepo(new ApiClient()));
  useEffect(() => () => repo.dispose(), [repo]);
  return (
    <DriverRepoScope repo={repo}>
      <DeliveryShell />
    </DriverRepoScope>
  );
}
