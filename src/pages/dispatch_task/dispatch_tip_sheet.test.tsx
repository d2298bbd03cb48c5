// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DispatchTipView } from './dispatch_tip_sheet';
import { WithSystemClock } from '../../base/testing/with_system_clock';

beforeEach(() => {
  // The list leaves other sources of time, such as setImmediate, running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timers cleared on unmount go through the
  // same fakes that created them.
  cleanup();
  vi.useRealTimers();
});

const seconds = (n: number) => act(() => { vi.advanceTimersByTime(n * 1000); });

function tipView() {
  const close = vi.fn();
  const dontRemind = vi.fn();
  let closeGuide: () => void = () => undefined;
  const openGuide = vi.fn(() => new Promise<void>((resolve) => (closeGuide = resolve)));
  render(<DispatchTipView close={close} openGuide={openGuide} dontRemind={dontRemind} />, { wrapper: WithSystemClock });
  // The wrapper reads closeGuide when it is called; returning the variable itself would hand out
  // the initial no-op. The async act also lets the view run past its await and lift the pause.
  return { close, dontRemind, openGuide, closeGuide: () => act(async () => closeGuide()) };
}

describe('dispatch tip sheet', () => {
  it('closes by itself when the 10-second count-down runs out', () => {
    const { close } = tipView();
    expect(screen.getByText('Got it (10s)')).toBeTruthy();
    // Ten seconds alone do not close the sheet; the call comes one tick later, at 11 s.
    seconds(10);
    expect(close).not.toHaveBeenCalled();
    seconds(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the count-down stands still while the instructions page is open, and goes on after it closed', async () => {
    const { close, openGuide, closeGuide } = tipView();
    seconds(4);
    act(() => { fireEvent.click(screen.getByText(/Instructions for Using Empty Vehicle Dispatch >/)); });
    expect(openGuide).toHaveBeenCalledTimes(1);
    seconds(60);
    expect(close).not.toHaveBeenCalled();
    // 10 s less the 4 s before the click leaves 6 s; the 60 s with the page open took nothing off.
    // Closing then needs 6 + 1 = 7 s more.
    expect(screen.getByText('Got it (6s)')).toBeTruthy();
    await closeGuide();
    seconds(7);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"不再提醒" remembers the choice and closes the sheet', () => {
    const { close, dontRemind } = tipView();
    act(() => { fireEvent.click(screen.getByText("Don't remind again")); });
    expect(dontRemind).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
