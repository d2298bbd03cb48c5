/*
 * Exercises the route polyline on small synthetic routes: what the constructor derives, projection
 * onto a segment, walks along the route and the search for the next turn. Routes are built from
 * legs of bearing and length, so expected distances and angles can be read off the legs. Results
 * are compared within a tolerance, because positions go through spherical arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { RouteGeometry, _classifyTurnType, _dist, _interp, _projectOnSegment } from './route_geometry';
import { offsetLatLng } from './spherical_util';
import { L_STREET, ORIGIN, pointAlong, routeFromLegs } from './testing/route_fixtures';

/**
 * With 18 degrees and 6 m, the next-turn search gets looser limits: a bend starts a maneuver from
 * 6.3 degrees, continues one from 4.41, and needs legs of at least 3 m.
 */
const geometry = (legs: [number, number][]) => new RouteGeometry(routeFromLegs(legs), 18, 6);

describe('route geometry construction', () => {
  it('keeps cumulative distances and the length on the 6,378,137 m sphere', () => {
    const g = new RouteGeometry(L_STREET, 18, 6);
    expect(g.cumulativeM[0]).toBe(0);
    expect(g.cumulativeM[1]).toBeCloseTo(200, 6);
    expect(g.totalMeters).toBeCloseTo(350, 6);
  });

  // Expected values are point indices, and end points never count. The last row uses 18.01
  // degrees, since the angle is recomputed from positions and could land just under 18.
  it.each([
    ['a straight two-point route', [[0, 100]], []],
    [
      'a right angle with 10 m legs',
      [
        [0, 10],
        [90, 10],
      ],
      [1],
    ],
    [
      'a right angle with a 5 m leg',
      [
        [0, 5],
        [90, 10],
      ],
      [],
    ],
    [
      'a 17-degree bend',
      [
        [0, 50],
        [17, 50],
      ],
      [],
    ],
    [
      'an 18-degree bend',
      [
        [0, 50],
        [18.01, 50],
      ],
      [1],
    ],
  ] as [string, [number, number][], number[]][])('turn vertices of %s', (_name, legs, expected) => {
    expect([...geometry(legs).turnVertices]).toEqual(expected);
  });

  // One point still gives a cumulative distance of 0, but no segment.
  it('has no length and no vertices without a route', () => {
    const g = new RouteGeometry([ORIGIN], 18, 6);
    expect(g.totalMeters).toBe(0);
    expect(g.cumulativeM).toEqual([0]);
    expect(g.hasRoute).toBe(false);
  });

  it('refuses a route point that is not a position', () => {
    expect(() => new RouteGeometry([ORIGIN, { latitude: NaN, longitude: 1 }], 18, 6)).toThrow(RangeError);
  });
});

describe('projection and interpolation', () => {
  const a = ORIGIN;
  const b = offsetLatLng(ORIGIN, 100, 0);

  it.each([
    ['beyond the end', 130, 100],
    ['behind the start', -20, 0],
    ['beside the middle', 40, 40],
  ])('a fix %s projects onto the segment', (_name, alongM, expectedM) => {
    // The fix lies 5 m to the side of the line. At 40 m along, the cosine of the bearing
    // difference brings the slant distance back to about 40 m, a fraction of 0.4; at -20 m the
    // fraction is negative and clamps to 0.
    const p = offsetLatLng(offsetLatLng(ORIGIN, alongM, 0), 5, 90);
    expect(_dist(a, _projectOnSegment(p, a, b))).toBeCloseTo(expectedM, 1);
  });

  it('a degenerate segment projects onto its start', () => {
    // Identity is checked: the start point is returned before anything is divided by the zero
    // length.
    expect(_projectOnSegment(b, a, a)).toBe(a);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [0.5, 50],
    [1, 100],
    [2, 100],
  ])('_interp at %d lies %d m from the start', (t, expectedM) => {
    expect(_dist(a, _interp(a, b, t))).toBeCloseTo(expectedM, 6);
  });
});

