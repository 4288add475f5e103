// The countdown pill of an offer; its digits follow the repository's tick on their own.
import { useLayoutEffect, useRef } from 'react';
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

/** From here on the pill takes the warning colour: the offer is about to go. */
export const OFFER_ENDING_SECONDS = 30;

/** "2:05" from a minute on, "59 ث" below it. */
function _remainingText(secs: number): string {
  const minutes = Math.floor(secs / 60);
  const seconds = secs % 60;
  return minutes === 0 ? `${seconds} ث` : `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The digits of a running countdown. React draws them once; on each tick of the repository they
 * are written straight into the page, so a tick costs no render, and the text changes only when
 * the seconds do, scrolling or not: a shown countdown is never more than a second behind.
 */
function CountdownDigits({ order, repo }: { order: Order; repo: OfferClock }) {
  const digits = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // One text node whose characters change: a node put in its place would be styled and laid
    // out anew.
    const text = document.createTextNode('');
    digits.current!.replaceChildren(text);
    const pill = digits.current!.closest('.k-offer-countdown');
    const write = () => {
      const left = repo.offerRemaining(order);
      const shown = _remainingText(left);
      if (text.data === shown) return;
      text.data = shown;
      pill?.classList.toggle('k-offer-countdown--ending', left <= OFFER_ENDING_SECONDS);
    };
    write();
    return repo.addListener(write);
  }, [order, repo]);
  return (
    <span className="k-offer-countdown__digits">
      <span ref={digits} />
    </span>
  );
}

type _Phase = 'none' | 'running' | 'expired' | 'stale';

/**
 * The pill of an offer's remaining time. It keeps no timer: the repository notifies every
 * second while offers are shown. The pill re-renders only when the offer expires or its data
 * turns stale; the seconds themselves are the digits' own business.
 */
export function OfferCountdown({ order, repo }: { order: Order; repo: OfferClock }) {
  const phase = useHolder(repo, (clock): _Phase => {
    if (!order.offer) return 'none';
    if (clock.offerRemaining(order) < 1) return 'expired';
    return clock.offersFresh ? 'running' : 'stale';
  });
  if (phase === 'none') return null;
  if (phase === 'expired') {
    return (
      <span className="k-offer-countdown k-offer-countdown--expired">
        <Icon name="timer_off" size={13} />
        انتهى العرض
      </span>
    );
  }
  if (phase === 'stale') {
    return (
      <span className="k-offer-countdown k-offer-countdown--expired">
        <Icon name="cloud_off" size={13} />
        {STALE_OFFER}
      </span>
    );
  }
  return (
    <span className="k-offer-countdown" role="timer">
      <Icon name="timer" size={13} />
      <CountdownDigits order={order} repo={repo} />
    </span>
  );
}
