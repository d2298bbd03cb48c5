/*
 * Checks the period arithmetic and the date sheet's state functions with a fixed "now" and no
 * screen. The functions take the clock as an argument and return new states, so each test builds a
 * state, feeds it through one or more of them and compares the fields. Expected dates are built
 * from local calendar parts, since the periods are cut at local midnights.
 */
import { describe, expect, it } from 'vitest';
import { DatePickMode } from '../../widgets/filter/date_filter_logic';
import {
  canConfirm,
  clearRange,
  initialSheetState,
  OrderHistoryPeriod,
  selectEndpoint,
  selectionOf,
  wheelOf,
  wheelTurned,
} from './order_history_period';

/**
 * Takes the month as people write it: at(2026, 12, 10) becomes new Date(2026, 11, 10).
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
const ms = (p: OrderHistoryPeriod) => [p.start.getTime(), p.end.getTime()];
/** The 10th of December 2026, in the afternoon. */
const NOW = at(2026, 12, 10, 15, 30);

describe('history periods in whole local days', () => {
  // The inputs carry odd times of day to show that these are dropped. The one-day case even passes
  // 18:00 as the first day and 07:00 as the last, and still covers all of 3 December.
  it.each<[string, OrderHistoryPeriod, [Date, Date]]>([
    ['a month', OrderHistoryPeriod.month(at(2026, 11, 17, 9)), [at(2026, 11, 1), at(2026, 11, 30, 23, 59, 59, 999)]],
    ['December runs to the last millisecond of the year', OrderHistoryPeriod.month(at(2026, 12, 31, 23)), [at(2026, 12, 1), at(2026, 12, 31, 23, 59, 59, 999)]],
    ['February of a leap year', OrderHistoryPeriod.month(at(2028, 2, 3)), [at(2028, 2, 1), at(2028, 2, 29, 23, 59, 59, 999)]],
    ['one day', OrderHistoryPeriod.days(at(2026, 12, 3, 18), at(2026, 12, 3, 7)), [at(2026, 12, 3), at(2026, 12, 3, 23, 59, 59, 999)]],
    ['a range of days', OrderHistoryPeriod.days(at(2026, 11, 28), at(2026, 12, 2, 12)), [at(2026, 11, 28), at(2026, 12, 2, 23, 59, 59, 999)]],
  ])('%s', (_name, period, [start, end]) => {
    expect(ms(period)).toEqual([start.getTime(), end.getTime()]);
  });
});

describe('the date sheet', () => {
  const thisMonth = OrderHistoryPeriod.month(NOW);

  it('opened on this month on the 10th: the month, and a range of the 1st to today', () => {
    // The month's period ends on 31 December; the clamp brings the range end back to the 10th.
    const s = initialSheetState(DatePickMode.yearOfMonth, thisMonth, NOW);
    expect([s.month, s.rangeStart, s.rangeEnd, s.editingStart]).toEqual([at(2026, 12, 1), at(2026, 12, 1), at(2026, 12, 10), true]);
    const range = { ...s, mode: DatePickMode.dateRange };
    expect(ms(selectionOf(range)!.period)).toEqual(ms(OrderHistoryPeriod.days(at(2026, 12, 1), NOW)));
  });

  it('a period passed in whose end lies after today ends today', () => {
    const s = initialSheetState(DatePickMode.dateRange, OrderHistoryPeriod.days(at(2026, 12, 5), at(2026, 12, 20)), NOW);
    expect([s.rangeStart, s.rangeEnd]).toEqual([at(2026, 12, 5), at(2026, 12, 10)]);
  });

  it('after clearing, confirm waits; the end button sets today, then the start button takes the end', () => {
    let s = clearRange(initialSheetState(DatePickMode.dateRange, thisMonth, NOW));
    expect([canConfirm(s), selectionOf(s)]).toEqual([false, undefined]);
    // With both ends empty there is no other day to copy, so the end becomes today. The start
    // stays empty, which keeps confirm off.
    s = selectEndpoint(s, 'end', NOW);
    expect([s.rangeStart, s.rangeEnd, s.editingStart, canConfirm(s)]).toEqual([undefined, at(2026, 12, 10), false, false]);
    s = selectEndpoint(s, 'start', NOW);
    // Version 3 is one step for the clearing and one for each of the two buttons. Start and end on
    // the same day may be confirmed.
    expect([s.rangeStart, s.rangeEnd, s.editingStart, canConfirm(s), s.pickerVersion]).toEqual([at(2026, 12, 10), at(2026, 12, 10), true, true, 3]);
  });

  it('a range whose end lies before its start cannot be confirmed', () => {
    const s = { ...initialSheetState(DatePickMode.dateRange, thisMonth, NOW), rangeStart: at(2026, 12, 8), rangeEnd: at(2026, 12, 7) };
    expect(canConfirm(s)).toBe(false);
  });

  it('the wheel turns the month, or the edited end, with its bounds', () => {
    const s = initialSheetState(DatePickMode.dateRange, thisMonth, NOW);
    expect(wheelOf(s, NOW)).toEqual({ value: at(2026, 12, 1), min: undefined, max: at(2026, 12, 10) });
    const end = selectEndpoint(s, 'end', NOW);
    // The end may move between the start and today, while the start above has no lower bound and
    // stops at the end.
    expect(wheelOf(end, NOW)).toEqual({ value: at(2026, 12, 10), min: at(2026, 12, 1), max: at(2026, 12, 10) });
    expect(wheelTurned(end, at(2026, 12, 4)).rangeEnd).toEqual(at(2026, 12, 4));
    const month = wheelTurned({ ...s, mode: DatePickMode.yearOfMonth }, at(2026, 9, 1));
    // In month mode a turn leaves the custom range alone, so the start is still 1 December.
    expect([month.month, month.rangeStart]).toEqual([at(2026, 9, 1), at(2026, 12, 1)]);
    expect(ms(selectionOf(month)!.period)).toEqual(ms(OrderHistoryPeriod.month(at(2026, 9, 1))));
  });
});
