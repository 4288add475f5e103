// Money at the edges of the service: amounts arrive as decimals (numbers or texts) and leave as
// decimals, while the database keeps integer hundredths of a pound so sums stay exact.

/** Larger amounts are refused rather than risk losing exactness. */
const MAX_CENTS = 1_000_000_000_000;
const DECIMAL_TEXT = /^\d{1,13}(?:\.\d{1,2}0*)?$/;

/**
 * A positive amount of pounds with at most two decimals, as cents; null for anything else
 * (zero, negatives, more decimals, texts that are not plain decimals, huge values).
 */
export function parseCents(value: unknown): number | null {
  let pounds: number;
  if (typeof value === 'number') pounds = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) pounds = Number(value.trim());
  else return null;
  if (!Number.isFinite(pounds) || pounds <= 0) return null;
  const cents = Math.round(pounds * 100);
  if (Math.abs(cents - pounds * 100) > 1e-6 || cents > MAX_CENTS) return null;
  return cents;
}

/** Cents as the decimal number of pounds the answers carry (1250 → 12.5). */
export function pounds(cents: number): number {
  return cents / 100;
}

/** Cents as a short text of pounds for messages: whole pounds plain, others with two decimals. */
export function poundsText(cents: number): string {
  const whole = Math.trunc(Math.abs(cents) / 100);
  const fraction = Math.abs(cents) % 100;
  const sign = cents < 0 ? '-' : '';
  return fraction === 0 ? `${sign}${whole} ل.س` : `${sign}${whole}.${String(fraction).padStart(2, '0')} ل.س`;
}
