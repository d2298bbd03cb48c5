/*
 * Checks how chooseSegment picks a route segment for a fix: by distance with a preference for the
 * held segment, with guards in u-turns and before corners, and with the matcher's decision on top.
 * The last group covers the reset after a lasting deviation from the route. Expected choices
 * follow from small routes whose distances can be worked out by hand. Most tests make one call on
 * a snapper in a given state, while the deviation tests call the same one repeatedly, because the
 * timer and its cooldown live in that state.
 */
import { describe, expect, it } from 'vitest';
import type { OnlineViterbiDecision } from './online_viterbi_matcher';
import { isStageEnd, type SegmentChoice } from './route_snapper_frame';
import { chooseSegment } from './route_snapper_segment';
import { offsetLatLng } from './spherical_util';
import { L_STREET, pointAlong, routeFromLegs } from './testing/route_fixtures';
import { fixOf, flagsOf, holdOf, snapperOn, T0, type UpdateArgs } from './testing/snapper_builders';
import type { RouteSnapper } from './route_snapper';

/**
 * Segment i covers 10 * i to 10 * i + 10 m, all due north, so segments differ in position but not
 * in direction.
 */
const STRAIGHT_10 = routeFromLegs(Array.from({ length: 10 }, () => [0, 10] as [number, number]));
/** Two parallel streets 2 m apart, joined at the north end. */
const HAIRPIN = routeFromLegs([
  [0, 100],
  [90, 2],
  [180, 100],
]);
/**
 * The end of the first street, where segment 0 meets segment 1.
 */
const CORNER = pointAlong(L_STREET, 200).pos;

/**
 * chooseSegment can also end the update early instead of choosing. That throws here with its note,
 * so a test fails with the reason and not on a missing field.
 */
function choose(s: RouteSnapper, a: UpdateArgs, v = 8, hold = holdOf()): SegmentChoice {
  const out = chooseSegment(s, fixOf(a), flagsOf(v), hold);
  if (isStageEnd(out)) throw new Error('unexpected end: ' + out.end.note);
  return out;
}

