/*
 * Checks minutesText across the Arabic plural forms, including rounding before the form is chosen
 * (2.6 reads as 3) and the few form returning at 103 but not at 111.
 */
import { describe, expect, it } from 'vitest';
import { minutesText } from './minutes_text';

describe('minutesText', () => {
  it.each([
    [0, 'أقل من دقيقة'],
    [0.4, 'أقل من دقيقة'],
    [1, 'دقيقة واحدة'],
    [2, 'دقيقتان'],
    [3, '3 دقائق'],
    [6, '6 دقائق'],
    [10, '10 دقائق'],
    [11, '11 دقيقة'],
    [29, '29 دقيقة'],
    [99, '99 دقيقة'],
    [100, '100 دقيقة'],
    [103, '103 دقائق'],
    [111, '111 دقيقة'],
    [2.6, '3 دقائق'],
  ])('%d minutes read %j', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});
