/*
 * Checks that the overview time is cut to whole seconds, with 3 s for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { NavigationConfig, overviewMsOf } from './navigation_config';

describe('route overview length', () => {
  it.each([
    [undefined, 3000],
    [null, 3000],
    [5, 5000],
    [1.5, 1000],
    [2.99, 2000],
    [0.4, 0],
    [0, 0],
    [-2, 3000],
    [Number.NaN, 3000],
  ])('overviewModeShowTime %s gives %s ms', (seconds, ms) => {
    // Truncation comes before the factor: 2.99 gives 2 * 1000, and 0.4 gives 0, which is valid and
    // does not fall back to 3000.
    expect(overviewMsOf(seconds)).toBe(ms);
  });

  it('is 3 s until a trip screen sets it, then what it set', () => {
    const config = new NavigationConfig();
    expect(config.overviewMs).toBe(3000);
    config.setOverviewModeShowTime(6.5);
    expect(config.overviewMs).toBe(6000);
    config.setOverviewModeShowTime(undefined);
    expect(config.overviewMs).toBe(3000);
  });
});
