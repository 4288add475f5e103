/*
 * Renders the countdown pill against a clock set by hand and checks when its digits change in the
 * page. Ticks show at once while nothing scrolls, wait while the surrounding list scrolls, and go
 * on when the scrolling list is a different element. Each test follows its list's scrolling after
 * rendering and leaves the undo function in a shared variable, which afterEach calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Order } from '../../backend/models/order';
import { ChangeNotifier } from '../../lib/change_notifier';
import { followScrolling } from '../../ui_lib/scroll_stillness';
import { OfferCountdown, type OfferClock } from './offer_countdown';

/** A repository's clock stand-in whose offer has the seconds it is set to. */
class SetClock extends ChangeNotifier implements OfferClock {
  /**
   * Fresh lists and a positive number of seconds keep the pill in its running phase, the one that
   * has digits.
   */
  readonly offersFresh = true;
  constructor(private _secs: number) {
    super();
  }
  offerRemaining(): number {
    return this._secs;
  }
  tick(secs: number): void {
    // Set before notifying, because the digits read the remaining seconds from within the
    // listener.
    this._secs = secs;
    act(() => this.notifyListeners());
  }
}

/**
 * The 90 seconds never show, since the digits ask the clock; the offer only has to exist for the
 * pill to be drawn.
 */
const offer = Order.fromJson({ id: 42, status: 'waiting_delivery', offer: { id: 7, expires_in_seconds: 90 } });

let unfollow = () => {};
afterEach(() => unfollow());

function renderInList(clock: SetClock) {
  const { container } = render(
    <div data-testid="list">
      <OfferCountdown order={offer} repo={clock} />
    </div>,
  );
  const list = screen.getByTestId('list');
  unfollow = followScrolling(list, list);
  return { list, timer: () => container.querySelector('[role="timer"]')! };
}

describe('OfferCountdown digits', () => {
  it('follow every tick while nothing scrolls', () => {
    const clock = new SetClock(125);
    const { timer } = renderInList(clock);
    expect(timer()).toHaveTextContent('2:05');
    clock.tick(124);
    expect(timer()).toHaveTextContent('2:04');
    clock.tick(59);
    expect(timer()).toHaveTextContent('59 ث');
  });

  it('hold still while their list scrolls and catch up when it stops', () => {
    const clock = new SetClock(125);
    const { list, timer } = renderInList(clock);
    fireEvent.scroll(list);
    clock.tick(124);
    clock.tick(123);
    expect(timer()).toHaveTextContent('2:05');
    fireEvent(list, new Event('scrollend'));
    // Goes from 2:05 straight to 2:03: the held write reads the clock when it runs, so 124 is
    // never drawn.
    expect(timer()).toHaveTextContent('2:03');
    clock.tick(122);
    expect(timer()).toHaveTextContent('2:02');
  });

  it('outside the scrolling list go on ticking while it scrolls', () => {
    const clock = new SetClock(125);
    // The pill is a sibling of the list, so the scroll doesn't hold its digits.
    render(
      <>
        <div data-testid="list" />
        <OfferCountdown order={offer} repo={clock} />
      </>,
    );
    const list = screen.getByTestId('list');
    unfollow = followScrolling(list, list);
    fireEvent.scroll(list);
    clock.tick(124);
    expect(screen.getByRole('timer')).toHaveTextContent('2:04');
    fireEvent(list, new Event('scrollend'));
  });
});
