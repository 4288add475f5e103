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
 * Boxes further than a screen's height above or below the screen skip their ticks: a list keeps
 * cards drawn well beyond its view, and rewriting their digits repaints the list for nothing.
 */
const _NEAR_MARGIN = '100% 0px';

// One observer for every countdown on the page: which boxes are far from the screen, and how
// each catches up as it comes near.
const _far = new WeakSet<Element>();
const _catchUp = new WeakMap<Element, () => void>();
let _nearness: IntersectionObserver | undefined;

function _nearnessObserver(): IntersectionObserver | null {
  // Without a scroll margin (older engines) the list's own scroller would clip a card out of the
  // margin until it shows, a frame too late: every countdown then ticks.
  if (typeof IntersectionObserver === 'undefined' || !('scrollMargin' in IntersectionObserver.prototype)) return null;
  const margins: IntersectionObserverInit & { scrollMargin: string } = { rootMargin: _NEAR_MARGIN, scrollMargin: _NEAR_MARGIN };
  _nearness ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) {
        _far.delete(entry.target);
        _catchUp.get(entry.target)?.();
      } else {
        _far.add(entry.target);
      }
    }
  }, margins);
  return _nearness;
}

/**
 * The digits of a running countdown. React draws them once; on each tick of the repository they
 * are written straight into the page, so a tick costs no render, and the text changes only when
 * the seconds do, scrolling or not: a shown countdown is never more than a second behind. A box
 * far from the screen waits and is written as it comes within a screen's height of it; one in a
 * hidden tab keeps ticking, as its tab may show at any frame.
 */
function CountdownDigits({ order, repo }: { order: Order; repo: OfferClock }) {
  const digits = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = digits.current!;
    // One text node whose characters change: a node put in its place would be styled and laid
    // out anew.
    const text = document.createTextNode('');
    box.replaceChildren(text);
    const pill = box.closest('.k-offer-countdown');
    const write = () => {
      const left = repo.offerRemaining(order);
      const shown = _remainingText(left);
      if (text.data === shown) return;
      text.data = shown;
      pill?.classList.toggle('k-offer-countdown--ending', left <= OFFER_ENDING_SECONDS);
    };
    const tick = () => {
      if (!_far.has(box) || !box.checkVisibility()) write();
    };
    write();
    const nearness = _nearnessObserver();
    _catchUp.set(box, write);
    nearness?.observe(box);
    const stopTicks = repo.addListener(tick);
    return () => {
      stopTicks();
      nearness?.unobserve(box);
      _catchUp.delete(box);
      _far.delete(box);
    };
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
