// The status and payment vocabulary: what each status means, payment labels with the backend's own wording first.
import { describe, expect, it } from 'vitest';
import {
  canBeDelivered,
  isAwaitingPickup,
  isCancelled,
  isCompleted,
  isFinished,
  isInProgress,
  isOnTheWay,
  paymentLabel,
} from './order_status';

describe('payment vocabulary', () => {
  it.each([
    ['', 'cash', 'نقدي'],
    ['', 'card', 'بطاقة'],
    ['', 'wallet', 'محفظة'],
    ['', 'toString', 'toString'],
    ['', '', ''],
    ['دفع إلكتروني', 'wallet', 'دفع إلكتروني'],
  ])('payment label of %j / %j is %j', (display, code, expected) => {
    expect(paymentLabel(display, code)).toBe(expected);
  });
});

describe('status predicates', () => {
  // The shorthand keys become the names compared with the table, so a predicate added here must
  // also be named in each row where it holds.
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
    // Sorting both sides makes the order of names in a row irrelevant, and the copy keeps the
    // table's own array unsorted. Equality also fails on a predicate that holds without being
    // listed.
    expect(held.sort()).toEqual([...holding].sort());
  });
});
