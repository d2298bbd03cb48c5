/*
 * Checks when the guide banner collapses by itself and when it must not. Each case builds a banner
 * on a small scheduler over Vitest's fake timers, starts it, moves the clock and reads the
 * expanded flag. The change callback is counted where it matters, since a view would redraw on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideBannerState } from './guide_banner_state';

/**
 * setTimeout is looked up when after() runs, so the fake installed in beforeEach is the one used.
 * The returned function cancels that one timer, as the banner expects.
 */
const scheduler = {
  after: (ms: number, run: () => void) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Constructing a banner schedules nothing; the delay begins with start().
 */
const started = (banner: GuideBannerState) => {
  banner.start();
  return banner;
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('guide banner', () => {
  it.each([5, 8])('starts expanded and collapses by itself after %d s', (seconds) => {
    const changed = vi.fn();
    const banner = started(new GuideBannerState(seconds, scheduler, changed));
    // One millisecond short of the delay: 4999 for 5 s, 7999 for 8 s. The next millisecond must
    // collapse it.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(banner.expanded).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner.expanded).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(banner.collapseTimerRunning).toBe(false);
  });

  it('"Show" after the collapse expands it again with a new delay', () => {
    const banner = started(new GuideBannerState(5, scheduler, () => undefined));
    vi.advanceTimersByTime(5000);
    // Two idle seconds while collapsed show that the new delay counts from the toggle: expanded at
    // 7000 ms, collapsed at 12000 ms.
    vi.advanceTimersByTime(2000);
    banner.toggleExpanded();
    expect(banner.expanded).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(banner.expanded).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner.expanded).toBe(false);
  });

  it('"Hide" before the delay collapses it and leaves no timer', () => {
    const changed = vi.fn();
    const banner = started(new GuideBannerState(5, scheduler, changed));
    vi.advanceTimersByTime(2000);
    banner.toggleExpanded();
    expect([banner.expanded, banner.collapseTimerRunning]).toEqual([false, false]);
    vi.advanceTimersByTime(10_000);
    // The single call came from the toggle itself; the 10 s afterwards add none.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a stopped banner changes no more; started again, it counts its delay afresh', () => {
    const changed = vi.fn();
    const banner = started(new GuideBannerState(5, scheduler, changed));
    vi.advanceTimersByTime(3000);
    banner.stop();
    vi.advanceTimersByTime(10_000);
    expect(changed).not.toHaveBeenCalled();
    // A view mounted twice in a row (React's development check) starts the same banner again.
    banner.start();
    // The full 5 s apply again, not the 2 s that were left when the banner was stopped.
    vi.advanceTimersByTime(4999);
    expect(banner.expanded).toBe(true);
    vi.advanceTimersByTime(1);
    expect(banner.expanded).toBe(false);
  });
});
