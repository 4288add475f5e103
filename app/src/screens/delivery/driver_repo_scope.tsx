// The courier's repository as the shell's screens reach it. Apart from the root that makes the
// repository, so the screens below it never import the root back.
import { createContext, useContext, type ReactNode } from 'react';
import { useHolder } from '../../ui_lib/use_holder';
import type { DriverRepo } from './driver_repo';

const DriverRepoContext = createContext<DriverRepo | null>(null);

/** Offers a repository to the screens below; tests use it to hand in their own. */
export function DriverRepoScope({ repo, children }: { repo: DriverRepo; children: ReactNode }) {
  return <DriverRepoContext.Provider value={repo}>{children}</DriverRepoContext.Provider>;
}

// What the screens draw from; the one-second tick changes none of it.
const _screenData = (repo: DriverRepo) => [repo.orders, repo.stats, repo.status, repo.failure, repo.shiftBusy];

/**
 * The courier's repository; the component re-renders when the lists, figures, status or shift
 * flag change. The countdowns and the expiry of offers follow the tick on their own, so a tick
 * does not rebuild whole screens.
 */
export function useDriverRepo(): DriverRepo {
  const repo = useContext(DriverRepoContext);
  if (!repo) throw new Error('useDriverRepo outside DriverRepoScope');
  useHolder(repo, _screenData);
  return repo;
}