describe('segment choice', () => {
  it.each([
    ['0.8 m farther: the held segment stays', 1.4, 0],
    ['1.2 m farther: the nearest is chosen', 1.6, 2],
  ])('stickiness, held segment %s', (_name, eastM, expected) => {
    // The streets are 2 m apart, so 1.4 m east of the held one leaves 0.6 m to the other, a
    // difference of 0.8 m. At 1.6 m it is 1.6 against 0.4, and 1.2 m is enough to give up the held
    // segment.
    const s = snapperOn(HAIRPIN, { _lastIdx: 0, _lastS: 50 });
    const c = choose(s, { position: offsetLatLng(pointAlong(HAIRPIN, 50).pos, eastM, 90) });
    expect(c.chosen).toBe(expected);
  });

  it.each([
    // 6 m beside the road, 2 m past the held segment's end: the held end is only 0.3 m farther.
    ['where the road goes straight on, the segment the fix projects onto', STRAIGHT_10, 2, 32, 6, 3],
    // 1 m past the corner and 0.5 m into the new street: the held end is only 0.1 m farther.
    ['at a turn corner, the held segment', L_STREET, 0, 201, -0.5, 0],
  ])('a fix just past the held segment: %s is chosen', (_name, route, heldIdx, alongM, sideM, expected) => {
    const s = snapperOn(route, { _lastIdx: heldIdx, _lastS: alongM - 3 });
    // On L_STREET a progress of 201 m would already lie on the second street. The point is
    // therefore built from the corner, 201 - 200 = 1 m straight on along the bearing found there.
    const { pos, bearingDeg } = pointAlong(route, heldIdx === 0 ? 200 : alongM);
    const ahead = heldIdx === 0 ? offsetLatLng(pos, alongM - 200, bearingDeg) : pos;
    const c = choose(s, { position: offsetLatLng(ahead, sideM, bearingDeg + 90) });
    expect(c.chosen).toBe(expected);
  });

  it('two segments at equal distance: the one met first wins', () => {
    const s = snapperOn(STRAIGHT_10, { _lastIdx: 2, _lastS: 25 });
    // Exactly on the point joining segments 4 and 5; segment 4 comes first in the range 2, 1, 3, 0, 4, 5, ...
    const c = choose(s, { position: STRAIGHT_10[5] });
    // Both distances are checked to be exactly 0, so that the choice of 4 shows the tie rule and
    // not a rounding difference.
    expect(c.candidates.get(4)?.distM).toBe(0);
    expect(c.candidates.get(5)?.distM).toBe(0);
    expect(c.chosen).toBe(4);
  });

  it.each([
    ['30 m ahead is a jump', 55, 2, true],
    ['25 m ahead is a small step', 50, 4, false],
  ])('during a u-turn, a candidate %s', (_name, s, expected, guarded) => {
    // Steps are measured from the held progress of 25 m: 55 m is a step of 30 and falls back to
    // segment 2, 50 m is a step of 25 and passes. The heading of 20 degrees stays close to the
    // route, so the reverse guard does not interfere.
    const sn = snapperOn(STRAIGHT_10, { _lastIdx: 2, _lastS: 25 });
    // 50 m is the route point itself, so segments 4 and 5 are equally near and 4 comes first.
    const p = s === 50 ? STRAIGHT_10[5] : pointAlong(STRAIGHT_10, s).pos;
    const c = choose(sn, { position: p, heading: 20 }, 8, holdOf({ uturnQuick: true }));
    expect(c.chosen).toBe(expected);
    expect(c.guarded).toBe(guarded);
    if (guarded) expect(c).toMatchObject({ guardReason: 'jump', guardStepM: expect.closeTo(30, 3) });
  });

  it('during a u-turn, a candidate pointing against the heading is refused as reverse', () => {
    // The southbound street is 0.2 m away and the held one 1.8 m, so distance alone would switch.
    // Its direction is opposite to the heading of 0. Progress would also leap from 50 to 152 m,
    // yet the reason given is the reverse one.
    const sn = snapperOn(HAIRPIN, { _lastIdx: 0, _lastS: 50 });
    const c = choose(
      sn,
      { position: offsetLatLng(pointAlong(HAIRPIN, 50).pos, 1.8, 90), heading: 0 },
      8,
      holdOf({ uturnConfirmed: true, uturnQuick: true }),
    );
    expect(c).toMatchObject({ chosen: 0, guarded: true, guardReason: 'reverse' });
  });

  it.each([
    ['12 m before the corner the held segment stays', 12, 14, true],
    ['7 m before the corner the switch goes ahead', 7, 9, false],
  ])('corner guard: %s', (_name, southM, eastM, hold) => {
    const s = snapperOn(L_STREET, { _lastIdx: 0, _lastS: 180 });
    // In both cases the new street is 2 m nearer than the held one: 12 against 14 m, and 7 against
    // 9 m. Distance alone would switch both times, so the different results come from how far the
    // fix is before the corner.
    const p = offsetLatLng(offsetLatLng(CORNER, southM, 180), eastM, 90);
    const c = choose(s, { position: p });
    expect(c.chosen).toBe(hold ? 0 : 1);
    expect(c.cornerHold).toBe(hold);
    if (hold) expect(c.cornerDistM).toBeCloseTo(12, 1);
  });

  it('without a held segment every segment is searched', () => {
    const s = snapperOn(STRAIGHT_10);
    const c = choose(s, { position: pointAlong(STRAIGHT_10, 87).pos, heading: 0 });
    // With nothing held the candidates are entered in route order, not outwards from a held
    // segment as in the tie test above.
    expect([...c.candidates.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(c.chosen).toBe(8);
    expect(c.matcherNote).toMatch(/^, VTB\(w=1, seg=8, /);
  });
});

describe('matcher decisions', () => {
  // Stands in for the real matcher and returns the same decision for any fix, by default a usable
  // one for segment 0 with confidence 0.9.
  const fakeMatcher = (decision: Partial<OnlineViterbiDecision>) => ({
    ingest: () => ({
      use: true,
      isOffRoute: false,
      confidence: 0.9,
      debug: 'VTB(fake)',
      segIdx: 0,
      ...decision,
    }),
    reset: () => undefined,
  });
  const withMatcher = (s: RouteSnapper, d: Partial<OnlineViterbiDecision>) => {
    // The cast gets around the declared type of the snapper, so that the matcher can be swapped in
    // place.
    (s as unknown as { matcher: unknown }).matcher = fakeMatcher(d);
    return s;
  };

  it.each([
    ['a used decision is taken', { segIdx: 3 }, 3, 0.9],
    ['an unused one is only noted', { segIdx: 3, use: false }, 2, undefined],
    ['one for a segment outside the search is left alone', { segIdx: 9 }, 2, undefined],
  ])('%s', (_name, d, chosen, conf) => {
    // The fix lies on the held segment 2, so distance alone gives 2; just the used decision for
    // segment 3 can move the choice. Segment 9 is too far from the held one to be among the
    // candidates, so neither its index nor its confidence is taken over.
    const s = withMatcher(snapperOn(STRAIGHT_10, { _lastIdx: 2, _lastS: 25 }), d);
    const c = choose(s, { position: pointAlong(STRAIGHT_10, 25).pos, heading: 0 });
    expect(c.chosen).toBe(chosen);
    expect(c.matcherConfidence).toBe(conf);
    expect(c.matcherNote).toBe(', VTB(fake)');
  });

  it('an off-route decision relaxes the route', () => {
    const s = withMatcher(snapperOn(STRAIGHT_10, { _lastIdx: 2, _lastS: 25 }), {
      segIdx: -1,
      isOffRoute: true,
    });
    // The fix is exactly on the route, so the relaxing comes from the matcher's decision and not
    // from distance. Its index of -1 names no segment, and the held one stays.
    const c = choose(s, { position: pointAlong(STRAIGHT_10, 25).pos, heading: 0 });
    expect(c).toMatchObject({ chosen: 2, relax: 0.85, relaxed: true, matcherOffRoute: true });
  });

  it('during a quick u-turn the matcher is not asked', () => {
    const s = withMatcher(snapperOn(STRAIGHT_10, { _lastIdx: 2, _lastS: 25 }), { segIdx: 3 });
    const c = choose(
      s,
      { position: pointAlong(STRAIGHT_10, 25).pos, heading: 0 },
      8,
      holdOf({ uturnQuick: true }),
    );
    // The fake adds its note even to decisions that are not used, so an empty note shows that it
    // was not consulted.
    expect(c.matcherNote).toBe('');
  });
});

describe('deviation reset', () => {
  it('clears the matching state once after 0.9 s far off the route, then not again within 1.6 s', () => {
    // The pending vote and the snapped point are filled in so that the test can see them cleared.
    const s = snapperOn(STRAIGHT_10, {
      _lastIdx: 5,
      _lastS: 55,
      _snapped: true,
      _lastSnapped: pointAlong(STRAIGHT_10, 55).pos,
      pendingSegmentIndex: 6,
      pendingSegmentVotes: 1,
    });
    // 20 m beside the route and heading 100 degrees against its 0: distance and direction both
    // speak for having left it.
    const off = offsetLatLng(pointAlong(STRAIGHT_10, 55).pos, 20, 90);
    const at = (now: number) => choose(s, { position: off, heading: 100, t: now, now }, 8);
    // The first call finds enough evidence but merely starts the timer; the second, 900 ms later,
    // completes the wait.
    const first = at(T0);
    expect(first.offRouteEvidence).toBeGreaterThanOrEqual(0.7);
    expect(first.matcherNote).not.toContain('VTB_RESET_DEVIATION');
    const second = at(T0 + 900);
    expect(second.matcherNote.endsWith(', VTB_RESET_DEVIATION')).toBe(true);
    expect(second).toMatchObject({ relax: 0.9, relaxed: true });
    // The committed progress of 55 m survives the reset while the held segment and its votes go.
    // The cooldown ends at T0 + 900 + 1600 = T0 + 2500.
    expect(s.state).toMatchObject({
      _lastIdx: undefined,
      _snapped: false,
      _lastSnapped: undefined,
      pendingSegmentIndex: undefined,
      pendingSegmentVotes: 0,
      _lastS: 55,
      _routeChangeAlignArmed: true,
      _deviationResetCooldownUntil: T0 + 2500,
    });
    // Up to the last millisecond of the cooldown the timer does not even start, so time spent
    // waiting does not count towards the next reset.
    for (const now of [T0 + 1000, T0 + 2000, T0 + 2499]) {
      expect(at(now).matcherNote).not.toContain('VTB_RESET_DEVIATION');
      expect(s.state._deviationSince).toBeUndefined();
    }
    // The cooldown's end is exclusive: at exactly T0 + 2500 the deviation is timed again, from
    // zero.
    at(T0 + 2500);
    expect(s.state._deviationSince).toBe(T0 + 2500);
  });

  it('runs on the wall clock, not on the fix time', () => {
    const s = snapperOn(STRAIGHT_10, { _lastIdx: 5, _lastS: 55 });
    const off = offsetLatLng(pointAlong(STRAIGHT_10, 55).pos, 20, 90);
    choose(s, { position: off, heading: 100, t: T0, now: T0 });
    // The fix time moves on by 5 s but the wall clock by 100 ms, well short of 0.9 s. A timer
    // based on fix times would reset here.
    const c = choose(s, { position: off, heading: 100, t: T0 + 5000, now: T0 + 100 });
    expect(c.matcherNote).not.toContain('VTB_RESET_DEVIATION');
  });
});
