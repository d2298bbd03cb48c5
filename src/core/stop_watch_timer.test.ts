/*
 * Checks a timer that counts up or down and publishes raw milliseconds, whole seconds and whole
 * minutes on separate streams. Vitest's fake timers drive both the ticks and the injected clock,
 * so every expected value follows from the period and the time advanced. Recorders subscribe
 * before the start, so the first value is captured too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../platform/clock/port';
import { StopWatchMode, StopWatchTimer } from './stop_watch_timer';

// Monotonic time follows the fake timers; wall time can be set apart to model the driver changing the clock.
let wallShift = 0;
/**
 * Both readings come from the faked Date, but only wall time adds the shift, so a test can move
 * one without the other.
 */
const clock: Clock = { wallMs: () => Date.now() + wallShift, monoMs: () => Date.now() };

beforeEach(() => {
  vi.useFakeTimers();
  wallShift = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Collects what each stream emits, in order, so tests can compare whole sequences and notice a
 * repeated or missing value.
 */
function record(timer: StopWatchTimer) {
  const raw: number[] = [];
  const seconds: number[] = [];
  const minutes: number[] = [];
  const stopped: boolean[] = [];
  const ended: boolean[] = [];
  timer.rawTime.subscribe((v) => raw.push(v));
  timer.secondTime.subscribe((v) => seconds.push(v));
  timer.minuteTime.subscribe((v) => minutes.push(v));
  timer.stopped.subscribe((v) => stopped.push(v));
  timer.ended.subscribe((v) => ended.push(v));
  return { raw, seconds, minutes, stopped, ended };
}

describe('count-down', () => {
  it('runs from 10 s to 0 at 250 ms, then stops, ends and calls onEnded once', () => {
    const onEnded = vi.fn();
    const timer = new StopWatchTimer(250, {
      mode: StopWatchMode.countDown,
      presetMillisecond: 10000,
      onEnded,
      clock,
    });
    const seen = record(timer);
    timer.onStartTimer();
    vi.advanceTimersByTime(750);
    // Three ticks of 250 ms fit in 750 ms. The seconds are rounded down, so 9750, 9500 and 9250
    // all give 9, which is published once.
    expect(seen.raw).toEqual([10000, 9750, 9500, 9250]);
    expect(seen.seconds).toEqual([10, 9]);
    vi.advanceTimersByTime(9250);
    expect(seen.raw.at(-1)).toBe(0);
    expect(timer.isRunning).toBe(false);
    expect(seen.stopped).toEqual([true]);
    expect(seen.ended).toEqual([true]);
    expect(onEnded).toHaveBeenCalledTimes(1);
    // Time runs on past the end to show that no further tick, second onEnded call or negative
    // value follows.
    vi.advanceTimersByTime(5000);
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(seen.raw.at(-1)).toBe(0);
  });

  it('publishes seconds only when they change', () => {
    const timer = new StopWatchTimer(250, { mode: StopWatchMode.countDown, presetMillisecond: 3000, clock });
    const seen = record(timer);
    timer.onStartTimer();
    vi.advanceTimersByTime(3000);
    expect(seen.seconds).toEqual([3, 2, 1, 0]);
    // Anything under 60000 ms is minute 0, so this stream has a single value for the whole run.
    expect(seen.minutes).toEqual([0]);
  });

  it('reaches 0 at once after a long pause of the timers', () => {
    const timer = new StopWatchTimer(250, { mode: StopWatchMode.countDown, presetMillisecond: 10000, clock });
    const seen = record(timer);
    timer.onStartTimer();
    // Moves the clock without firing any timers. The next tick finds 60250 ms gone from a 10000 ms
    // count-down and must stop at 0, not go below it or replay the missed steps.
    vi.setSystemTime(Date.now() + 60_000); // the web view was frozen; no tick ran meanwhile
    vi.advanceTimersByTime(250);
    expect(seen.raw).toEqual([10000, 0]);
    expect(seen.ended).toEqual([true]);
  });
});

describe('count-up', () => {
  it('counts from 0 in steps of its period', () => {
    const timer = new StopWatchTimer(1000, { clock });
    const seen = record(timer);
    timer.onStartTimer();
    vi.advanceTimersByTime(3000);
    expect(seen.raw).toEqual([0, 1000, 2000, 3000]);
    expect(seen.seconds).toEqual([0, 1, 2, 3]);
  });

  it('continues after a stop and a new start', () => {
    const timer = new StopWatchTimer(1000, { clock });
    timer.onStartTimer();
    vi.advanceTimersByTime(3000);
    expect(timer.onStopTimer()).toBe(true);
    // These ten seconds pass while the timer is stopped and must not count: 3000 ms before the
    // stop plus 1000 ms after the restart makes 4000.
    vi.advanceTimersByTime(10_000);
    timer.onStartTimer();
    vi.advanceTimersByTime(1000);
    expect(timer.rawTimeValue).toBe(4000);
  });

  it('ignores a change of the wall clock', () => {
    const timer = new StopWatchTimer(1000, { clock });
    timer.onStartTimer();
    vi.advanceTimersByTime(1000);
    // Puts the wall clock back one hour in mid-run. The result is still 2000 because elapsed time
    // is taken from the monotonic reading.
    wallShift = -3_600_000;
    vi.advanceTimersByTime(1000);
    expect(timer.rawTimeValue).toBe(2000);
  });

  it('gives the seeded second once more on the first tick with a preset', () => {
    // A count-up adds elapsed time to its preset: 5000 ms is second 5, and two periods later it
    // stands at 7.
    const timer = new StopWatchTimer(1000, { presetMillisecond: 5000, clock });
    const seen = record(timer);
    timer.onStartTimer();
    vi.advanceTimersByTime(2000);
    expect(seen.seconds).toEqual([5, 6, 7]);
  });

  it('stop on a stopped timer gives false and no notice', () => {
    const timer = new StopWatchTimer(1000, { clock });
    const seen = record(timer);
    expect(timer.onStopTimer()).toBe(false);
    expect(seen.stopped).toEqual([]);
    timer.onStartTimer();
    // The second start on a running timer changes nothing that needs a second stop: one stop ends
    // it and gives one notice.
    timer.onStartTimer();
    expect(timer.onStopTimer()).toBe(true);
    expect(seen.stopped).toEqual([true]);
  });
});

describe('setPresetTime', () => {
  it('never takes the shown time below zero and publishes at once', () => {
    const timer = new StopWatchTimer(1000, { clock });
    const seen = record(timer);
    timer.onStartTimer();
    vi.advanceTimersByTime(3000);
    // The argument is added to the time, it does not replace it. 3000 - 5000 is held at 0, and the
    // next call counts from that 0, so adding 2000 gives 2000.
    timer.setPresetTime(-5000);
    expect(timer.rawTimeValue).toBe(0);
    timer.setPresetTime(2000);
    expect(timer.rawTimeValue).toBe(2000);
    expect(seen.seconds.at(-1)).toBe(2);
  });

  // The same addition applies without a start: 1000 + 500 is 1500, and taking 2000 away stops at
  // 0.
  it('moves a stopped count-down', () => {
    const timer = new StopWatchTimer(250, { mode: StopWatchMode.countDown, presetMillisecond: 1000, clock });
    timer.setPresetTime(500);
    expect(timer.rawTimeValue).toBe(1500);
    timer.setPresetTime(-2000);
    expect(timer.rawTimeValue).toBe(0);
  });
});

describe('getDisplayTime', () => {
  // Part seconds are dropped, and minutes are not carried into hours: 3,900,000 ms is 65 minutes,
  // and 100 minutes simply takes three digits.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65000, '01:05'],
    [3_900_000, '65:00'],
    [6_000_000, '100:00'],
  ])('%s ms shows %s', (ms, expected) => {
    expect(StopWatchTimer.getDisplayTime(ms)).toBe(expected);
  });
});

describe('dispose', () => {
  it('closes the streams, stops ticking, and fails the second time', async () => {
    const timer = new StopWatchTimer(1000, { clock });
    const complete = vi.fn();
    timer.secondTime.subscribe({ complete });
    timer.onStartTimer();
    await timer.dispose();
    expect(complete).toHaveBeenCalled();
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    // After disposal, a preset change and a start are both ignored without an error; only a second
    // dispose is rejected.
    timer.setPresetTime(1000);
    timer.onStartTimer();
    expect(timer.isRunning).toBe(false);
    await expect(timer.dispose()).rejects.toThrow(
      'This instance is already disposed. Please create timer object.',
    );
  });
});
