// The lists are loaded again the moment they are most likely out of date: when the device has a
// network again, and when the courier comes back to the app (timers barely run behind it), instead
// of waiting up to a whole refresh interval with the last failure or stale offers on screen.
import { appActivity } from '../../platform/app_activity';
import { onNetworkBack } from '../../platform/network_status';
import type { DriverRepo } from './driver_repo';

/** Follows the network and the app's state until the returned stop. */
export function refreshOnReturn(repo: DriverRepo): () => void {
  const refresh = () => void repo.refresh();
  const stopFollowingNetwork = onNetworkBack(refresh);
  const stopFollowingActivity = appActivity().onChange((foreground) => {
    if (foreground) refresh();
  });
  return () => {
    stopFollowingNetwork();
    stopFollowingActivity();
  };
}
