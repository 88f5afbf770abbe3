/*
 * Checks the clock texts against fixed local times, and the rewriting of date texts, including
 * those that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { dayMonth, dayMonthYear, hourMinute, hourMinuteSecond } from './clock-text';

describe('clock texts in the device time', () => {
  // Months count from 0 here, so 11 gives '23/12'. Dates are built from local parts and read back
  // with local getters, so the machine's UTC offset plays no part.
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

describe('dayMonthYear', () => {
  it.each([
    ['2026-03-02', '02/03/2026'],
    ['2021-12-31', '31/12/2021'],
    [' 2026-04-10 ', '10/04/2026'],
    // Already written the app's way, or no date at all: as received.
    ['15/05/2026', '15/05/2026'],
    ['Semana 1 de matrícula', 'Semana 1 de matrícula'],
    ['2026-3-2', '2026-3-2'],
    ['2026-03-02T10:00', '2026-03-02T10:00'],
    ['', ''],
  ])('%j → %j', (date, shown) => {
    // '2026-3-2' comes back unchanged because the pattern needs two-digit months and days.
    expect(dayMonthYear(date)).toBe(shown);
  });
});
