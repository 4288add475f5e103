import { useCallback, useSyncExternalStore } from 'react';
import type { Order } from '../../backend/models/order';
import { Icon } from '../../components/icon';
import './offer_countdown.css';

/** What the countdown needs from the repository: the seconds an offer has left. */
export interface OfferClock {
  offerRemaining(order: Order): number;
  /** The repository's notifications; without them a value is read once per render of the parent. */
  addListener?(listener: () => void): () => void;
}

/**
 * A value read from the clock that re-renders only its own component, and only when the value
 * changes: with many offers on screen, a tick then redraws the pills rather than whole cards.
 */
export function useOfferClock<T>(clock: OfferClock, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => clock.addListener?.(onChange) ?? (() => undefined),
    [clock],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** "2:05" from a minute on, "59 ث" below it. */
function _remainingText(secs: number): string {
  const minutes = Math.floor(secs / 60);
  const seconds = secs % 60;
  return minutes === 0 ? `${seconds} ث` : `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The pill of an offer's remaining time. It keeps no timer: the repository notifies every
 * second while offers are shown, and the pill reads the seconds again.
 */
export function OfferCountdown({ order, repo }: { order: Order; repo: OfferClock }) {
  const secs = useOfferClock(repo, () => (order.offer ? repo.offerRemaining(order) : 0));
  if (!order.offer) return null;
  if (secs < 1) {
    return (
      <span className="offer-countdown offer-countdown--expired">
        <Icon name="timer_off" size={13} />
        انتهى العرض
      </span>
    );
  }
  return (
    <span className="offer-countdown" role="timer">
      <Icon name="timer" size={13} />
      {_remainingText(secs)}
    </span>
  );
}
