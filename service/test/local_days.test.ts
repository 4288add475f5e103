// The courier's day starts at midnight in his phone's zone: the zone's midnights, also across a
// change of clocks, and the statement's days as the app asks for them.
import { describe, expect, it } from 'vitest';
import { localDate, localMidnight, startOfLocalDay } from '../src/time/local_days.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

describe('local days', () => {
  it.each([
    ['Asia/Damascus', { year: 2027, month: 0, day: 5 }, '2027-01-04T21:00:00.000Z'],
    ['UTC', { year: 2027, month: 0, day: 5 }, '2027-01-05T00:00:00.000Z'],
    // The day the clocks go forward, and the day after.
    ['America/New_York', { year: 2026, month: 2, day: 8 }, '2026-03-08T05:00:00.000Z'],
    ['America/New_York', { year: 2026, month: 2, day: 9 }, '2026-03-09T04:00:00.000Z'],
    // A day and month past their end carry over.
    ['Asia/Damascus', { year: 2026, month: 11, day: 32 }, '2026-12-31T21:00:00.000Z'],
  ])('in %s the day %j starts at %s', (zone, date, midnight) => {
    expect(new Date(localMidnight(date, zone)).toISOString()).toBe(midnight);
  });

  it('takes the zone\'s date, not the machine\'s, around midnight', () => {
    // 00:02 in Damascus is still the day before in UTC.
    const delivered = Date.parse('2027-01-04T21:02:47Z');
    expect(localDate(delivered, 'Asia/Damascus')).toEqual({ year: 2027, month: 0, day: 5 });
    expect(localDate(delivered, 'UTC')).toEqual({ year: 2027, month: 0, day: 4 });
    expect(new Date(startOfLocalDay(delivered, 'Asia/Damascus')).toISOString()).toBe('2027-01-04T21:00:00.000Z');
  });
});

/** Where a request names no zone the service knows, its own day stands. */
const serviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('the statement by the phone\'s zone', () => {
  const service = withDemoService();

  it.each([
    ['Asia/Damascus', 'Asia/Damascus'],
    ['Not/A_Zone', serviceZone],
    ['../../etc', serviceZone],
  ])('a request naming %s gets days from midnight in %s', async (named, zone) => {
    const { access } = await signIn(service.origin, 'driver');
    const answer = await request(service.origin, 'GET', '/delivery/statements/?period=daily', {
      token: access,
      headers: { 'X-Time-Zone': named },
    });
    const [today, yesterday] = (answer.body as { periods: Array<{ id: number; start_at: string; end_at: string }> }).periods;
    const now = Date.now();
    const { year, month, day } = localDate(now, zone);
    expect(today.start_at).toBe(new Date(startOfLocalDay(now, zone)).toISOString());
    expect(today.id).toBe(year * 10_000 + (month + 1) * 100 + day);
    expect(yesterday.end_at).toBe(today.start_at);
  });
});
