// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DispatchTaskCard } from './dispatch_task_card';
import { DispatchTaskViewModel } from './dispatch_task_view_model';
import { appConfig, dispatchTaskKit, refusal, taskDetail } from './testing/dispatch_task_kit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the card for task D1 once its load has finished. The config must be in the kit before
 * the view model starts, and awaiting `onMapCreated` inside `act` lets the load settle, so the
 * first render already shows the result, be it the task or a failure.
 */
async function card(config: string, kit = dispatchTaskKit()) {
  kit.state.config = appConfig(config);
  const vm = new DispatchTaskViewModel({ dispatchNo: 'D1' }, kit.deps);
  vm.onInit();
  await act(() => vm.onMapCreated());
  const view = render(<DispatchTaskCard vm={vm} />);
  return { vm, kit, view };
}

describe('dispatch task card', () => {
  it('shows the task number, the destination and, with the switch on, Cancel beside Navigation', async () => {
    const { kit } = await card('{"dispatchCancelSwitch":1}');
    expect(screen.getByText('Order number:D1')).toBeTruthy();
    expect(screen.getByTestId('dispatch-short-address').textContent).toBe('Aeon Mall');
    act(() => { fireEvent.click(screen.getByTestId('dispatch-cancel')); });
    expect(kit.deps.dialogs.confirmCancel).toHaveBeenCalledTimes(1);
  });

  // A missing switch counts as off, like 0. The row is then checked for a single child, so no
  // empty cell is left beside Navigation.
  it.each(['{"dispatchCancelSwitch":0}', '{}'])('with %s there is no Cancel, and Navigation fills the row', async (config) => {
    await card(config);
    expect(screen.queryByTestId('dispatch-cancel')).toBeNull();
    expect(screen.getByTestId('dispatch-navigation').parentElement!.children).toHaveLength(1);
  });

  it.each([
    ['{"dispatchTip":"Park on the left side"}', 'Park on the left side'],
    ['{"dispatchTip":""}', undefined],
  ])('the configured tip %s shows on the card only when not empty', async (config, text) => {
    await card(config);
    // With no notice on the card the optional chain gives undefined, which is the expected value
    // for the empty tip.
    expect(screen.queryByTestId('dispatch-tip-notice')?.textContent).toBe(text);
  });

  it('"Issue" shows for a self-operated driver with the report enabled', async () => {
    await card('{}');
    expect(screen.getByTestId('dispatch-issue')).toBeTruthy();
  });

  it('a failed detail offers a retry that loads the task', async () => {
    const kit = dispatchTaskKit();
    // The first load is refused, yet `card` still resolves: the view model keeps the failure in
    // `detailFailed` and does not throw it.
    kit.state.detail = async () => {
      throw refusal('RIDE010');
    };
    const { vm, view } = await card('{}', kit);
    expect(vm.detailFailed).toBe(true);
    // The good answer goes in before the click, because the retry asks the kit again.
    kit.state.detail = async () => taskDetail();
    view.rerender(<DispatchTaskCard vm={vm} />);
    // The async `act` waits for the reload's promises; the rerender after it draws the new state.
    await act(async () => fireEvent.click(screen.getByTestId('dispatch-retry')));
    view.rerender(<DispatchTaskCard vm={vm} />);
    expect(screen.queryByTestId('dispatch-retry')).toBeNull();
    expect(screen.getByTestId('dispatch-short-address').textContent).toBe('Aeon Mall');
  });
});
