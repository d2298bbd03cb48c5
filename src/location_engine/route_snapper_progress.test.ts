/*
 * Checks commitProgress on its own: the progress it reports against the progress it commits in
 * `_lastS`, the match confidence, the votes before the held segment changes, the on-route state
 * and the smoothed speed. A test puts a snapper into a known state, hands in a fix with a
 * ready-made segment choice, and reads the returned outcome, the changed state or both. As
 * commitProgress writes to the snapper's state, repeated calls on one snapper carry votes,
 * progress and the on-route time along; the vote and on-route tests rely on that.
 */
import { describe, expect, it } from 'vitest';
import type { SegmentChoice } from './route_snapper_frame';
import { commitProgress } from './route_snapper_progress';
import { _dist } from './route_geometry';
import { distanceToSegmentM, offsetLatLng } from './spherical_util';
import { L_STREET, pointAlong, routeFromLegs } from './testing/route_fixtures';
import { fixOf, flagsOf, holdOf, snapperOn, T0, type UpdateArgs } from './testing/snapper_builders';
import type { RouteSnapper } from './route_snapper';

/**
 * Ten 10 m legs due north: segment i runs from 10 * i to 10 * i + 10 m, so 25 m is the middle of
 * segment 2.
 */
const STRAIGHT_10 = routeFromLegs(Array.from({ length: 10 }, () => [0, 10] as [number, number]));
const at = (s: number) => pointAlong(STRAIGHT_10, s).pos;

/** The choice of segment `chosen` for a fix, as the segment stage would hand it on (no candidate map). */
function choiceFor(
  s: RouteSnapper,
  chosen: number,
  a: UpdateArgs,
  extra: Partial<SegmentChoice> = {},
): SegmentChoice {
  // With the candidate map empty, commitProgress projects the fix itself and takes the match
  // distance from chosenDistM, so the real distance has to be worked out here.
  const p = s.geometry.points;
  const distM = distanceToSegmentM(a.position, p[chosen], p[chosen + 1]);
  return {
    candidates: new Map(),
    bestDistM: distM,
    relax: 0,
    relaxed: false,
    offRouteEvidence: 0.02,
    chosen,
    chosenDistM: distM,
    guarded: false,
    guardReason: undefined,
    guardStepM: undefined,
    cornerHold: false,
    cornerDistM: undefined,
    matcherConfidence: undefined,
    matcherOffRoute: false,
    matcherNote: '',
    ...extra,
  };
}

/**
 * On route for 5 s already, longer than the 1.2 s minimum stay, with progress 25 m committed on
 * segment 2.
 */
const held = (extra = {}) =>
  snapperOn(STRAIGHT_10, {
    _lastIdx: 2,
    _lastS: 25,
    _lastSnapped: at(25),
    _snapped: true,
    _snapSince: T0 - 5000,
    ...extra,
  });

