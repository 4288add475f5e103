/*
 * Checks the range arithmetic of the windowed list with plain numbers, so no layout or scrolling
 * is needed. Stretches of pixels become item ranges first, then a drawn range is grown, kept or
 * replaced. In each range the end is exclusive.
 */
import { describe, expect, it } from 'vitest';
import { rangeOver, rangeToDraw, widened } from './windowed_list';

describe('rangeOver', () => {
  const heights = [100, 100, 100, 100, 100];
  // For 120 to 320, item 0 ends at 100 and is skipped, item 1 ends at 200 and starts the range,
  // and item 4 begins at 400, past the stretch, so the end is 4.
  it.each([
    ['the top of the list', 0, 150, { start: 0, end: 2 }],
    ['a stretch starting inside an item', 120, 320, { start: 1, end: 4 }],
    ['a stretch ending on an item edge', 100, 300, { start: 1, end: 3 }],
    ['a stretch above the list', -500, -10, { start: 0, end: 0 }],
    ['a stretch reaching above the list', -500, 50, { start: 0, end: 1 }],
    ['a stretch past the end', 450, 900, { start: 4, end: 5 }],
    ['a stretch below the list', 600, 900, { start: 5, end: 5 }],
  ])('%s', (_case, from, to, expected) => {
    expect(rangeOver(heights, from, to)).toEqual(expected);
  });

  it('follows items of different heights', () => {
    // The items end at 50, 450, 480, 510 and 710, so 460 falls in item 2 and item 4 begins after
    // 500.
    expect(rangeOver([50, 400, 30, 30, 200], 460, 500)).toEqual({ start: 2, end: 4 });
  });

  it('has nothing to draw in an empty list', () => {
    expect(rangeOver([], 0, 1000)).toEqual({ start: 0, end: 0 });
  });
});

describe('widened', () => {
  const kept = { start: 2, end: 20 };
  // In the last row the drawn range ends at 6, before the wanted 12, so joining them would draw
  // the unneeded items between.
  it.each([
    ['grows down to the wanted items and keeps those above', { start: 4, end: 9 }, { start: 6, end: 11 }, { start: 4, end: 11 }],
    ['grows up to the wanted items and keeps those below', { start: 6, end: 11 }, { start: 4, end: 9 }, { start: 4, end: 11 }],
    ['drops what is beyond the kept items', { start: 0, end: 9 }, { start: 6, end: 11 }, { start: 2, end: 11 }],
    ['stays while the wanted items are drawn', { start: 4, end: 11 }, { start: 5, end: 10 }, { start: 4, end: 11 }],
    ['jumps to the wanted items when far from the drawn ones', { start: 4, end: 6 }, { start: 12, end: 16 }, { start: 12, end: 16 }],
  ])('%s', (_case, shown, wanted, expected) => {
    expect(widened(shown, wanted, kept)).toEqual(expected);
  });
});

describe('rangeToDraw', () => {
  const kept = { start: 2, end: 20 };
  // In the third row item 11 is needed but not drawn, so 4..11 grows to the end of the ahead
  // range, 15.
  it.each([
    ['draws only the needed items at first', null, { start: 0, end: 3 }, { start: 0, end: 6 }, { start: 0, end: 3 }],
    ['draws nothing new while the needed items are drawn', { start: 4, end: 11 }, { start: 6, end: 11 }, { start: 5, end: 14 }, { start: 4, end: 11 }],
    ['draws the items ahead in one go once a needed one is missing', { start: 4, end: 11 }, { start: 7, end: 12 }, { start: 5, end: 15 }, { start: 4, end: 15 }],
    ['drops what is beyond the kept items when it draws', { start: 0, end: 11 }, { start: 7, end: 12 }, { start: 5, end: 15 }, { start: 2, end: 15 }],
  ])('%s', (_case, shown, needed, ahead, expected) => {
    expect(rangeToDraw(shown, needed, ahead, kept)).toEqual(expected);
  });
});
