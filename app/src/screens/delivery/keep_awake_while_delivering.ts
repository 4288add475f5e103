// The screen stays on while the courier holds an order he may still deliver, so the order page and
// the map stay in sight on the road.
import { canBeDelivered } from '../../backend/models/order_status';
import { keepAwake } from '../../platform/keep_awake';
import type { DriverRepo } from './driver_repo';

function _holdsOrder(repo: DriverRepo): boolean {
  return repo.orders?.mine.some((order) => canBeDelivered(order.status)) ?? false;
}

// A screen that cannot be kept on only dims as usual; that is no reason to bother the courier.
function _set(awake: boolean): void {
  const screen = keepAwake();
  void (awake ? screen.keepAwake() : screen.allowSleep()).catch(() => undefined);
}

/** Follows the repository's held orders until the returned stop, which lets the screen sleep. */
export function keepAwakeWhileDelivering(repo: DriverRepo): () => void {
  let awake = false;
  const follow = () => {
    const wanted = _holdsOrder(repo);
    if (wanted === awake) return;
    awake = wanted;
    _set(awake);
  };
  follow();
  const removeListener = repo.addListener(follow);
  return () => {
    removeListener();
    if (awake) _set(false);
    awake = false;
  };
}
