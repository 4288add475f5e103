// The courier's "today" is his phone's day, not the machine's: the app names its time zone in
// every request, and days, weeks and months start at midnight there.
import type { FastifyRequest } from 'fastify';

/** The header in which the app names the phone's IANA time zone ("Asia/Damascus"). */
export const TIME_ZONE_HEADER = 'x-time-zone';

/** A calendar date, months from 0 as in `Date`; day and month may run over, as in `Date.UTC`. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

const _formats = new Map<string, Intl.DateTimeFormat>();

function _format(zone: string): Intl.DateTimeFormat {
  let format = _formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    _formats.set(zone, format);
  }
  return format;
}

/** The service's own zone, for requests that name none (or none it knows). */
const _serviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The request's time zone when it names a known one, else the service's own. */
export function requestTimeZone(request: FastifyRequest): string {
  const named = request.headers[TIME_ZONE_HEADER];
  if (typeof named !== 'string' || named.length > 64 || !/^[A-Za-z0-9_+\-/]+$/.test(named)) return _serviceZone;
  try {
    _format(named);
    return named;
  } catch {
    // Not a zone this runtime knows: the service's day stands in.
    return _serviceZone;
  }
}

/** The wall-clock fields of an instant in the zone. */
function _wallClock(ms: number, zone: string): { date: CivilDate; msOfDay: number } {
  const parts = Object.fromEntries(_format(zone).formatToParts(new Date(ms)).map((part) => [part.type, Number(part.value)]));
  const date = { year: parts.year, month: parts.month - 1, day: parts.day };
  return { date, msOfDay: ((parts.hour * 60 + parts.minute) * 60 + parts.second) * 1000 + (ms % 1000 + 1000) % 1000 };
}

/** The calendar date in the zone at this instant. */
export function localDate(ms: number, zone: string): CivilDate {
  return _wallClock(ms, zone).date;
}

/** The instant the date's first second begins in the zone (its midnight, or the first hour after a gap). */
export function localMidnight(date: CivilDate, zone: string): number {
  const asUtc = Date.UTC(date.year, date.month, date.day);
  let guess = asUtc;
  // Two steps settle the zone's offset, also across a change of clocks.
  for (let step = 0; step < 2; step++) {
    const wall = _wallClock(guess, zone);
    const wallAsUtc = Date.UTC(wall.date.year, wall.date.month, wall.date.day) + wall.msOfDay;
    guess = asUtc - (wallAsUtc - guess);
  }
  return guess;
}

/** Midnight of the zone's day that holds `now`. */
export function startOfLocalDay(now: number, zone: string): number {
  return localMidnight(localDate(now, zone), zone);
}
