/*
 * Checks rounding on both sides of zero; -0.5 becomes -Math.round(0.5), which is -1.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAway } from './round_half_away';

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.49, 1],
    [-1.49, -1],
    [7, 7],
    [0, 0],
  ])('%d → %d', (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });
});
