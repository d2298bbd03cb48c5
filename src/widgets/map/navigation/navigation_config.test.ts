import { describe, expect, it } from 'vitest';
import { NavigationConfig } from './navigation_config';

describe('route overview length', () => {
  it.each([
    [undefined, 3000],
    [5, 5000],
    [1.5, 1500],
    [0, 0],
    [-2, 3000],
    [Number.NaN, 3000],
  ])('overviewModeShowTime %s gives %s ms', (seconds, ms) => {
    const config = new NavigationConfig();
    config.overviewModeShowTime = seconds;
    expect(config.overviewMs).toBe(ms);
  });
});
