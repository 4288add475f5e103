// A message's time as the bubble shows it.
import { describe, expect, it } from 'vitest';
import { bubbleTime } from './message_bubble';

describe('bubbleTime', () => {
  // Built from local date parts, like the ISO texts below, so the expected hours hold in whatever
  // time zone the tests run. Month 11 is December.
  const now = new Date(2026, 11, 21, 18, 0);
  it.each([
    ['a message of today: its hour', new Date(2026, 11, 21, 9, 5).toISOString(), '09:05'],
    ['an older message: date and hour', new Date(2026, 11, 20, 23, 59).toISOString(), '2026/12/20 23:59'],
    ['a time text of the backend: as sent', '10:30 ص', '10:30 ص'],
    ['no time', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(bubbleTime(text, now)).toBe(shown);
  });
});
