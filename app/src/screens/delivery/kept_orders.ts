// A refresh answers with new objects even when nothing about an order or the figures changed.
// Keeping the object already held when its answer is the same lets memoised cards, and screens
// that compare by identity, skip their render, so a background refresh costs only what changed.
import { DeliveryOrders, type Order } from '../../backend/models/order';

/** Whether two values read from the backend hold the same data (records, lists, plain values). */
function _sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) return a.length === (b as unknown[]).length && a.every((item, i) => _sameData(item, (b as unknown[])[i]));
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => _sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** The held value when the incoming one holds the same data, else the incoming one. */
export function keptIfSame<T extends object>(held: T | null, incoming: T): T {
  return held !== null && _sameData(held, incoming) ? held : incoming;
}

/**
 * Whether the incoming order says the same as the held one. The seconds an offer has left are
 * left out: they shrink with every answer, and the countdown reads them from the repository.
 */
export function sameOrderAnswer(held: Order, incoming: Order): boolean {
  const { offer: heldOffer, ...heldRest } = held;
  const { offer: incomingOffer, ...incomingRest } = incoming;
  if ((heldOffer === null) !== (incomingOffer === null)) return false;
  if (heldOffer && incomingOffer) {
    const { expiresInSeconds: _heldSeconds, ...heldTerms } = heldOffer;
    const { expiresInSeconds: _incomingSeconds, ...incomingTerms } = incomingOffer;
    if (!_sameData(heldTerms, incomingTerms)) return false;
  }
  return held.constructor === incoming.constructor && _sameData(heldRest, incomingRest);
}

function _keptList(held: readonly Order[], incoming: readonly Order[], heldById: Map<number, Order>): readonly Order[] {
  const kept = incoming.map((order) => {
    const previous = heldById.get(order.id);
    return previous && sameOrderAnswer(previous, order) ? previous : order;
  });
  // The held list itself when nothing in it moved, so lists compared by identity stay put.
  return kept.length === held.length && kept.every((order, i) => order === held[i]) ? held : kept;
}

/**
 * The incoming lists with every unchanged order replaced by the object already held for it;
 * the held lists themselves when nothing changed at all.
 */
export function keepUnchangedOrders(held: DeliveryOrders | null, incoming: DeliveryOrders): DeliveryOrders {
  if (!held) return incoming;
  const heldById = new Map([...held.available, ...held.mine, ...held.history].map((order) => [order.id, order]));
  const available = _keptList(held.available, incoming.available, heldById);
  const mine = _keptList(held.mine, incoming.mine, heldById);
  const history = _keptList(held.history, incoming.history, heldById);
  if (available === held.available && mine === held.mine && history === held.history) return held;
  return new DeliveryOrders(available, mine, history);
}
