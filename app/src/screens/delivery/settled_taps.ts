// Taps on orders that may change under the courier's finger (the banner's offer, the cards of a
// list): an order that has just come to stand where it is takes no tap for a moment, and a tap
// whose finger went down on another order answers nothing, so a tap aimed at one order never
// takes the order that replaced it.
import { useEffect, useRef, useState } from 'react';
import type { Order } from '../../backend/models/order';

/** How long an order newly shown in its place stands before it takes a tap. */
export const SETTLE_MS = 1_000;

/** How often a list with a settling order looks again: its buttons open within this after SETTLE_MS. */
const _SETTLING_TICK_MS = 200;

/** The guard of one shown order. */
export interface SettledTap {
  /** Whether the order has stood long enough in its place to be answered. */
  settled: boolean;
  /** To call when a finger goes down on the order's buttons. */
  fingerDown(): void;
  /** Whether a tap now is for this order: it settled, and the finger went down on it (or no finger: a key). */
  tapIsFor(order: Order): boolean;
}

/** Since when each shown order stands at its place; an order new to its place stands from `now`. */
function _placedSince(orders: readonly Order[], before: ReadonlyMap<number, _Place>, now: number): Map<number, _Place> {
  return new Map(
    orders.map((order, index) => {
      const was = before.get(order.id);
      return [order.id, { index, since: was && was.index === index ? was.since : now }];
    }),
  );
}

interface _Place {
  index: number;
  since: number;
}

function _samePlaces(a: ReadonlyMap<number, _Place>, b: ReadonlyMap<number, _Place>): boolean {
  return a.size === b.size && [...a].every(([id, place]) => b.get(id)?.since === place.since);
}

/**
 * The guards of the orders shown, in their order. `settledAtFirst`: the orders of the first
 * drawing take taps at once (they came with the screen); later arrivals and moves still settle.
 */
export function useSettledTaps(orders: readonly Order[], settledAtFirst: boolean): (order: Order) => SettledTap {
  const [places, setPlaces] = useState(() => _placedSince(orders, new Map(), settledAtFirst ? -Infinity : Date.now()));
  const [, setWoken] = useState(0);
  // The order under the finger when it last went down; null once its tap was taken.
  const downOn = useRef<{ id: number } | null>(null);
  const now = Date.now();
  let current = _placedSince(orders, places, now);
  // One guard object per order while its standing holds, so a memoised card is not drawn again.
  const guards = useRef(new Map<number, SettledTap>());
  if (_samePlaces(current, places)) current = places;
  else {
    setPlaces(current);
    for (const id of guards.current.keys()) if (!current.has(id)) guards.current.delete(id);
  }

  // While an order settles, a light tick draws its buttons enabled once it has.
  const settling = [...current.values()].some((place) => now - place.since < SETTLE_MS);
  useEffect(() => {
    if (!settling) return;
    const timer = setInterval(() => setWoken((n) => n + 1), _SETTLING_TICK_MS);
    return () => clearInterval(timer);
  }, [settling]);

  return (order) => {
    const settled = now - (current.get(order.id)?.since ?? now) >= SETTLE_MS;
    const kept = guards.current.get(order.id);
    if (kept?.settled === settled) return kept;
    const guard: SettledTap = {
      settled,
      fingerDown: () => {
        downOn.current = { id: order.id };
      },
      tapIsFor: (target) => {
        const pressed = downOn.current;
        downOn.current = null;
        return settled && target.id === order.id && (pressed === null || pressed.id === target.id);
      },
    };
    guards.current.set(order.id, guard);
    return guard;
  };
}
