// A number of minutes as Arabic reads it: the noun's form follows the number's plural category.
const _rules = new Intl.PluralRules('ar');

/** "دقيقة واحدة", "دقيقتان", "5 دقائق", "11 دقيقة"; under one minute "أقل من دقيقة". */
export function minutesText(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  switch (_rules.select(whole)) {
    case 'zero':
      return 'أقل من دقيقة';
    case 'one':
      return 'دقيقة واحدة';
    case 'two':
      return 'دقيقتان';
    case 'few':
      return `${whole} دقائق`;
    default:
      return `${whole} دقيقة`;
  }
}