describe('walking along the route', () => {
  const g = new RouteGeometry(L_STREET, 18, 6);

  // The corner is at 200 m. From 170 m, 30 m remain and the walk may use 20 of them, ending at
  // 190. From 195 m the allowance is 0, so the position stays put instead of being pulled back to
  // 190.
  it.each([
    ['from 30 m before the corner, 50 m stops 10 m before it', 170, 50, 190, 0],
    ['from 5 m before the corner nothing moves', 195, 50, 195, 0],
    ['a short walk stays on the segment', 100, 20, 120, 0],
    ['a walk from the second leg runs to the route end', 250, 500, 350, 1],
  ])('%s', (_name, fromS, distM, expectedS, expectedSeg) => {
    const seg = fromS < 200 ? 0 : 1;
    const adv = g._advanceAlong(seg, pointAlong(L_STREET, fromS).pos, distM);
    expect(adv.segIdx).toBe(expectedSeg);
    expect(g._progressOf(adv.segIdx, adv.pos)).toBeCloseTo(expectedS, 3);
  });

  it('walks across a vertex that is no turn', () => {
    const straight = new RouteGeometry(
      routeFromLegs([
        [0, 50],
        [0, 50],
      ]),
      18,
      6,
    );
    // The first leg uses up 50 m and the remaining 20 m are walked on segment 1.
    const adv = straight._advanceAlong(0, ORIGIN, 70);
    expect(adv.segIdx).toBe(1);
    expect(straight._progressOf(1, adv.pos)).toBeCloseTo(70, 3);
  });

  // At 195 m the look-ahead walk cannot move, so start and target coincide and the segment's own
  // end points supply the bearing. Heading 170 is 10 degrees from the reverse course and 170 from
  // the forward one, so the reverse wins unless forward only is set.
  it.each([
    ['ahead on the segment', 100, undefined, false, 0],
    ['within 10 m of the corner: the segment bearing', 195, undefined, false, 0],
    ['reversed when the heading points back', 100, 170, false, 180],
    ['forward only keeps the route direction', 100, 170, true, 0],
  ])('directed course %s', (_name, s, heading, forwardOnly, expected) => {
    const course = g._directedCourse(pointAlong(L_STREET, s).pos, heading, forwardOnly, 0, 12);
    // Measured around the circle, so a course of 359.999 counts as close to 0.
    expect(Math.min(Math.abs(course - expected), 360 - Math.abs(course - expected))).toBeLessThan(0.01);
  });
});

describe('next turn', () => {
  // Bends merge only when they turn to the same side and lie close together: 20 + 20 gives 40,
  // above the 35-degree minimum. With opposite sides each bend stays at 20 and is rejected. The
  // 5-degree bend is below the start angle, so the search goes straight to point 2.
  it.each([
    [
      'two 20-degree right bends 15 m apart merge',
      [
        [0, 100],
        [20, 15],
        [40, 100],
      ],
      1,
      40,
    ],
    [
      'a right bend then a left one is no turn',
      [
        [0, 100],
        [20, 15],
        [0, 100],
      ],
      undefined,
      undefined,
    ],
    [
      'a single 160-degree bend is a u-turn',
      [
        [0, 100],
        [160, 100],
      ],
      1,
      160,
    ],
    [
      '34.9 degrees is no turn',
      [
        [0, 100],
        [34.9, 100],
      ],
      undefined,
      undefined,
    ],
    [
      'a left corner is negative',
      [
        [0, 100],
        [270, 100],
      ],
      1,
      -90,
    ],
    [
      'the first real turn after small bends',
      [
        [0, 100],
        [5, 100],
        [95, 100],
      ],
      2,
      90,
    ],
  ] as [string, [number, number][], number | undefined, number | undefined][])(
    '%s',
    (_name, legs, vertex, angle) => {
      const m = geometry(legs)._findNextTurnManeuver(0);
      expect(m?.vertexIndex).toBe(vertex);
      // Rows without a turn are settled by the undefined vertex above; the others allow half a
      // degree.
      if (angle !== undefined) expect(m?.signedAngleDeg).toBeCloseTo(angle, 0);
    },
  );

  it('finds nothing on a route of two points', () => {
    expect(geometry([[0, 100]])._findNextTurnManeuver(0)).toBeUndefined();
  });

  // Both limits are inclusive, and the u-turn check ignores the sign, so -170 is not a left turn.
  it.each([
    [-90, 'left'],
    [90, 'right'],
    [150, 'uturn'],
    [-170, 'uturn'],
    [34.9, undefined],
    [35, 'right'],
    [NaN, undefined],
  ])('_classifyTurnType(%d) is %s', (x, expected) => expect(_classifyTurnType(x)).toBe(expected));
});
