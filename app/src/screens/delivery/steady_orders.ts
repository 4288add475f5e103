// Keeps the cards of a list still under the courier's finger: while a touch is down on the list,
// and for a moment after it lifts, a refresh only adds its new orders after the cards shown and
// leaves every shown card where it is, so a tap lands on the card it was aimed at.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Order } from '../../backend/models/order';
import type { Toast } from '../../lib/messenger_key';

/** How long the cards stay still after the finger lifts, for the tap that follows a look. */
export const HOLD_AFTER_TOUCH_MS = 1500;

/**
 * The list to show while held: the shown orders in their places (with their fresh data, or as
 * they were when gone from the new lists), then the new ones in the order they came.
 */
export function steadyOrders(shown: readonly Order[], incoming: readonly Order[]): Order[] {
  const fresh = new Map(incoming.map((order) => [order.id, order]));
  const shownIds = new Set(shown.map((order) => order.id));
  return [...shown.map((order) => fresh.get(order.id) ?? order), ...incoming.filter((order) => !shownIds.has(order.id))];
}

function _sameOrders(a: readonly Order[], b: readonly Order[]): boolean {
  return a.length === b.length && a.every((order, index) => order === b[index]);
}

export interface SteadyOrders {
  orders: readonly Order[];
  /** Spread on the list's element: a touch or press there holds the cards still. */
  holdProps: { onPointerDown: () => void; onTouchStart: () => void };
  /**
   * Shows the message an accept or decline ended with; the list then follows the lists again at
   * once, as the courier expects after his own action.
   */
  onActionDone: (toast: Toast) => void;
}

export function useSteadyOrders(orders: readonly Order[], showMessage: (toast: Toast) => void): SteadyOrders {
  const [held, setHeld] = useState(false);
  const [shown, setShown] = useState(orders);
  const letGoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hold = useCallback(() => {
    clearTimeout(letGoTimer.current);
    setHeld(true);
  }, []);
  const onActionDone = useCallback((toast: Toast) => {
    clearTimeout(letGoTimer.current);
    setHeld(false);
    showMessage(toast);
  }, [showMessage]);
  useEffect(() => {
    if (!held) return;
    const letGo = () => {
      clearTimeout(letGoTimer.current);
      letGoTimer.current = setTimeout(() => setHeld(false), HOLD_AFTER_TOUCH_MS);
    };
    // A touch that starts a scroll cancels its pointer but still ends with touchend.
    const ends = ['pointerup', 'touchend', 'touchcancel'] as const;
    ends.forEach((type) => window.addEventListener(type, letGo));
    return () => ends.forEach((type) => window.removeEventListener(type, letGo));
  }, [held]);
  useEffect(() => () => clearTimeout(letGoTimer.current), []);

  const next = held ? steadyOrders(shown, orders) : orders;
  // The shown list is remembered from render to render, the way React derives state from props.
  if (!_sameOrders(next, shown)) setShown(next);
  return { orders: next, holdProps: { onPointerDown: hold, onTouchStart: hold }, onActionDone };
}
