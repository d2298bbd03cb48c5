/*
 * Pins the edges of two pure trip-screen rules with tables of inputs and results: when a tap
 * counts again after the last one taken, and which measured card height replaces the previous one.
 */
import { describe, expect, it } from 'vitest';
import { cardHeightChange, tapTaken } from './trip_rules';

describe('the arrival button\'s taps', () => {
  it.each([
    ['the first tap', undefined, 5, true],
    ['a tap within the second after the last taken', 1_000, 1_999, false],
    ['a tap a second after, to the millisecond', 1_000, 2_000, false],
    ['a tap more than a second after', 1_000, 2_001, true],
  ])('%s is taken: %s', (_n, last, now, taken) => {
    expect(tapTaken(last, now)).toBe(taken);
  });
});

describe('the bottom card\'s measure', () => {
  it.each([
    ['a changed card', 300, 320, 320],
    ['a change below one pixel', 300, 300.6, undefined],
    ['a card of no height', 300, 0, undefined],
    ['a height that is not a number', 300, Number.NaN, undefined],
    ['the first measure', 0, 420, 420],
  ])('%s', (_n, previous, measured, next) => {
    // NaN would slip past the difference test, as `NaN < 1` is false; only the `measured > 0`
    // guard turns it away.
    expect(cardHeightChange(previous, measured)).toBe(next);
  });
});
