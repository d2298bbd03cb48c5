// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../i18n/translate';
import { drag } from '../dialog/testing/dialog_test_host';
import { SimpleSmartRefresher } from './simple_smart_refresher';

// Unmounts the list after each test; a leftover one would make `getByTestId('refresher')` find two
// and throw.
afterEach(cleanup);

describe('SimpleSmartRefresher', () => {
  it('a pull down past the trigger refreshes from page 1; a short pull does not', async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <SimpleSmartRefresher loadMoreEnabled={false} totalPages={1} onRefresh={onRefresh}>
        <div>rows</div>
      </SimpleSmartRefresher>,
    );
    const list = screen.getByTestId('refresher');
    // 100 of travel is damped to 50, under the trigger of 60, so the release only resets the
    // header. The 200 below becomes 100 and arms it.
    await act(async () => drag(list, 0, 100));
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => drag(list, 0, 200));
    expect(onRefresh).toHaveBeenCalledWith(1);
  });

  it('a page that failed shows a retry button that asks for the same page', async () => {
    const asked: number[] = [];
    const onLoadMore = vi.fn(async (p: number) => {
      asked.push(p);
      // Only the first request fails, so the retry can succeed.
      if (asked.length === 1) throw new Error('timeout');
    });
    render(
      <SimpleSmartRefresher loadMoreEnabled totalPages={3} onRefresh={() => undefined} onLoadMore={onLoadMore}>
        <div>rows</div>
      </SimpleSmartRefresher>,
    );
    // The content does not fill the view: an upward drag asks for the next page.
    await act(async () => drag(screen.getByTestId('refresher'), 0, -80));
    // The button calls the same `loadMore` as a pull-up. The failed page was not counted, so the
    // current page is still 1 and page 2 is asked for again.
    await act(async () => fireEvent.click(screen.getByText(tr('重试'))));
    expect(asked).toEqual([2, 2]);
  });

  it('a wheel turn down a list shorter than its box asks for the next page; up, or on a failed page, it does not', async () => {
    const asked: number[] = [];
    const onLoadMore = vi.fn(async (p: number) => {
      asked.push(p);
      if (p === 3) throw new Error('timeout');
    });
    render(
      <SimpleSmartRefresher loadMoreEnabled totalPages={4} onRefresh={() => undefined} onLoadMore={onLoadMore}>
        <div>rows</div>
      </SimpleSmartRefresher>,
    );
    const list = screen.getByTestId('refresher');
    // jsdom does no layout, so both heights are 0 and the list counts as no taller than its box;
    // the negative delta alone stops this turn.
    await act(async () => fireEvent.wheel(list, { deltaY: -120 }));
    expect(asked).toEqual([]);
    // The first turn loads page 2, the second asks for page 3 and fails, the third is dropped
    // because the footer is failed. Each turn has its own awaited `act`, so a load settles before
    // the next turn; a turn made during loading would be ignored.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.wheel(list, { deltaY: 120 }));
    // Page 3 failed: only its retry button asks again.
    expect(asked).toEqual([2, 3]);
  });

  it('a pull-up past the last page shows "no more" and keeps it until the parent redraws', async () => {
    const onLoadMore = vi.fn(async () => undefined);
    // Builds a new element on each call, so a rerender hands over a new props object, as a
    // parent's redraw does.
    const list = (totalPages: number) => (
      <SimpleSmartRefresher loadMoreEnabled totalPages={totalPages} onRefresh={() => undefined} onLoadMore={onLoadMore}>
        <div>rows</div>
      </SimpleSmartRefresher>
    );
    const view = render(list(1));
    // Page 1 of 1 is already the last, so the pull-up marks the end without calling the action.
    await act(async () => drag(screen.getByTestId('refresher'), 0, -80));
    expect(screen.getByLabelText('no more')).toBeTruthy();
    expect(onLoadMore).not.toHaveBeenCalled();
    // The new props rerun the memo that calls `rebuilt`, which turns "no more" back to idle within
    // this same render. With two pages the next pull-up then has page 2 to ask for.
    view.rerender(list(2));
    expect(screen.queryByLabelText('no more')).toBeNull();
    await act(async () => drag(screen.getByTestId('refresher'), 0, -80));
    expect(onLoadMore).toHaveBeenCalledWith(2);
  });
});
