/*
 * Runs simulated drives and a parked car through a snapper and compares the results with the true
 * path that the trace carries along. A trace generator makes timed fixes from a route, feed passes
 * them in order to one snapper, and the assertions read the paired fix and result. The snapper
 * keeps state from fix to fix, so a run needs a fresh snapper and fixes in time order.
 */
import { describe, expect, it } from 'vitest';
import { _bearingDelta } from './route_angles';
import { _dist } from './route_geometry';
import { distanceToSegmentM } from './spherical_util';
import type { LatLng } from './lat_lng';
import { CITY_GRID, DOUBLE_BACK, L_STREET, U_TURN, pointAlong, routeLengthM } from './testing/route_fixtures';
import { snapperOn } from './testing/snapper_builders';
import { driveRoute, feed, standstill, type TraceFix } from './testing/trace_generator';

/**
 * Smallest distance from the point to the route's segments. slice(1) shifts the index by one, so
 * route[i] is the start of the segment that ends at b.
 */
const distanceToRoute = (route: readonly LatLng[], p: LatLng) =>
  Math.min(...route.slice(1).map((b, i) => distanceToSegmentM(p, route[i], b)));

describe('driving synthetic routes', () => {
  it('a clean L-shaped trace: the snapped point stays within 1 m of the truth and progress never goes back', () => {
    const s = snapperOn(L_STREET);
    const out = feed(s, driveRoute(L_STREET, 10));
    let last = -Infinity;
    for (const { fix, result } of out) {
      expect(result.snapped).toBe(true);
      // Progress is held against the truth, but the drawn position only against the route line,
      // because prediction may draw the car several metres ahead of its snapped progress.
      expect(_dist(pointAlong(L_STREET, result.progressM).pos, fix.truth)).toBeLessThan(1);
      expect(distanceToRoute(L_STREET, result.position)).toBeLessThan(1);
      expect(result.progressM).toBeGreaterThanOrEqual(last);
      last = result.progressM;
    }
    // Fixes lie 10 m apart on 350 m, which makes 36. Those from 0 to 200 m, the corner included,
    // stay on segment 0: 21 fixes. The 15 from 210 to 350 m are on segment 1.
    expect(out.map((o) => o.result.segmentIndex)).toEqual([...Array(21).fill(0), ...Array(15).fill(1)]);
    expect(out.at(-1)?.result.remainingM).toBeCloseTo(0, 3);
  });

  it('reports the next turn ahead of the corner and none after it', () => {
    const out = feed(snapperOn(L_STREET), driveRoute(L_STREET, 10));
    expect(out[5].result).toMatchObject({ nextTurnType: 'right', nextTurnVertexIndex: 1 });
    // Fix 5 is at 50 m and the corner at 200 m, which leaves 150 m.
    expect(out[5].result.nextTurnDistM).toBeCloseTo(150, 3);
    expect(out[5].result.nextTurnSignedAngleDeg).toBeCloseTo(90, 0);
    expect(out[25].result.nextTurnType).toBeUndefined();
  });

  it.each([
    ['the L street', L_STREET, 2],
    ['a city grid of right angles', CITY_GRID, 1.5],
    ['a route that doubles back on the parallel street', DOUBLE_BACK, 1.5],
  ])('a noisy trace on %s follows the route to its end', (_name, route, noiseM) => {
    const trace = driveRoute(route, 10, { noiseM, headingNoiseDeg: 5, seed: 7 });
    const out = feed(snapperOn(route), trace);
    const lastSeg = route.length - 2;
    let maxBack = 0;
    for (let i = 1; i < out.length; i++) {
      const { fix, result } = out[i];
      expect(Math.abs(result.progressM - fix.truthProgressM)).toBeLessThan(6);
      maxBack = Math.max(maxBack, out[i - 1].result.progressM - result.progressM);
    }
    // Noise may pull the reported progress back, never by more than the backtrack allowance.
    expect(maxBack).toBeLessThanOrEqual(4.5);
    // A result without a segment counts as -1, so losing the route midway breaks the rising order
    // checked next.
    const segs = out.map((o) => o.result.segmentIndex ?? -1);
    expect(segs.every((seg, i) => i === 0 || seg >= segs[i - 1])).toBe(true);
    expect(segs.at(-1)).toBe(lastSeg);
    expect(out.at(-1)?.result.progressM).toBeGreaterThan(routeLengthM(route) - 6);
  });

  it('a route turning back on its own street keeps the first leg and reports the u-turn', () => {
    // Both legs are equally near every fix; the held leg wins the tie, so after the turn the snapper
    // reports a confirmed u-turn against it (for the reroute decider) instead of moving on.
    const out = feed(snapperOn(U_TURN), driveRoute(U_TURN, 10, { noiseM: 1, headingNoiseDeg: 5, seed: 7 }));
    const after = out.filter((o) => o.fix.truthProgressM >= 180);
    // The lookahead accepts the plain UTURN token only, not a longer token that merely begins with
    // it.
    expect(after.every((o) => /, UTURN(?![_A-Z])/.test(o.result.note))).toBe(true);
    expect(after.every((o) => o.result.segmentIndex === 0 && !o.result.snapped)).toBe(true);
  });
});

describe('standing still', () => {
  function arriveAndPark(noiseM: number, seed: number) {
    const s = snapperOn(L_STREET);
    const drive = driveRoute(L_STREET, 8, { toM: 80 });
    const t = drive.at(-1)!.fixTime;
    // Braking to a stop half a metre past the last moving fix.
    const slowing: TraceFix[] = [
      [5, 83],
      [2, 85.5],
      [0, 86],
    ].map(([v, atM], i) => ({
      ...drive.at(-1)!,
      position: pointAlong(L_STREET, atM).pos,
      speed: v,
      fixTime: t + (i + 1) * 1000,
      now: t + (i + 1) * 1000 + 200,
    }));
    const parkedAt = pointAlong(L_STREET, 86).pos;
    // Parking starts one second after the last braking fix, at t + 3000, so the snapper sees an
    // even rhythm and no gap.
    const parked = standstill(parkedAt, 86, 0, 60_000, { startTime: t + 4000, noiseM, seed });
    // These results are dropped; the call only brings the snapper to the standstill from which the
    // parked fixes continue.
    feed(s, [...drive, ...slowing]);
    return feed(s, parked).map((o) => o.result);
  }

  it.each([
    [0.7, 3],
    [0.7, 11],
  ])('60 s of jitter (%d m, seed %d) keep the drawn car and its heading still', (noiseM, seed) => {
    const results = arriveAndPark(noiseM, seed);
    // One fix a second over 60 s, both ends included.
    expect(results).toHaveLength(61);
    for (const r of results) {
      expect(r.headingState).toBe('lockedStill');
      // Comparing with the first parked result, not the previous one, also catches a slow creep.
      expect(r.position).toEqual(results[0].position);
      expect(_bearingDelta(r.displayHeadingDeg, results[0].displayHeadingDeg)).toBeLessThan(1e-9);
      expect(r.speedMps).toBe(0);
    }
  });

  it('the parked car stays on the route where it stopped', () => {
    const [first] = arriveAndPark(0.7, 3);
    expect(distanceToRoute(L_STREET, first.position)).toBeLessThan(0.5);
    expect(first.progressM).toBeGreaterThan(80);
    expect(first.progressM).toBeLessThan(88);
  });
});
