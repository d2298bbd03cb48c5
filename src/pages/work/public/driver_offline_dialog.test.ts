/*
 * Pins the limits of the stacking rule: exactly 240 px stays side by side, while scale 1.3 gives
 * 18.2 points and stacks.
 */
import { describe, expect, it } from 'vitest';
import { offlineButtonsStacked } from './driver_offline_dialog';

describe('the go-offline confirmation', () => {
  it.each([
    [239, 1, true],
    [240, 1, false],
    [360, 18 / 14, false],
    [360, 1.3, true],
    [200, 1.3, true],
  ])('%s px wide at text scale %s: stacked %s', (width, scale, stacked) => {
    expect(offlineButtonsStacked(width, scale)).toBe(stacked);
  });
});