describe('progress', () => {
  it.each([
    ['5 m behind is held at the last snapped point', 20, 25, true],
    ['4 m behind reports the fix progress', 21, 21, false],
    ['ahead moves progress on', 28, 28, false],
  ])('%s', (_name, fixS, reported, heldPoint) => {
    // Relax 0 leaves an allowance of 4.5 m, so the limit is 25 - 4.5 = 20.5 m: a fix at 20 m is
    // held, one at 21 m is not.
    const s = held();
    const a = { position: at(fixS), heading: 0 };
    const p = commitProgress(s, fixOf(a), flagsOf(5), holdOf(), choiceFor(s, 2, a));
    expect(p.reportedProgressM).toBeCloseTo(reported, 6);
    expect(p.pt === s.state._lastSnapped || _dist(p.pt, at(25)) < 1e-6).toBe(heldPoint);
    // The committed progress keeps the maximum even where the reported one steps back: after the
    // fix at 21 m it is still 25.
    expect(s.state._lastS).toBeCloseTo(Math.max(25, fixS), 6);
  });

  it('a relaxed fix is never held: relax 1 at 30 m allows 16.5 m and relaxes the hold', () => {
    const s = held();
    // The allowance is 1 * max(6, 0.4 * 30) + 4.5 = 16.5 m, which puts the limit at 8.5 m.
    // Progress 5 is behind even that, so it is the relaxed flag that prevents the hold.
    const a = { position: offsetLatLng(at(5), 30, 90), heading: 0 };
    const p = commitProgress(
      s,
      fixOf(a),
      flagsOf(5),
      holdOf(),
      choiceFor(s, 0, a, { relax: 1, relaxed: true }),
    );
    expect(p.reportedProgressM).toBeCloseTo(5, 3);
    expect(s.state._lastS).toBe(25);
  });

  it('a confirmed u-turn lets progress follow the fix back', () => {
    const s = held();
    const a = { position: at(12), heading: 180 };
    commitProgress(
      s,
      fixOf(a),
      flagsOf(5),
      holdOf({ uturnConfirmed: true, uturnQuick: true }),
      choiceFor(s, 1, a),
    );
    expect(s.state._lastS).toBeCloseTo(12, 6);
  });

  it('standing still keeps the held segment and its progress', () => {
    const s = held();
    // The fix lies on segment 3, but its projection onto the held segment 2 stops at that
    // segment's end, 30 m.
    const a = { position: at(35), heading: 0 };
    const p = commitProgress(s, fixOf(a), flagsOf(0.2), holdOf(), choiceFor(s, 3, a));
    expect(p.chosen).toBe(2);
    expect(p.reportedProgressM).toBeCloseTo(30, 6);
  });
});

describe('confidence', () => {
  const conf = (
    a: UpdateArgs,
    v: number | undefined,
    extra: Partial<SegmentChoice> = {},
    turning = false,
  ) => {
    // A fresh snapper whose held segment is also the chosen one, so no refused vote scales the
    // confidence by 0.7.
    const s = held();
    const p = commitProgress(s, fixOf(a), flagsOf(v, { turning }), holdOf(), choiceFor(s, 2, a, extra));
    return p;
  };

  it.each([
    ['on the segment at 5 m/s', 5, 1],
    ['at 0.8 m/s', 0.8, 0.6],
  ])('distance 0, accuracy 10 m, heading along the segment %s', (_name, v, expected) => {
    expect(conf({ position: at(25), heading: 0 }, v).conf).toBeCloseTo(expected, 9);
  });

  it.each([
    ['not turning', false],
    ['turning', true],
  ])('26 m from the route gives 0 (%s)', (_name, turning) => {
    expect(conf({ position: offsetLatLng(at(25), 26, 90), heading: 0 }, 5, {}, turning).conf).toBe(0);
  });

  it('an altitude confidence of 0.2 softens a full match to 0.906', () => {
    // 0.92 * 1 + 0.08 * 0.2 = 0.936, less 0.03 because 0.2 is under 0.35.
    const p = conf({ position: at(25), heading: 0, altConf: 0.2 }, 5);
    expect(p.conf).toBeCloseTo(0.906, 9);
    expect(p.altitudeNote).toBe(', ALT_SOFT(0.20)');
  });

  it('blends in the matcher confidence and caps an off-route decision', () => {
    expect(conf({ position: at(25), heading: 0 }, 5, { matcherConfidence: 0.5 }).conf).toBeCloseTo(0.825, 9);
    expect(conf({ position: at(25), heading: 0 }, 5, { matcherOffRoute: true }).conf).toBe(0.22);
  });

  it('a heading beyond the tolerance gives 0 unless turning widens it', () => {
    // The route runs at 0 degrees, so the heading is 60 degrees off, past the plain tolerance of
    // 45. The turning case gets its own snapper, as the first call has already changed this one.
    const s = held();
    const a = { position: at(25), heading: 60 };
    const choice = choiceFor(s, 2, a);
    expect(commitProgress(s, fixOf(a), flagsOf(5), holdOf(), choice).conf).toBe(0);
    const t = held();
    expect(commitProgress(t, fixOf(a), flagsOf(5, { turning: true }), holdOf(), choice).conf).toBeGreaterThan(
      0.5,
    );
  });
});

