const two = (n: number) => String(n).padStart(2, '0');

/** "10:42" in the device's time of day, 24-hour. */
export function hourMinute(at: number): string {
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "10:42:15" in the device's time of day, 24-hour. */
export function hourMinuteSecond(at: number): string {
  return `${hourMinute(at)}:${two(new Date(at).getSeconds())}`;
}

/** "23/12", day and month in the device's calendar. */
export function dayMonth(at: number): string {
  const date = new Date(at);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}

/**
 * A date text `yyyy-mm-dd` as the app writes dates, "02/03/2026". Any other text (a date the
 * portal already wrote its own way, a week's name) is shown as it came.
 */
export function dayMonthYear(date: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : date;
}
