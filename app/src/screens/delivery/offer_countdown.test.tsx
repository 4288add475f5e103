/*
 * Drives the real countdown with a hand-set clock and checks that its digits follow each
 * notification, at rest and just after a scroll. Each case renders one offer, moves the clock with
 * tick, then reads the timer element's text.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Order } from '../../backend/models/order';
import { ChangeNotifier } from '../../lib/change_notifier';
import { OfferCountdown, type OfferClock } from './offer_countdown';

/** A repository's clock stand-in whose offer has the seconds it is set to. */
class SetClock extends ChangeNotifier implements OfferClock {
  /**
   * With a second or more left, this keeps the pill in its running phase; the stale phase has no
   * timer role to query.
   */
  readonly offersFresh = true;
  constructor(private _secs: number) {
    super();
  }
  offerRemaining(): number {
    return this._secs;
  }
  /**
   * The seconds change before listeners are notified, because they read offerRemaining during the
   * call.
   */
  tick(secs: number): void {
    this._secs = secs;
    act(() => this.notifyListeners());
  }
}

/**
 * The digits come from the clock, not from these 90 seconds, but without an offer nothing renders.
 */
const offer = Order.fromJson({ id: 42, status: 'waiting_delivery', offer: { id: 7, expires_in_seconds: 90 } });

function renderInList(clock: SetClock) {
  const { container } = render(
    <div data-testid="list">
      <OfferCountdown order={offer} repo={clock} />
    </div>,
  );
  return { list: screen.getByTestId('list'), timer: () => container.querySelector('[role="timer"]')! };
}

describe('OfferCountdown digits', () => {
  it('follow every tick', () => {
    const clock = new SetClock(125);
    const { timer } = renderInList(clock);
    expect(timer()).toHaveTextContent('2:05');
    clock.tick(124);
    expect(timer()).toHaveTextContent('2:04');
    // Under 60 the minutes are 0, so the text switches from m:ss to bare seconds.
    clock.tick(59);
    expect(timer()).toHaveTextContent('59 ث');
  });

  it('follow every tick while their list scrolls: a shown countdown is never a second behind', () => {
    const clock = new SetClock(125);
    const { list, timer } = renderInList(clock);
    // Scrolling comes first, so an update held back by it would still read 2:05.
    fireEvent.scroll(list);
    clock.tick(124);
    expect(timer()).toHaveTextContent('2:04');
    fireEvent.scroll(list);
    clock.tick(123);
    expect(timer()).toHaveTextContent('2:03');
  });
});