describe('segment commitment', () => {
  const L = () => snapperOn(L_STREET, { _lastIdx: 0, _lastS: 100 });

  it('a forward switch needs two votes, a backward one three', () => {
    // The votes carry no heading, so the shortcut for a better fitting heading cannot lower the
    // count.
    const s = snapperOn(STRAIGHT_10, { _lastIdx: 4, _lastS: 45 });
    const vote = (seg: number, sM: number) => {
      const a = { position: at(sM) };
      return commitProgress(s, fixOf(a), flagsOf(5), holdOf(), choiceFor(s, seg, a)).accepted;
    };
    expect([vote(5, 52), vote(5, 53)]).toEqual([false, true]);
    expect([vote(4, 48), vote(4, 48), vote(4, 48)]).toEqual([false, false, true]);
  });

  it('a heading that fits the new segment 30 degrees better switches at once', () => {
    const s = L();
    // The heading is 90 degrees off the held street and 0 off the new one, well over the margin,
    // and the fix projects onto the corner itself, so one vote is enough.
    const a = { position: offsetLatLng(pointAlong(L_STREET, 200).pos, 3, 90), heading: 90 };
    const p = commitProgress(s, fixOf(a), flagsOf(5), holdOf(), choiceFor(s, 1, a));
    expect(p).toMatchObject({ accepted: true, switched: true, bigSwitch: true });
    expect(p.segmentTurnDeg).toBeCloseTo(90, 3);
  });

  it('...but not while the fix is still more than 8 m before the corner of the new segment', () => {
    const s = L();
    // Projected onto the held street the fix is still 15 m before the corner, so the better
    // heading does not count and the usual two votes apply.
    const a = { position: offsetLatLng(pointAlong(L_STREET, 185).pos, 9, 90), heading: 90 };
    const p = commitProgress(s, fixOf(a), flagsOf(5), holdOf(), choiceFor(s, 1, a));
    expect(p.accepted).toBe(false);
    expect(s.state._lastIdx).toBe(0);
  });

  it('a refused vote lowers the confidence to 0.7 of the match', () => {
    const s = snapperOn(STRAIGHT_10, { _lastIdx: 4, _lastS: 45 });
    // Both segments point north, so the heading favours neither and the first of two votes is
    // refused; the full match of 1 becomes 0.7.
    const a = { position: at(52), heading: 0 };
    const p = commitProgress(s, fixOf(a), flagsOf(5), holdOf(), choiceFor(s, 5, a));
    expect(p.accepted).toBe(false);
    expect(p.conf).toBeCloseTo(0.7, 9);
  });

  it('goes on route at 0.7 while moving, and off only after a weak fix 1.2 s later', () => {
    const s = snapperOn(STRAIGHT_10);
    const fixAt = (t: number, eastM: number) => {
      const a = { position: offsetLatLng(at(50), eastM, 90), heading: 0, t };
      commitProgress(s, fixOf(a), flagsOf(5), holdOf(), choiceFor(s, 5, a));
      return s.state._snapped;
    };
    expect(fixAt(T0, 0)).toBe(true);
    // The fix is already weak here, but just 1 s has passed since going on route; at 1.2 s the
    // same distance takes it off.
    expect(fixAt(T0 + 1000, 24.5)).toBe(true);
    expect(fixAt(T0 + 1200, 24.5)).toBe(false);
  });
});

describe('speed', () => {
  it('blends the fix speed with the speed along the route and smooths it', () => {
    // The speed along the route is (35 - 25) m in 1 s = 10 m/s. With no earlier smoothed speed the
    // blend of 8.6 m/s comes out unchanged.
    const s = held({ _lastTs: T0 - 1000 });
    const a = { position: at(35), heading: 0 };
    const p = commitProgress(
      s,
      fixOf(a),
      flagsOf(8, { startProgressM: 25, startTime: T0 - 1000 }),
      holdOf(),
      choiceFor(s, 3, a),
    );
    expect(p.outputSpeedMps).toBeCloseTo(0.7 * 8 + 0.3 * 10, 6);
    expect(p.lead).toEqual({ leadMs: 300, leadTimeS: 0.3 });
  });
});
