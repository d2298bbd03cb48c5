import { addDays, addMonths, isAfter, isBefore, startOfDay, startOfMonth } from 'date-fns';
import { DatePickMode } from '../../widgets/filter/date_filter_logic';

/** A period of the order history: whole local days, from the first to the last millisecond. */
export class OrderHistoryPeriod {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** The month of `d`: its first day at 00:00:00.000 to its last day at 23:59:59.999. */
  static month(d: Date): OrderHistoryPeriod {
    const start = startOfMonth(d);
    return new OrderHistoryPeriod(start, new Date(addMonths(start, 1).getTime() - 1));
  }

  /** The days `from` to `to`, both whole. */
  static days(from: Date, to: Date): OrderHistoryPeriod {
    return new OrderHistoryPeriod(startOfDay(from), new Date(addDays(startOfDay(to), 1).getTime() - 1));
  }
}

/** What the date sheet answers: the kind of period and the period itself. */
export interface OrderHistoryDateSelection {
  readonly mode: DatePickMode;
  readonly period: OrderHistoryPeriod;
}

/** Which end of a custom range the wheel turns. */
export type Endpoint = 'start' | 'end';

/** The date sheet's state: every change gives a new one. */
export interface DateSheetState {
  readonly mode: DatePickMode;
  readonly month: Date;
  readonly rangeStart: Date | undefined;
  readonly rangeEnd: Date | undefined;
  readonly editingStart: boolean;
  /** Grows whenever the wheel must start again from its initial value. */
  readonly pickerVersion: number;
}

/** Today at 00:00, local. */
function todayOf(now: Date): Date {
  return startOfDay(now);
}

/** No day after today. */
function clampDate(d: Date, now: Date): Date {
  const today = todayOf(now);
  return isAfter(d, today) ? today : d;
}

/** The sheet opened on a period: the month of its start, the range of its days (never past today). */
export function initialSheetState(mode: DatePickMode, period: OrderHistoryPeriod, now: Date): DateSheetState {
  const start = clampDate(startOfDay(period.start), now);
  return {
    mode,
    month: start,
    rangeStart: start,
    rangeEnd: clampDate(startOfDay(period.end), now),
    editingStart: true,
    pickerVersion: 0,
  };
}

/** Starts editing one end; an empty end takes the other end's day, or today. */
export function selectEndpoint(s: DateSheetState, which: Endpoint, now: Date): DateSheetState {
  const today = todayOf(now);
  if (which === 'start') {
    return { ...s, editingStart: true, rangeStart: s.rangeStart ?? s.rangeEnd ?? today, pickerVersion: s.pickerVersion + 1 };
  }
  return { ...s, editingStart: false, rangeEnd: s.rangeEnd ?? s.rangeStart ?? today, pickerVersion: s.pickerVersion + 1 };
}

export function clearRange(s: DateSheetState): DateSheetState {
  return { ...s, rangeStart: undefined, rangeEnd: undefined, editingStart: true, pickerVersion: s.pickerVersion + 1 };
}

/** A turn of the wheel: the month, or the end of the range being edited. */
export function wheelTurned(s: DateSheetState, d: Date): DateSheetState {
  if (s.mode === DatePickMode.yearOfMonth) return { ...s, month: d };
  return s.editingStart ? { ...s, rangeStart: d } : { ...s, rangeEnd: d };
}

/** The wheel's value and bounds for the current mode and end. */
export function wheelOf(s: DateSheetState, now: Date): { value: Date; min: Date | undefined; max: Date } {
  const today = todayOf(now);
  if (s.mode === DatePickMode.yearOfMonth) return { value: s.month, min: undefined, max: today };
  if (s.editingStart) return { value: s.rangeStart ?? today, min: undefined, max: s.rangeEnd ?? today };
  return { value: s.rangeEnd ?? today, min: s.rangeStart, max: today };
}

/** A month always; a range only with both days and the end not before the start. */
export function canConfirm(s: DateSheetState): boolean {
  if (s.mode === DatePickMode.yearOfMonth) return true;
  return s.rangeStart !== undefined && s.rangeEnd !== undefined && !isBefore(s.rangeEnd, s.rangeStart);
}

/** The selection the sheet answers; none while it cannot be confirmed. */
export function selectionOf(s: DateSheetState): OrderHistoryDateSelection | undefined {
  if (!canConfirm(s)) return undefined;
  const period = s.mode === DatePickMode.yearOfMonth ? OrderHistoryPeriod.month(s.month) : OrderHistoryPeriod.days(s.rangeStart!, s.rangeEnd!);
  return { mode: s.mode, period };
}
