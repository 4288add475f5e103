// The courier's shift and today's figures.
import type { ServiceContext } from '../context.ts';
import { todayFigures } from '../db/orders_store.ts';
import { isShiftActive, setShift } from '../db/shifts_store.ts';
import { startOfLocalDay } from '../time/local_days.ts';
import { SHIFT_ENDED, SHIFT_STARTED } from '../texts/delivery_texts.ts';

export type ShiftAction = 'start' | 'end';

export function shiftState(ctx: ServiceContext, courierId: number) {
  return { shift_active: isShiftActive(ctx.db, courierId) };
}

export function changeShift(ctx: ServiceContext, courierId: number, action: ShiftAction) {
  // The answer echoes the requested action rather than reading the shift back, so starting a shift
  // that is already running answers the same as a first start.
  setShift(ctx.db, courierId, action === 'start', ctx.now());
  return { shift_active: action === 'start', detail: action === 'start' ? SHIFT_STARTED : SHIFT_ENDED };
}

/** His shift and what he delivered and earned since midnight where his phone is. */
export function courierStats(ctx: ServiceContext, courierId: number, timeZone: string) {
  // The day is cut in the phone's zone: at 22:30 UTC a phone at UTC+3 already shows 01:30 of the
  // next day, so its figures count from 21:00 UTC.
  const today = todayFigures(ctx.db, courierId, startOfLocalDay(ctx.now(), timeZone));
  return { shift_active: isShiftActive(ctx.db, courierId), delivered_today: today.delivered, earnings_today: today.earnings };
}
