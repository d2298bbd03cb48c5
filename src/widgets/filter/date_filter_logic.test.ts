/*
 * Pins the calendar arithmetic behind the period filter: month and quick-choice ranges, field text
 * and wheel bounds, all in local time with fixed dates.
 */
import { describe, expect, it } from 'vitest';
import { dayWheelBounds, formatFieldDate, monthRange, PickDateEnum, quickChoiceRange } from './date_filter_logic';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('date filter periods', () => {
  it.each([
    [day(2026, 2, 14), day(2026, 2, 1), day(2026, 2, 28)],
    [day(2028, 2, 3), day(2028, 2, 1), day(2028, 2, 29)],
    [day(2026, 12, 21), day(2026, 12, 1), day(2026, 12, 31)],
  ])('the month of %s runs from %s to %s, both at midnight', (moment, start, end) => {
    // The added 15 hours put the moment inside the day, so the result shows that the time of day
    // is dropped.
    expect(monthRange(new Date(moment.getTime() + 15 * 3600_000))).toEqual({ start, end });
  });

  // Sunday counts as day 7, so 20 December goes back six days to Monday the 14th; the range ends
  // on the current day, not at the week's end.
  it.each([
    ['today', day(2026, 12, 16), day(2026, 12, 16), day(2026, 12, 16)],
    ['yesterday', day(2026, 12, 16), day(2026, 12, 15), day(2026, 12, 15)],
    ['thisWeek', day(2026, 12, 14), day(2026, 12, 14), day(2026, 12, 14)], // a Monday
    ['thisWeek', day(2026, 12, 20), day(2026, 12, 14), day(2026, 12, 20)], // a Sunday
  ] as const)('%s on %s runs from %s to %s', (choice, now, start, end) => {
    expect(quickChoiceRange(choice, new Date(now.getTime() + 9 * 3600_000))).toEqual({ start, end });
  });

  it('writes field dates with four-digit years and two-digit months and days', () => {
    expect(formatFieldDate(day(2025, 3, 7))).toBe('2025-03-07');
    expect(formatFieldDate(undefined)).toBe('');
  });

  it('bounds the day wheel by the other end of the range', () => {
    const now = day(2026, 12, 21);
    const start = day(2026, 12, 1);
    const end = day(2026, 12, 10);
    expect(dayWheelBounds(PickDateEnum.start, start, end, now)).toEqual({ min: undefined, max: end });
    // The end is capped by the present plus one second, not by the end already chosen.
    expect(dayWheelBounds(PickDateEnum.end, start, end, now)).toEqual({ min: start, max: new Date(now.getTime() + 1000) });
    expect(dayWheelBounds(PickDateEnum.end, undefined, undefined, now).min).toBeUndefined();
  });
});
