/** A whole number's digits in groups of three, as every amount shows: 5000000 → "5,000,000". */
export function groupedDigits(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * An amount as the top-up limits show it: whole amounts without decimals (5,000), any other with
 * exactly two (12.50). Rounded to the cent first, so 12.999 shows as 13 rather than 13.00.
 */
export function amountText(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const sign = amount < 0 && cents > 0 ? '-' : '';
  const whole = groupedDigits(Math.floor(cents / 100));
  const fraction = cents % 100;
  return fraction === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(fraction).padStart(2, '0')}`;
}

/** Whole pounds with grouped thousands, rounding halves away from zero; an amount that is not a number shows as 0. */
export function wholePounds(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.round(Math.abs(amount));
  return whole === 0 ? '0' : `${amount < 0 ? '-' : ''}${groupedDigits(whole)}`;
}

/** An amount as the screens write it in running text: whole pounds and the currency, "2,500 ل.س". */
export function moneyText(amount: number): string {
  return `${wholePounds(amount)} ل.س`;
}
