// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/translate';
import type { FakePlatform } from '../../platform/fake_platform';
import type { BuildContext } from '../dialog/build_context';
import { opened, overlayCount, renderDialogHost, tap, tapBarrier } from '../dialog/testing/dialog_test_host';
import { DatePickMode, showDateFilterBottomSheet } from './date_filter_sheet';

let context: BuildContext;
let platform: FakePlatform;

/**
 * A Wednesday with a time of day, so the midnight values expected below differ from the clock
 * itself.
 */
const NOW = new Date(2026, 11, 16, 10, 30);

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so the awaited host set-up and sheet results
  // do not depend on advancing a fake clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Comes after the clock is set, and gives each test a new platform whose toast list starts
  // empty.
  ({ context, platform } = await renderDialogHost());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('date filter sheet', () => {
  it('opens on the custom dates tab; "today" confirms equal start and end', async () => {
    const answer = opened(() => showDateFilterBottomSheet(context));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tr('自定义选择'));
    tap(tr('今天'));
    tap(tr('确定'));
    // Start and end are the same midnight: the end names the last day and not its final moment.
    const today = new Date(2026, 11, 16).getTime();
    expect(await answer).toEqual([DatePickMode.dateRange, today, today]);
  });

  it('confirming with a date missing shows the toast and keeps the sheet; clearing after a quick choice empties both', () => {
    // The promise is left pending, as neither confirmation closes the sheet.
    void opened(() => showDateFilterBottomSheet(context));
    tap(tr('确定'));
    tap(tr('本周'));
    act(() => { fireEvent.click(screen.getByLabelText('clear')); });
    // Clearing empties the dates but leaves the group's pressed choice as it was.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(tr('本周'));
    tap(tr('确定'));
    // Two equal texts: one from confirming before any choice, one from confirming after the clear.
    expect(platform.toast.texts).toEqual([tr('请先选择时间'), tr('请先选择时间')]);
    expect(overlayCount()).toBe(1);
  });

  it('the month tab confirms the present month', async () => {
    const answer = opened(() => showDateFilterBottomSheet(context));
    tap(tr('月份选择'));
    tap(tr('确定'));
    // The whole month is returned, up to the 31st, although the clock stands at the 16th.
    expect(await answer).toEqual([DatePickMode.yearOfMonth, new Date(2026, 11, 1).getTime(), new Date(2026, 11, 31).getTime()]);
  });

  it.each([
    ['the close icon', () => act(() => { fireEvent.click(screen.getByLabelText('Close')); })],
    ['the barrier', tapBarrier],
  ])('%s closes it with no value', async (_n, close) => {
    const answer = opened(() => showDateFilterBottomSheet(context));
    close();
    expect(await answer).toBeUndefined();
  });

  // Only the selected tab is mounted, so leaving the custom tab drops its state and coming back
  // starts with empty fields.
  it('switching to the month tab and back discards the custom range', () => {
    void opened(() => showDateFilterBottomSheet(context));
    tap(tr('昨天'));
    // Proves that the quick choice filled the field, without which the last check would pass for
    // nothing.
    expect(screen.getByTestId('date-field-start').textContent).not.toBe(tr('开始时间'));
    tap(tr('月份选择'));
    tap(tr('自定义选择'));
    expect(screen.getByTestId('date-field-start').textContent).toBe(tr('开始时间'));
  });
});
