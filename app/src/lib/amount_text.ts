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
