/*
 * Exercises the missed-turn detector by hand-feeding it fixes with explicit times in milliseconds:
 * first whether a turn ahead arms it, then whether the turn is judged taken, missed or still open.
 * Most fixes are `approach` with a few fields overridden, so a case shows just what differs from a
 * plain drive toward the right turn. Arming must come first, since `isMissedTurn` has no roads to
 * compare without an arm, and a missed turn shows only on the second agreeing fix. The expected
 * results depend on the default tuning and the fixture's defaults, so a change to either can move
 * a case across a threshold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_REROUTE_TUNING } from './reroute_decider';
import { MissedTurnDetector } from './missed_turn_detector';
import { routeResult } from './testing/reroute_test_fixtures';
import type { RerouteInput } from './reroute_input';

/** A 90-degree right turn at vertex 5, 40 m ahead, on a road heading north. */
const approach = routeResult({
  nextTurnDistM: 40,
  nextTurnSignedAngleDeg: 90,
  nextTurnType: 'right',
  nextTurnVertexIndex: 5,
});

describe('MissedTurnDetector', () => {
  // Counts the `onArmReset` calls, which come both when an arm is set and when one is cleared.
  let resets = 0;
  let d: MissedTurnDetector;
  // The arm, the turn last taken and the run of verdicts live on between calls, so each case needs
  // a detector of its own.
  beforeEach(() => {
    resets = 0;
    d = new MissedTurnDetector(DEFAULT_REROUTE_TUNING, () => resets++);
  });

  // Each row breaks or bends one arming condition. The angle is compared by magnitude, so -60 arms
  // like 60, and the distance must lie between the near limit and the arming limit, so both 50 m
  // and 10 m fail. An explicit `undefined` overwrites the 5 in the spread, which leaves no vertex
  // to arm.
  it.each<[string, Partial<RerouteInput>, boolean]>([
    ['a 90-degree right 40 m ahead', {}, true],
    ['a left of 60 degrees', { nextTurnSignedAngleDeg: -60, nextTurnType: 'left' }, true],
    ['a turn 50 m ahead', { nextTurnDistM: 50 }, false],
    ['a turn 10 m ahead', { nextTurnDistM: 10 }, false],
    ['a car not pointing along the road', { inputHeadingDeg: 40 }, false],
    ['a 50-degree turn', { nextTurnSignedAngleDeg: 50 }, false],
    ['a u-turn', { nextTurnSignedAngleDeg: 170, nextTurnType: 'uturn' }, false],
    ['a fix off the route', { snapped: false }, false],
    ['a result without the vertex', { nextTurnVertexIndex: undefined }, false],
  ])('arms for %s: %s', (_name, over, armed) => {
    d.updateMissedTurnArm({ ...approach, ...over }, 0);
    expect(d.armedVertexIdx).toBe(armed ? (over.nextTurnVertexIndex ?? 5) : null);
  });

  it('keeps an arm alive while the turn is seen again, without restarting the evidence', () => {
    d.updateMissedTurnArm(approach, 0);
    expect(resets).toBe(1);
    d.updateMissedTurnArm({ ...approach, nextTurnDistM: 30 }, 4000);
    d.updateMissedTurnArm({ ...approach, nextTurnDistM: 20 }, 8000);
    // Still 1, because seeing vertex 5 again only moves the arm's time stamp and returns before
    // the callback.
    expect(resets).toBe(1);
    expect(d.armedVertexIdx).toBe(5);
    // 13,001 is 5001 ms after the refresh at 8000, just past the 5 s limit; counted from the first
    // arming, the arm would have been gone long before.
    d.updateMissedTurnArm(routeResult(), 13_001);
    expect(d.armedVertexIdx).toBeNull();
  });

  it('drops an arm that is not confirmed within 5 s', () => {
    d.updateMissedTurnArm(approach, 0);
    // Exactly 5000 ms is not over the limit, as the comparison is strict, so the arm survives this
    // fix and falls at 6000.
    d.updateMissedTurnArm(routeResult(), 5000);
    expect(d.armedVertexIdx).toBe(5);
    d.updateMissedTurnArm(routeResult(), 6000);
    expect(d.armedVertexIdx).toBeNull();
  });

  it('replaces the arm at once for another turn', () => {
    d.updateMissedTurnArm(approach, 0);
    // A different vertex skips the refresh branch and passes the conditions for a fresh arm, so no
    // timeout is needed first.
    d.updateMissedTurnArm({ ...approach, nextTurnVertexIndex: 9 }, 1000);
    expect(d.armedVertexIdx).toBe(9);
  });

  // Weakly matched at the vertex: the car went on past it.
  const weak = { snapped: false, distanceM: 12, nextTurnDistM: 0 };
  // The old road points to 0 degrees and the new one to 0 + 90 = 90. Heading 20 is a swing of 20
  // toward the turn, over the 16.5 that counts as turning in; heading 340 is a swing of -20, so it
  // is still near the old road and 110 degrees from the new one, a miss.
  it.each<[string, Partial<RerouteInput>, boolean, number | null]>([
    ['heading on the new road disarms', { inputHeadingDeg: 80 }, false, null],
    ['straight on past the turn while weakly matched', { ...weak, inputHeadingDeg: 5 }, true, 5],
    [
      'swinging toward the turn with 7 m progress is taken',
      { inputHeadingDeg: 20, progressM: 107 },
      false,
      null,
    ],
    ['swinging toward the turn without progress waits', { inputHeadingDeg: 20 }, false, 5],
    ['swinging away from the turn, weak match', { ...weak, inputHeadingDeg: 340 }, true, 5],
    [
      'a new next turn with a heading off the old road clears',
      { inputHeadingDeg: 320, nextTurnVertexIndex: 8, nextTurnDistM: 200 },
      false,
      null,
    ],
    ['weakly matched 20 m before the turn', { ...weak, inputHeadingDeg: 5, nextTurnDistM: 20 }, false, 5],
    ['too slow', { ...weak, inputHeadingDeg: 5, speedMps: 2.5 }, false, 5],
    ['without speed', { ...weak, inputHeadingDeg: 5, speedMps: undefined }, false, 5],
    ['still matched and far from the turn', { inputHeadingDeg: 5, nextTurnDistM: 30 }, false, 5],
    ['15 m before the turn, still matched', { inputHeadingDeg: 0, nextTurnDistM: 15 }, false, 5],
    [
      '12 m before the turn, still pointing along the old road',
      { inputHeadingDeg: 0, nextTurnDistM: 12 },
      false,
      5,
    ],
    ['at the vertex, still pointing along the old road', { inputHeadingDeg: 0, nextTurnDistM: 0 }, true, 5],
    ['falls back to the drawn heading', { ...weak, inputHeadingDeg: undefined, headingDeg: 5 }, true, 5],
    ['without any heading', { ...weak, inputHeadingDeg: undefined, headingDeg: Number.NaN }, false, 5],
  ])('%s', (_name, over, verdict, armAfter) => {
    d.updateMissedTurnArm(approach, 0);
    const fix = { ...approach, ...over };
    // A missing speed counts as 0. At 2.5 m/s `moving` is false, which alone is enough to hold
    // back the verdict.
    const moving = (fix.speedMps ?? 0) > 3;
    // A verdict counts from the second fix in a row.
    expect([d.isMissedTurn(fix, 1000, moving), d.isMissedTurn(fix, 2000, moving)]).toEqual([false, verdict]);
    expect(d.armedVertexIdx).toBe(armAfter);
  });

  it('refreshing the same turn after 5 s keeps the roads it was armed with', () => {
    d.updateMissedTurnArm(approach, 0);
    // Inside the corner the snapper's route bearing is already the new road's (90).
    d.updateMissedTurnArm({ ...approach, routeBearingDeg: 90, inputHeadingDeg: 85, nextTurnDistM: 20 }, 5500);
    // Heading 2 is 2 degrees off the old road and 88 off the new one. Had the refresh stored 90 as
    // the old road, the same heading would be 88 degrees off it and no miss would be seen.
    const past = { ...approach, snapped: false, distanceM: 12, nextTurnDistM: 0, inputHeadingDeg: 2 };
    expect([d.isMissedTurn(past, 6000, true), d.isMissedTurn(past, 6500, true)]).toEqual([false, true]);
  });

  it('does not arm again for a turn it saw taken', () => {
    d.updateMissedTurnArm(approach, 0);
    // A 45-degree swing toward the turn at its vertex counts as taken, which clears the arm and
    // remembers vertex 5.
    expect(d.isMissedTurn({ ...approach, inputHeadingDeg: 45, nextTurnDistM: 0 }, 1000, true)).toBe(false);
    expect(d.armedVertexIdx).toBeNull();
    d.updateMissedTurnArm({ ...approach, routeBearingDeg: 90, nextTurnDistM: 0 }, 2000);
    expect(d.armedVertexIdx).toBeNull();
    // Forgetting the taken vertex is what lets vertex 5 arm again, since a new route may reuse the
    // same index.
    d.resetForNewRoute();
    d.updateMissedTurnArm(approach, 3000);
    expect(d.armedVertexIdx).toBe(5);
  });

  it('gives no verdict while the car yaws hard', () => {
    d.updateMissedTurnArm(approach, 0);
    const atVertex = { ...approach, inputHeadingDeg: 10, nextTurnDistM: 0 };
    expect(d.isMissedTurn(atVertex, 1000, true)).toBe(false);
    // The yaw note gives a negative verdict and ends the run begun at 1000, so the fix at 3000
    // starts a new run and the one at 4000 confirms it.
    expect(d.isMissedTurn({ ...atVertex, note: 'dist=2.0m, TURNING(31.0°/s)' }, 2000, true)).toBe(false);
    expect(d.isMissedTurn(atVertex, 3000, true)).toBe(false);
    expect(d.isMissedTurn(atVertex, 4000, true)).toBe(true);
  });

  it('gives no verdict and drops the arm 6 s after arming', () => {
    d.updateMissedTurnArm(approach, 0);
    // `isMissedTurn` checks the age of the arm itself, so an old arm is dropped even without a
    // call to `updateMissedTurnArm`.
    expect(d.isMissedTurn({ ...approach, snapped: false, distanceM: 12 }, 6000, true)).toBe(false);
    expect(d.armedVertexIdx).toBeNull();
  });
});
