// How long the page-drawn splash has left to show.
import { describe, expect, it } from 'vitest';
import { splashRemainingMs } from './first_splash';

// Checks the time left of a 1400 ms minimum, which stops at zero.
describe('splashRemainingMs', () => {
  it.each([
    ['never drawn by the page', undefined, 1400],
    ['drawn just now', 0, 1400],
    ['drawn while the code loaded', 350, 1050],
    ['drawn exactly the minimum ago', 1400, 0],
    ['drawn longer ago than the minimum', 2100, 0],
  ])('%s: waits the rest of 1400 ms', (_, elapsed, remaining) => {
    // An undefined argument triggers the default parameter, so the first row depends on window
    // carrying no stamp.
    expect(splashRemainingMs(1400, elapsed)).toBe(remaining);
  });
});
