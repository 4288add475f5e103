// The courier's pickup steps of one order, kept only on the phone: 0 heading to the store,
// 1 arrived at the store, 2 order picked up. The backend status does not follow them.
import { isOnTheWay } from '../../backend/models/order_status';
import { preferences } from '../../platform/preferences';

export type PickupStep = 0 | 1 | 2;

export function phaseKey(orderId: number): string {
  return `kavro_driver_phase_${orderId}`;
}

/** The saved step, or 0 when none is saved or the store cannot be read (the guidance is only a reminder). */
export async function readPickupStep(orderId: number): Promise<number> {
  try {
    const value = await preferences().get(phaseKey(orderId));
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** Saves the step; a failed write only costs the reminder at the next opening. */
export async function writePickupStep(orderId: number, step: PickupStep): Promise<void> {
  try {
    await preferences().set(phaseKey(orderId), step);
  } catch {
    // nothing to tell the courier: the screen already shows the step
  }
}

/** The steps count only while the order is on its way; a saved value outside 0..2 is clamped. */
export function shownPickupStep(saved: number, status: string): PickupStep {
  if (!isOnTheWay(status)) return 0;
  return Math.min(2, Math.max(0, Math.trunc(saved))) as PickupStep;
}
