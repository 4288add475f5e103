// The countdown pill of an offer, redrawn by itself on each tick.
import type { Order } from '../../backend/models/order';
import { Icon } from '../../components/icon';
import { useHolder } from '../../ui_lib/use_holder';
import './offer_countdown.css';

/** What the countdown needs from the repository: the seconds an offer has left, and its notifications. */
export interface OfferClock {
  offerRemaining(order: Order): number;
  /** False while the lists are too old to count an offer down. */
  readonly offersFresh: boolean;
  addListener(listener: () => void): () => void;
}

/** Stands for the countdown while the lists are not fresh: the offer may be gone already. */
export const STALE_OFFER = 'العرض بانتظار التحديث';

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
  // Only the pill re-renders on a tick, and only when its seconds change.
  const secs = useHolder(repo, (clock) => (order.offer ? clock.offerRemaining(order) : 0));
  const fresh = useHolder(repo, (clock) => clock.offersFresh);
  if (!order.offer) return null;
  if (secs < 1) {
    return (
      <span className="offer-countdown offer-countdown--expired">
        <Icon name="timer_off" size={13} />
        انتهى العرض
      </span>
    );
  }
  if (!fresh) {
    return (
      <span className="offer-countdown offer-countdown--expired">
        <Icon name="cloud_off" size={13} />
        {STALE_OFFER}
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
