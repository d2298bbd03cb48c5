// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelfDriverViewModel } from '../driver_view_models';
import { homeKit, profile, restInfo } from '../testing/home_kit';
import { RestView } from './rest_view';

// The timer advance below needs fake timers, so real ones are put back after each test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The mocked answers are set before the view model starts, and both queries are awaited, so the
 * view is rendered from a settled online state and rest info.
 */
async function home(online: number, info: Record<string, unknown>) {
  const kit = homeKit();
  kit.deps.users.queryDriverInfo.mockResolvedValue(profile({ onlineStatus: online }));
  kit.self.rests.getRestInfo.mockResolvedValue(restInfo(info));
  const vm = new SelfDriverViewModel(kit.deps, kit.self);
  vm.onInit();
  await vm.queryDriverInfo();
  await vm.queryRestInfo();
  return { vm, kit };
}

describe('rest view', () => {
  it.each([
    ['offline, managed', 0, { restControl: true }, null],
    ['online, not managed', 1, { restControl: false }, null],
    ['online, managed', 1, { restControl: true }, 'rest-button'],
  ])('%s shows %s', async (_, online, info, testId) => {
    const { vm } = await home(online, info);
    const { container } = render(<RestView vm={vm} onWait={vi.fn()} />);
    // Looks up the first test id in the output, or null when RestView drew nothing, so one
    // assertion covers both outcomes.
    expect(container.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null).toBe(testId);
  });

  it('resting shows the count-down from the end time, ticking', async () => {
    const { vm, kit } = await home(0, {});
    // 90 seconds ahead of the current clock truncates to 90 whole seconds, shown as 01:30.
    kit.self.rests.getRestInfo.mockResolvedValue(restInfo({ rest: true, restControl: true, restEndTime: Date.now() + 90_000 }));
    await vm.queryRestInfo();
    const { rerender } = render(<RestView vm={vm} onWait={vi.fn()} />);
    expect(screen.getByTestId('rest-count-down').textContent).toBe('01:30');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // RestView subscribes to nothing itself, so the tick shows only after an explicit render.
    rerender(<RestView vm={vm} onWait={vi.fn()} />);
    expect(screen.getByTestId('rest-count-down').textContent).toBe('01:29');
    // 89 seconds are still to run, so the view model owning the count-down is closed here.
    vm.onClose();
  });

  it('the button waits while the ride check runs, repeats a failed check, and opens the sheet after it', async () => {
    const { vm, kit } = await home(1, { restControl: true });
    const onWait = vi.fn();
    render(<RestView vm={vm} onWait={onWait} />);
    const button = screen.getByTestId('rest-button');
    // Setting the state needs no new render: the tap handler reads it from the view model at click
    // time.
    vm.orderProcessingState = 'processing';
    fireEvent.click(button);
    expect(onWait).toHaveBeenCalledTimes(1);
    vm.orderProcessingState = 'failure';
    fireEvent.click(button);
    // The exact count also proves that the setup and the click while processing sent no ride
    // check.
    expect(kit.deps.orders.queryOrderProcessing).toHaveBeenCalledTimes(1);
    vm.orderProcessingState = 'finish';
    fireEvent.click(button);
    expect(kit.sheet()).toBeDefined();
  });
});
