// Numbers as couriers type them: the phone's Arabic keyboard gives Arabic-Indic or Persian digits
// and Arabic separators, other keyboards ASCII ones.

const _arabicIndicZero = 0x0660;
const _persianZero = 0x06f0;

/** The text with Arabic-Indic (٠-٩) and Eastern Arabic-Indic / Persian (۰-۹) digits turned into 0-9. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= _persianZero ? _persianZero : _arabicIndicZero));
  });
}

/** Only the digits of the text, as 0-9: what a digit field keeps of what is typed or pasted. */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}

// Thousands grouped by one kind of mark, "," (Arabic comma "،" included) or "٬", the first group
// without a leading zero, optionally followed by a decimal point: 1,500 and 1٬500٬000.5.
const _groupedByComma = /^[1-9]\d{0,2}(?:,\d{3})+(?:\.\d*)?$/;
const _groupedByArabicMark = /^[1-9]\d{0,2}(?:\u066c\d{3})+(?:\.\d*)?$/;
// One comma and no point: the comma is the decimal point (1,5 and 12,50).
const _decimalComma = /^\d*,\d*$/;
const _plainDecimal = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A money amount typed by the courier, or null when it is not a positive finite number.
 * Digits may be ASCII, Arabic-Indic or Persian; the decimal point "." or "٫". A comma is a
 * thousands mark where it groups three digits after a first group without a leading zero
 * (1,500 is fifteen hundred), otherwise the decimal point (1,5 and 0,500 are one and a half and
 * a half); "٬" only ever groups thousands. Signs, exponents and inner spaces are refused.
 */
export function parseAmount(text: string): number | null {
  let t = asciiDigits(text).trim().replace(/\u066b/g, '.').replace(/\u060c/g, ',');
  if (_groupedByComma.test(t)) t = t.replace(/,/g, '');
  else if (_groupedByArabicMark.test(t)) t = t.replace(/\u066c/g, '');
  else if (_decimalComma.test(t)) t = t.replace(',', '.');
  if (!_plainDecimal.test(t)) return null;
  const amount = Number(t);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
