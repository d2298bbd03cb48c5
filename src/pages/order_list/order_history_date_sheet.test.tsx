// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePickMode } from '../../widgets/filter/date_filter_logic';
import { OrderHistoryDateSheet } from './order_history_date_sheet';
import { OrderHistoryPeriod, type OrderHistoryDateSelection } from './order_history_period';

/**
 * Months count from 0, so this is 10 December 2026. Being mid-month and mid-afternoon, it keeps
 * now, the end of today and the end of the month apart.
 */
const NOW = new Date(2026, 11, 10, 15, 30);

/**
 * Opens on the month tab with the clock held at NOW and hands back the two spies.
 */
function open() {
  const onConfirm = vi.fn<(s: OrderHistoryDateSelection) => void>();
  const onClose = vi.fn();
  render(<OrderHistoryDateSheet mode={DatePickMode.yearOfMonth} period={OrderHistoryPeriod.month(NOW)} onConfirm={onConfirm} onClose={onClose} now={() => NOW} />);
  return { onConfirm, onClose };
}

afterEach(cleanup);

describe('the history date sheet', () => {
  it('confirms the month it opened on, in whole days', () => {
    const { onConfirm } = open();
    fireEvent.click(screen.getByTestId('order-date-confirm'));
    const [selection] = onConfirm.mock.calls[0]!;
    // The month runs to the 31st even though today is the 10th; its end is the last millisecond of
    // that day.
    expect([selection.mode, selection.period.start, selection.period.end]).toEqual([
      DatePickMode.yearOfMonth,
      new Date(2026, 11, 1),
      new Date(2026, 11, 31, 23, 59, 59, 999),
    ]);
  });

  it('custom dates: the 1st to today; cleared, confirm waits until both ends are set again', () => {
    const { onConfirm, onClose } = open();
    fireEvent.click(screen.getByRole('tab', { name: 'Custom dates' }));
    expect([screen.getByTestId('order-date-start').textContent, screen.getByTestId('order-date-end').textContent]).toEqual(['2026-12-01', '2026-12-10']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear dates' }));
    expect([screen.getByTestId('order-date-start').textContent, screen.getByTestId('order-date-end').textContent]).toEqual(['Start date', 'End date']);
    expect((screen.getByTestId('order-date-confirm') as HTMLButtonElement).disabled).toBe(true);
    // Tapping an empty end fills it with today. Both become the 10th, and the single day is
    // widened to run from midnight to 23:59:59.999.
    fireEvent.click(screen.getByTestId('order-date-end'));
    fireEvent.click(screen.getByTestId('order-date-start'));
    fireEvent.click(screen.getByTestId('order-date-confirm'));
    const [selection] = onConfirm.mock.calls[0]!;
    expect([selection.mode, selection.period.start, selection.period.end]).toEqual([
      DatePickMode.dateRange,
      new Date(2026, 11, 10),
      new Date(2026, 11, 10, 23, 59, 59, 999),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Exactly one call, made by Cancel: the confirm click before it did not call onClose, so
    // closing after a confirmation is the caller's job.
    expect(onClose).toHaveBeenCalledOnce();
  });
});
