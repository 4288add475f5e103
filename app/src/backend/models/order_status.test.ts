// What each order status means for the courier's work.
import { describe, expect, it } from 'vitest';
import {
  canBeDelivered,
  isAwaitingPickup,
  isCancelled,
  isCompleted,
  isFinished,
  isInProgress,
  isOnTheWay,
} from './order_status';

describe('status predicates', () => {
  const predicates = { isInProgress, isAwaitingPickup, isOnTheWay, isFinished, isCompleted, isCancelled, canBeDelivered };

  // The names of the predicates that hold for each status code; all others must not.
  it.each([
    ['new', ['canBeDelivered']],
    ['review', ['canBeDelivered']],
    ['preparing', ['canBeDelivered']],
    ['waiting_delivery', ['isInProgress', 'isAwaitingPickup', 'canBeDelivered']],
    ['on_the_way', ['isInProgress', 'isOnTheWay', 'canBeDelivered']],
    ['delivered', ['isFinished']],
    ['completed', ['isFinished', 'isCompleted']],
    ['cancelled', ['isCancelled']],
    ['Completed', ['canBeDelivered']],
    ['lost', ['canBeDelivered']],
    ['', ['canBeDelivered']],
  ])('%j is exactly %j', (status, holding) => {
    const held = Object.entries(predicates)
      .filter(([, holds]) => holds(status))
      .map(([name]) => name);
    expect(held.sort()).toEqual([...holding].sort());
  });
});
