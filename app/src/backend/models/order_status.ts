// The one vocabulary of order statuses and payment methods; every screen takes its
// labels, colours, icons and the meaning of a status from here.

interface StatusEntry {
  label: string;
  color: string;
  icon: string;
}

const statuses: Readonly<Record<string, StatusEntry>> = {
  new: { label: 'جديد', color: '#2563EB', icon: 'fiber_new' },
  review: { label: 'تمت المراجعة', color: '#7C3AED', icon: 'rule' },
  preparing: { label: 'جاري التجهيز', color: '#C2740A', icon: 'soup_kitchen' },
  waiting_delivery: { label: 'بانتظار مندوب', color: '#6D5BD0', icon: 'delivery_dining' },
  on_the_way: { label: 'في الطريق', color: '#EC4899', icon: 'local_shipping' },
  delivered: { label: 'تم التسليم', color: '#12A150', icon: 'where_to_vote' },
  completed: { label: 'مكتمل', color: '#12A150', icon: 'task_alt' },
  cancelled: { label: 'ملغي', color: '#9F1239', icon: 'cancel' },
};

const unknownStatusColor = '#8A8794';
const unknownStatusIcon = 'receipt_long';

// Own keys only, so codes such as "constructor" stay unknown codes.
function entry(code: string): StatusEntry | undefined {
  return Object.hasOwn(statuses, code) ? statuses[code] : undefined;
}

export const RkOrderStatus = {
  /** Arabic label of a status code; an unknown code is shown as it is. */
  label(code: string): string {
    return entry(code)?.label ?? code;
  },
  /** Material icon name (rounded style) of a status code. */
  icon(code: string): string {
    return entry(code)?.icon ?? unknownStatusIcon;
  },
};

export function orderStatusColor(code: string): string {
  return entry(code)?.color ?? unknownStatusColor;
}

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

/** The backend's wording wins; otherwise the local label. */
export function statusLabel(display: string, code: string): string {
  return display !== '' ? display : RkOrderStatus.label(code);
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
