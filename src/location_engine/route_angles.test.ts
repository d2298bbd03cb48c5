/*
 * Checks clamp inside, outside and exactly on its bounds.
 */
import { describe, expect, it } from 'vitest';
import { clamp } from './route_angles';

describe('clamp', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [0, 0, 10, 0],
    [10, 0, 10, 10],
    [Number.POSITIVE_INFINITY, 0.05, 5, 5],
  ])('%s in [%s, %s] is %s', (x, lo, hi, expected) => {
    expect(clamp(x, lo, hi)).toBe(expected);
  });

  it('keeps a value that is not a number, so a fault upstream stays visible', () => {
    // Both comparisons with NaN are false, so clamp falls through to x itself.
    expect(clamp(Number.NaN, 0, 1)).toBeNaN();
  });
});
