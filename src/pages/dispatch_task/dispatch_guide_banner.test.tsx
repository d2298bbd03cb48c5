// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithSystemClock } from '../../base/testing/with_system_clock';
import { DispatchGuideBanner } from './dispatch_guide_banner';
import { taskDetail } from './testing/dispatch_task_kit';

// The card folds on a timer; fake timers let a test move past the delay without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the card's effect stops its state while the fake clock is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('dispatch guide banner', () => {
  it.each([
    ['no incentive (0)', '{"incentiveType":0}'],
    ['an unset incentive', '{"incentiveType":null}'],
  ])('a task with %s shows no banner', (_n, json) => {
    const { container } = render(<DispatchGuideBanner detail={taskDetail(json)} autoCollapseSeconds={5} />, { wrapper: WithSystemClock });
    expect(container.textContent).toBe('');
  });

  // Seconds are rounded up to minutes: 61 gives 2, 900 gives 15, 0 gives 0. A key left out of the
  // JSON takes the kit's sample value, such as the 15 minutes in the second case, while an
  // explicit null clears it and reads as 0.
  it.each([
    ['a reward', '{"incentiveType":1,"incentiveAmount":4000.0,"estimatedArriveTime":61,"arrivalWaitTime":900}', '៛4,000', '2 minutes', '15 minutes'],
    ['a punishment', '{"incentiveType":2,"incentiveAmount":-2000.0,"estimatedArriveTime":0}', '-៛2,000', '0 minutes', '15 minutes'],
    ['both, with times absent', '{"incentiveType":3,"estimatedArriveTime":null,"arrivalWaitTime":null}', '៛4,000', '0 minutes', '0 minutes'],
  ])('a task with %s shows its amount and rules', (_n, json, amount, arrive, wait) => {
    render(<DispatchGuideBanner detail={taskDetail(json)} autoCollapseSeconds={5} />, { wrapper: WithSystemClock });
    const banner = screen.getByTestId('dispatch-guide');
    expect(banner.textContent).toContain(`Reward for this empty vehicle dispatch: ${amount}`);
    expect(banner.textContent).toContain(`Arrive within ${arrive}.`);
    expect(banner.textContent).toContain(`wait at the same location for ${wait}.`);
    // A leftover `{{` would mean a placeholder of the translated text was not filled in.
    expect(banner.textContent).not.toContain('{{');
  });

  it('starts expanded, folds away after its delay, and "Show" opens it again', () => {
    render(<DispatchGuideBanner detail={taskDetail()} autoCollapseSeconds={3} />, { wrapper: WithSystemClock });
    const banner = screen.getByTestId('dispatch-guide');
    expect(banner.dataset.expanded).toBe('true');
    // Three seconds match the delay of 3 given above; `act` lets React apply the redraw before the
    // attribute is read.
    act(() => { vi.advanceTimersByTime(3000); });
    expect(banner.dataset.expanded).toBe('false');
    act(() => { fireEvent.click(screen.getByText('Show')); });
    expect(banner.dataset.expanded).toBe('true');
    expect(screen.getByText('Hide')).toBeTruthy();
  });
});
