// The app's one way of writing a date and a time: the phone's local time, minutes without
// seconds, digits padded so columns of times line up.

const _two = (n: number) => String(n).padStart(2, '0');

/** "2026/03/05". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}/${_two(date.getMonth() + 1)}/${_two(date.getDate())}`;
}

/** "2026/03/05 14:05". */
export function localDateTimeText(date: Date): string {
  return `${localDateText(date)} ${_two(date.getHours())}:${_two(date.getMinutes())}`;
}
