// The one vocabulary of order statuses and payment methods: what a status means for the
// courier's work. How a status shows (label, icon, colour) is the kit's OrderStatusLook.

// What a status means for the courier's work. An unknown code is in none of these phases, so it
// can still be delivered.

/** Assigned to a courier and not yet handed over: waiting for pickup or on the way. */
export function isInProgress(status: string): boolean {
  return isAwaitingPickup(status) || isOnTheWay(status);
}

/** Waiting for the courier to collect it from the store. */
export function isAwaitingPickup(status: string): boolean {
  return status === 'waiting_delivery';
}

/** Picked up and on the way to the customer. */
export function isOnTheWay(status: string): boolean {
  return status === 'on_the_way';
}

/** Handed over to the customer, whether or not it is completed yet. */
export function isFinished(status: string): boolean {
  return status === 'delivered' || isCompleted(status);
}

/** Closed with the customer's code. */
export function isCompleted(status: string): boolean {
  return status === 'completed';
}

export function isCancelled(status: string): boolean {
  return status === 'cancelled';
}

/** Neither finished nor cancelled, so the courier may still deliver it. */
export function canBeDelivered(status: string): boolean {
  return !isFinished(status) && !isCancelled(status);
}

const paymentLabels: Readonly<Record<string, string>> = {
  cash: 'نقدي',
  card: 'بطاقة',
  wallet: 'محفظة',
};

export function paymentLabel(display: string, code: string): string {
  if (display !== '') return display;
  return Object.hasOwn(paymentLabels, code) ? paymentLabels[code] : code;
}
