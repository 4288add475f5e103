// How many orders, in Arabic number agreement: the noun follows the count ("طلب واحد", "طلبان",
// "3 طلبات", "11 طلباً", "100 طلب").

export function orderCountText(count: number): string {
  if (count === 0) return 'لا طلبات';
  if (count === 1) return 'طلب واحد';
  if (count === 2) return 'طلبان';
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} طلبات`;
  if (lastTwo >= 11) return `${count} طلباً`;
  // 100, 101, 102, 200…: the hundred takes the singular.
  return `${count} طلب`;
}
