import type { Order } from '../../backend/models/order';
import { Icon } from '../../components/icon';
import './offer_countdown.css';

/** What the countdown needs from the repository: the seconds an offer has left. */
export interface OfferClock {
  offerRemaining(order: Order): number;
}

/** "2:05" from a minute on, "59 ث" below it. */
function _remainingText(secs: number): string {
  const minutes = Math.floor(secs / 60);
  const seconds = secs % 60;
  return minutes === 0 ? `${seconds} ث` : `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The pill of an offer's remaining time. It keeps no timer: the repository notifies every
 * second while offers are shown, and the card is rebuilt.
 */
export function OfferCountdown({ order, repo }: { order: Order; repo: OfferClock }) {
  if (!order.offer) return null;
  const secs = repo.offerRemaining(order);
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
