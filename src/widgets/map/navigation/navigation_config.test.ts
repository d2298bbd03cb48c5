import { describe, expect, it } from 'vitest';
import { overviewMsOf } from './navigation_config';

describe('route overview length', () => {
  it.each([
    [undefined, 3000],
    [null, 3000],
    [5, 5000],
    [1.5, 1500],
    [0, 0],
    [-2, 3000],
    [Number.NaN, 3000],
  ])('overviewModeShowTime %s gives %s ms', (seconds, ms) => {
    expect(overviewMsOf(seconds)).toBe(ms);
  });
});
