// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kmKH } from '../../i18n/km_kh';
import { setLocale } from '../../i18n/translate';
import type { Clock } from '../../platform/clock/port';
import { systemScheduler } from '../../platform/clock/web';
import { CountDownAndClickButton } from './count_down_and_click_button';
import { CountDownView, type CountDownViewState } from './count_down_view';
import { WaitingTimeWidget } from './waiting_time_widget';

// The clock and the system scheduler both read the fake timers the tests move.
const clock: Clock = { wallMs: () => Date.now(), monoMs: () => Date.now() };

// The fake timers must be in place before a test renders, since the count starts in a mount
// effect. They replace `Date` as well, so the clock above moves in step with the timers.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the effects' clean-ups cancel their timers while the fake ones
// are still installed. The locale outlives a test, so it is put back for the tests that expect
// English labels.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLocale('en_US');
});

/**
 * Moves time by whole seconds and runs every tick that falls due on the way. `act` flushes the
 * resulting renders, so a label can be read straight after the call.
 */
function seconds(n: number): void {
  act(() => { vi.advanceTimersByTime(n * 1000); });
}

describe('CountDownView', () => {
  const countText = (s: number) => `Send again (${s}s)`;

  // The ref gives a second way to send besides the tap, which the tests need when the button is
  // disabled or when they want to see the rejection.
  function renderView(onSend: () => Promise<void>) {
    const ref = createRef<CountDownViewState>();
    render(
      <CountDownView ref={ref} onSend={onSend} countDownSeconds={60} idleLabel="Send again" countText={countText} clock={clock} scheduler={systemScheduler} />,
    );
    return { ref, button: screen.getByRole('button') };
  }

  it('counts 60 s down after a successful send, then is enabled again', async () => {
    const onSend = vi.fn(() => Promise.resolve());
    const { button } = renderView(onSend);
    expect(button.textContent).toBe('Send again');
    // `performSend` awaits the send before it starts the count, so the async form of `act` is
    // needed to let those promise steps finish before the label is read.
    await act(async () => fireEvent.click(button));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe('Send again (60s)');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    seconds(1);
    expect(button.textContent).toBe('Send again (59s)');
    // With the second above this makes 60 s elapsed: 60 - 60 = 0, which both ends the count and
    // enables the link.
    seconds(59);
    expect(button.textContent).toBe('Send again');
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(button.style.color).toBe('rgb(100, 102, 108)');
  });

  // The same failure takes two routes. The button's own handler swallows the rejection, while
  // `performSend` on the ref hands it to the caller. In both cases the count is never started, so
  // the seconds stay at 0 and the link stays enabled.
  it('stays idle and enabled when the send fails, and the failure reaches the caller', async () => {
    const { ref, button } = renderView(() => Promise.reject(new Error('sms failed')));
    await act(async () => fireEvent.click(button));
    expect(button.textContent).toBe('Send again');
    await act(async () => {
      await expect(ref.current!.performSend()).rejects.toThrow('sms failed');
    });
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  // After 10 s the label shows 60 - 10 = 50. The button is disabled then, so only the ref can send
  // again, and the new start measures from a new moment and publishes the full 60 at once.
  it('restarts from the full length on a new performSend while counting', async () => {
    const { ref, button } = renderView(() => Promise.resolve());
    await act(() => ref.current!.performSend());
    seconds(10);
    expect(button.textContent).toBe('Send again (50s)');
    expect(button.style.color).toBe('rgb(148, 152, 159)');
    await act(() => ref.current!.performSend());
    expect(button.textContent).toBe('Send again (60s)');
  });
});

describe('CountDownAndClickButton', () => {
  // With a length of 10 the label reaches 0 at 10 s, but the time-out needs more than 10 elapsed
  // seconds, so it is reported at 11 s. The count stops itself there, hence no second report in
  // the next 5 s. A tap afterwards still reports 0.
  it('counts down in its label and reports -1 one tick after 0', () => {
    const onClick = vi.fn();
    render(<CountDownAndClickButton countDownSeconds={10} onClick={onClick} showCountDown clock={clock} scheduler={systemScheduler} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Accept trip (10s)');
    seconds(1);
    expect(button.textContent).toBe('Accept trip (9s)');
    seconds(9);
    expect(button.textContent).toBe('Accept trip (0s)');
    expect(onClick).not.toHaveBeenCalled();
    seconds(1);
    expect(onClick).toHaveBeenCalledExactlyOnceWith(-1);
    seconds(5);
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(onClick).toHaveBeenLastCalledWith(0);
  });

  // No label is passed, so the text comes from the translation table. Both locales must end in the
  // same half-width brackets.
  it.each([
    ['en_US', 'Accept trip (10s)'],
    ['km_KH', `${kmKH['立即接单']} (10s)`],
  ])('writes the seconds in the brackets %s writes', (locale, label) => {
    setLocale(locale);
    render(<CountDownAndClickButton countDownSeconds={10} onClick={vi.fn()} showCountDown clock={clock} scheduler={systemScheduler} />);
    expect(screen.getByRole('button').textContent).toBe(label);
  });

  // The button is looked up by its full label, which also checks that 8 - 3 = 5 seconds are left.
  // The 20 s afterwards go well past the time-out at 9 s, so a tap that failed to cancel the count
  // would show up as a second call.
  it('reports 0 once for a tap after 3 s of 8, never -1', () => {
    const onClick = vi.fn();
    render(<CountDownAndClickButton countDownSeconds={8} onClick={onClick} label="Confirm trip" showCountDown clock={clock} scheduler={systemScheduler} />);
    seconds(3);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm trip (5s)' }));
    seconds(20);
    expect(onClick).toHaveBeenCalledExactlyOnceWith(0);
  });

  // With the count-down off, the model publishes its length but starts no ticker, so 30 s pass
  // without the report that would otherwise come at 11 s. The tap does not depend on the count and
  // still reports 0.
  it('shows only the label and never times out with the count-down off', () => {
    const onClick = vi.fn();
    render(<CountDownAndClickButton countDownSeconds={10} onClick={onClick} label="Got it" radius={12} showCountDown={false} clock={clock} scheduler={systemScheduler} />);
    const button = screen.getByRole('button');
    seconds(30);
    expect(button.textContent).toBe('Got it');
    expect(onClick).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledExactlyOnceWith(0);
    expect(button.style.background).toBe('rgb(72, 119, 244)');
    expect(button.style.borderRadius).toBe('calc(var(--rpx, 1px) * 12)');
  });

  // Re-rendering with another `paused` value keeps the same model, so only the pause effect
  // reacts. The held 30 s must not count: 3 s before and 7 s after make 10, which shows 0, and one
  // more second gives -1.
  it('stands still while paused and goes on from where it stood', () => {
    const onClick = vi.fn();
    const view = render(<CountDownAndClickButton countDownSeconds={10} onClick={onClick} label="Got it" showCountDown clock={clock} scheduler={systemScheduler} />);
    seconds(3);
    view.rerender(<CountDownAndClickButton countDownSeconds={10} onClick={onClick} label="Got it" showCountDown paused clock={clock} scheduler={systemScheduler} />);
    seconds(30);
    expect(screen.getByRole('button').textContent).toBe('Got it (7s)');
    expect(onClick).not.toHaveBeenCalled();
    view.rerender(<CountDownAndClickButton countDownSeconds={10} onClick={onClick} label="Got it" showCountDown clock={clock} scheduler={systemScheduler} />);
    seconds(7);
    expect(screen.getByRole('button').textContent).toBe('Got it (0s)');
    seconds(1);
    expect(onClick).toHaveBeenCalledExactlyOnceWith(-1);
  });

  // A length of 2 would time out at 3 s, so 10 s without a call shows that the effect's clean-up
  // stopped the count.
  it('stops counting when removed', () => {
    const onClick = vi.fn();
    const view = render(<CountDownAndClickButton countDownSeconds={2} onClick={onClick} showCountDown clock={clock} scheduler={systemScheduler} />);
    view.unmount();
    seconds(10);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('WaitingTimeWidget', () => {
  // 187000 ms is 187 s, that is 3 x 60 + 7, shown before any tick has run. The trailing space
  // after the word is part of the text and makes the gap before the digits.
  it('shows the time already waited at once and counts up each second', () => {
    render(<WaitingTimeWidget waitedMs={187000} clock={clock} />);
    expect(screen.getByText('03:07')).toBeTruthy();
    expect(screen.getByText('Waited', { exact: false }).textContent).toBe('Waited ');
    seconds(1);
    expect(screen.getByText('03:08')).toBeTruthy();
  });

  it('starts at 00:00 and uses the current locale', () => {
    setLocale('km_KH');
    render(<WaitingTimeWidget waitedMs={0} clock={clock} />);
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('បានរង់ចាំ', { exact: false })).toBeTruthy();
  });

  // The count is read directly after unmounting, so the clean-up has to cancel the timer at once
  // and not in some later step.
  it('releases its timer when removed', () => {
    const view = render(<WaitingTimeWidget waitedMs={0} clock={clock} />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
