/*
 * Pins the soft weights used for matching and the voting that delays a change of segment index.
 * The weight tables check the ends, the middle and degenerate ranges. The voting tests call one
 * function repeatedly on a state object it updates in place, so the order of calls is what they
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  _applyIndexHysteresisWithNeedVotes,
  _inverseRangeWeight,
  _offRouteEvidence,
  _rangeWeight,
  _routeConstraintRelaxFactor,
  _weight,
  type SegmentVoteState,
} from './matching_weights';

describe('matching weights', () => {
  // The first row sits 10/25 of the way along a half cosine that falls from 1 to 0.
  it.each([
    [10, 0, 25, 0.5 * (Math.cos(0.4 * Math.PI) + 1)],
    [-3, 0, 25, 1],
    [30, 0, 25, 0],
    [25, 0, 25, 0],
  ])('_weight(%d, %d, %d) = %f', (x, full, zero, expected) =>
    expect(_weight(x, full, zero)).toBeCloseTo(expected, 9),
  );

  // With both bounds at 3 the ramp becomes a step: 5 gives 1 and 2 gives 0.
  it.each([
    [5, 10, 0, 0.5],
    [5, 3, 3, 1],
    [2, 3, 3, 0],
    [0, 10, 0, 0],
    [12, 10, 0, 1],
  ])('_rangeWeight(%d, %d, %d) = %f', (x, full, zero, expected) =>
    expect(_rangeWeight(x, full, zero)).toBeCloseTo(expected, 9),
  );

  it('_inverseRangeWeight is one minus the rising weight', () => {
    expect(_inverseRangeWeight(5, 10, 0)).toBeCloseTo(0.5, 9);
    expect(_inverseRangeWeight(65, 95, 25)).toBeCloseTo(1 - _rangeWeight(65, 95, 25), 12);
  });

  // 17 is halfway between 10 and 24, hence 0.5.
  it.each([
    [10, 0],
    [17, 0.5],
    [24, 1],
    [40, 1],
  ])('relax factor at %d m is %f', (d, expected) =>
    expect(_routeConstraintRelaxFactor(d, 10, 24)).toBeCloseTo(expected, 9),
  );

  // The extremes are 0.02 and 0.98, so the evidence never reaches certainty in these rows.
  it.each([
    ['floor', undefined, 10, 5, 0, 0.02],
    ['ceiling', 150, 10, 30, 1, 0.98],
    ['distance alone', undefined, 10, 17, 0, 0.29],
    ['poor accuracy lowers it', undefined, 70, 24, 0, 0.33],
    ['non-finite accuracy gives no penalty', 100, NaN, 24, 0, 0.69],
  ])('off-route evidence: %s', (_name, hd, acc, d, relax, expected) =>
    expect(_offRouteEvidence(hd, acc, d, relax, 10, 24)).toBeCloseTo(expected, 9),
  );
});

describe('index hysteresis', () => {
  const fresh = (lastIdx?: number): SegmentVoteState => ({
    _lastIdx: lastIdx,
    pendingSegmentIndex: undefined,
    pendingSegmentVotes: 0,
  });

  it('takes the first index at once', () => {
    const s = fresh();
    expect(_applyIndexHysteresisWithNeedVotes(s, 4, 1, 2)).toBe(true);
    expect(s._lastIdx).toBe(4);
  });

  // With the same settings, a forward move lands on the second vote and a backward one on the
  // third.
  it.each([
    ['forward', 5, [false, true]],
    ['backward', 3, [false, false, true]],
  ])('a %s move needs its votes in a row', (_name, idx, expected) => {
    const s = fresh(4);
    const got = expected.map(() => _applyIndexHysteresisWithNeedVotes(s, idx, 1, 2));
    expect(got).toEqual(expected);
    expect(s._lastIdx).toBe(idx);
    expect(s.pendingSegmentIndex).toBeUndefined();
    expect(s.pendingSegmentVotes).toBe(0);
  });

  // Without the restart, the last call would count as the second vote for 5 and switch.
  it('a fix agreeing with the held index in between restarts the count', () => {
    const s = fresh(4);
    expect(_applyIndexHysteresisWithNeedVotes(s, 5, 1, 2)).toBe(false);
    expect(_applyIndexHysteresisWithNeedVotes(s, 4, 1, 2)).toBe(true);
    expect(_applyIndexHysteresisWithNeedVotes(s, 5, 1, 2)).toBe(false);
    expect(s._lastIdx).toBe(4);
  });

  it('a vote for another index restarts the count at one', () => {
    const s = fresh(4);
    _applyIndexHysteresisWithNeedVotes(s, 5, 1, 2);
    expect(_applyIndexHysteresisWithNeedVotes(s, 6, 1, 2)).toBe(false);
    expect(s).toMatchObject({ pendingSegmentIndex: 6, pendingSegmentVotes: 1, _lastIdx: 4 });
  });
});
