/*
 * Checks how far the stepper goes in either direction, with a fixed current time of 15 May 2024,
 * 10:30. `walk` repeats one arrow until the stepper refuses and reports the date and step count,
 * which pins both the limits and the size of a step.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../utils/date_format';
import { BillMode, BillStepper } from './bill_stepper';

const NOW = new Date(2024, 4, 15, 10, 30);
const show = (d: Date | null) => (d ? formatDate(d, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']) : 'unset');

/** Steps until the arrow stops, and tells the date reached and how many steps it took. */
function walk(s: BillStepper, way: 'pre' | 'next'): [string, number] {
  let steps = 0;
  // The cap ends the loop for a stepper that never refuses, such as one with an unset date; the
  // longest expected walk is 181 steps.
  while (s[way]() !== undefined && steps < 400) steps++;
  return [show(s.date), steps];
}

describe('bill stepper reach on 15 May 2024', () => {
  // 180 days before 15 May 2024 is 17 November 2023, 00:00. A midnight start stops exactly there,
  // while 09:00 on 17 November is still later than the limit and allows one more step, to 16
  // November. Month steps pass it too: from 1 December a step back to 1 November is allowed.
  it.each([
    ['month screen back', BillMode.month, new Date(2024, 4, 1), 'pre', '2023-11-01 00:00', 6],
    ['month screen forward from the current month', BillMode.month, new Date(2024, 4, 1), 'next', '2024-05-01 00:00', 0],
    ['month screen forward across a year', BillMode.month, new Date(2023, 11, 1), 'next', '2024-05-01 00:00', 5],
    ['day screen back from midnight', BillMode.day, new Date(2024, 4, 15), 'pre', '2023-11-17 00:00', 180],
    ['day screen forward from midnight', BillMode.day, new Date(2024, 4, 10), 'next', '2024-05-15 00:00', 5],
    ['day screen back from a later time of day', BillMode.day, new Date(2024, 4, 15, 9), 'pre', '2023-11-16 09:00', 181],
    ['day screen forward from a later time of day', BillMode.day, new Date(2024, 4, 13, 9), 'next', '2024-05-15 09:00', 2],
  ] as const)('%s reaches %s', (_n, mode, start, way, reached, steps) => {
    expect(walk(new BillStepper(mode, start, NOW), way)).toEqual([reached, steps]);
  });

  it('the current month has the right arrow off; one step back turns it on', () => {
    const s = new BillStepper(BillMode.month, new Date(2024, 4, 1), NOW);
    expect([s.nextEnable, s.preEnable]).toEqual([false, true]);
    expect(s.next()).toBeUndefined();
    expect(show(s.pre()!.date)).toBe('2024-04-01 00:00');
    expect(s.nextEnable).toBe(true);
  });

  it('January steps back to December of the year before', () => {
    expect(show(new BillStepper(BillMode.month, new Date(2024, 0, 1), new Date(2024, 1, 10)).pre()!.date)).toBe('2023-12-01 00:00');
  });

  it('an unset day allows both steps and stays unset', () => {
    const s = new BillStepper(BillMode.day, null, NOW);
    expect([s.preEnable, s.nextEnable]).toEqual([true, true]);
    expect([s.pre(), s.next()]).toEqual([{ date: null }, { date: null }]);
  });
});
