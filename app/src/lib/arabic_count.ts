// A count with its noun as Arabic says it aloud: the noun's form follows the number (one, two,
// three to ten, eleven to ninety-nine, hundreds), so a speech engine reading the text sounds right.

export interface CountedNoun {
  /** With 1, the noun and "one": "دقيقة واحدة". */
  one: string;
  /** With 2, the dual alone: "دقيقتان". */
  two: string;
  /** After 3 to 10: "دقائق". */
  few: string;
  /** After 11 to 99: the singular that follows them: "دقيقةً". */
  tens: string;
  /** After 100, 1000... (a count ending in 00, 01 or 02): "دقيقة". */
  hundreds: string;
}

/** "دقيقة واحدة", "دقيقتان", "5 دقائق", "12 دقيقةً", "100 دقيقة" for a whole count from 1 on. */
export function arabicCount(count: number, noun: CountedNoun): string {
  if (count === 1) return noun.one;
  if (count === 2) return noun.two;
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} ${noun.few}`;
  if (lastTwo >= 11) return `${count} ${noun.tens}`;
  return `${count} ${noun.hundreds}`;
}
