import { addDays, endOfMonth, format, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';

/** Kind of the chosen period. */
export enum DatePickMode {
  yearOfMonth = 'yearOfMonth',
  dateRange = 'dateRange',
}

/** Which end of the custom range the date wheel edits. */
export enum PickDateEnum {
  start = 'start',
  end = 'end',
}

/** The sheet's answer: kind, first day, last day (local midnight, epoch milliseconds). */
export type DateFilterResult = [mode: DatePickMode, startMs: number, endMs: number];

export type QuickChoice = 'today' | 'yesterday' | 'thisWeek';

/** Day 1 and the last day of the month of `moment`, both at local midnight. */
export function monthRange(moment: Date): { start: Date; end: Date } {
  return { start: startOfMonth(moment), end: startOfDay(endOfMonth(moment)) };
}

/** The days of a quick choice; the week starts on Monday. */
export function quickChoiceRange(choice: QuickChoice, now: Date): { start: Date; end: Date } {
  const today = startOfDay(now);
  if (choice === 'today') return { start: today, end: today };
  if (choice === 'yesterday') {
    const y = new Date(today.getTime() - 24 * 3600 * 1000);
    return { start: y, end: y };
  }
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  return { start: addDays(today, -(weekday - 1)), end: today };
}

/** The field text of a day: four-digit year, two-digit month and day ("2025-03-07"). */
export function formatFieldDate(d: Date | undefined): string {
  return d ? format(d, 'yyyy-MM-dd') : '';
}

/** Bounds of the day wheel for the end being edited and the days already chosen. */
export function dayWheelBounds(
  mode: PickDateEnum,
  start: Date | undefined,
  end: Date | undefined,
  now: Date,
): { min: Date | undefined; max: Date } {
  const max = mode === PickDateEnum.start && end ? end : new Date(now.getTime() + 1000);
  const min = mode === PickDateEnum.end ? start : undefined;
  return { min, max };
}

/** `d` moved inside [min, max] (by day). */
export function clampDay(d: Date, min: Date | undefined, max: Date): Date {
  if (min && isBefore(d, startOfDay(min))) return startOfDay(min);
  if (isAfter(startOfDay(d), startOfDay(max))) return startOfDay(max);
  return d;
}
