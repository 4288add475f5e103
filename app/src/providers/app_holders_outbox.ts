// The signed-in courier's outbox, one per set of app-wide holders. Kept apart from
// app_holders.tsx so that the page before sign-in does not carry the outbox's code: only the
// pages after sign-in take it from here.
import { useAppHolders, type AppHolders } from './app_holders';
import { CourierOutbox } from '../services/courier_outbox';
import type { Outbox } from '../services/outbox';
import { useHolder } from '../ui_lib/use_holder';

const outboxes = new WeakMap<AppHolders, CourierOutbox>();

/** The holders' outbox, made the first time something reads it; it then lives as long as they do. */
export function courierOutbox(holders: AppHolders): CourierOutbox {
  let outbox = outboxes.get(holders);
  if (!outbox) {
    outbox = new CourierOutbox(holders.api, holders.auth);
    outboxes.set(holders, outbox);
  }
  return outbox;
}

/** The signed-in courier's outbox (null while nobody is); the component re-renders on each change. */
export function useOutbox(): Outbox | null {
  return useHolder(courierOutbox(useAppHolders())).outbox;
}
