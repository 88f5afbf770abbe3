/*
 * Checks the three clock formats against dates built from local parts, so the expected texts hold
 * in any time zone. Month index 11 must print as 12, and single digits gain a zero.
 */
import { describe, expect, it } from 'vitest';
import { dayMonth, hourMinute, hourMinuteSecond } from './clock-text';

describe('clock texts in the device time', () => {
  it.each([
    [new Date(2026, 11, 23, 10, 42, 15), '10:42', '10:42:15', '23/12'],
    [new Date(2026, 0, 5, 7, 3, 9), '07:03', '07:03:09', '05/01'],
    [new Date(2026, 5, 30, 0, 0, 0), '00:00', '00:00:00', '30/06'],
    [new Date(2026, 11, 31, 23, 59, 59), '23:59', '23:59:59', '31/12'],
  ])('%s', (date, hm, hms, dm) => {
    expect(hourMinute(date.getTime())).toBe(hm);
    expect(hourMinuteSecond(date.getTime())).toBe(hms);
    expect(dayMonth(date.getTime())).toBe(dm);
  });
});
