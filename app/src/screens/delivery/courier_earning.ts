// What the courier earns from an order, wherever a screen shows it.
import type { Order } from '../../backend/models/order';

/** The backend's stated earning; the delivery fee stands in until the backend states one. */
export function courierEarning(order: Order): number {
  return order.deliveryEarning ?? order.deliveryFee;
}

/** A cancelled order pays the courier nothing, whatever fee it carried. */
export function earnsNothing(order: Order): boolean {
  return order.status === 'cancelled';
}
