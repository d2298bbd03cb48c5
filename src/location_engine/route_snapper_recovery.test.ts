import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { fastRerouteCooldown } from './fast_reroute_cooldown';
import type { LatLng } from './lat_lng';
import { DEFAULT_REROUTE_TUNING, RerouteDecider } from './reroute_decider';
import { rerouteInputOf } from './reroute_input';
import { _bearingDelta } from './route_angles';
import type { RouteSnapResult } from './route_snap_result';
import { AVENUE, CITY_BLOCKS, HIGHWAY, pointAlong, routeLengthM } from './testing/route_fixtures';
import { snapperOn, T0 } from './testing/snapper_builders';
import { driveWithSpeeds, updateWith, type TraceFix } from './testing/trace_generator';

/** The snapper and the reroute decider as the navigation service drives them; the reasons of every reroute. */
function navigate(route: readonly LatLng[], trace: readonly TraceFix[]) {
  const snapper = snapperOn(route);
  const reasons: string[] = [];
  let asked = '';
  const decider = new RerouteDecider(
    new FakeClock(T0 - 60_000),
    () => reasons.push(asked),
    (q) => {
      asked = q.reason;
      return fastRerouteCooldown(q, DEFAULT_REROUTE_TUNING.refSpeedMps);
    },
  );
  decider.onNewRouteApplied();
  const results: RouteSnapResult[] = trace.map((fix) => {
    const r = updateWith(snapper, fix);
    decider.ingest(rerouteInputOf(r), fix.fixTime);
    return r;
  });
  return { results, reasons };
}

/** Cruise, then brake at 2.5 m/s² to a stop exactly at the route's end, then stand for `standS` seconds. */
function brakeToEnd(route: readonly LatLng[], cruiseMps: number, standS: number): number[] {
  const brakeM = cruiseMps ** 2 / (2 * 2.5);
  const cruiseS = Math.floor((routeLengthM(route) - brakeM) / cruiseMps);
  const speeds = Array.from({ length: cruiseS }, () => cruiseMps);
  // The braking distance left after whole seconds of cruising is covered at a speed falling to 0.
  const left = routeLengthM(route) - cruiseS * cruiseMps;
  const brakeS = Math.ceil((2 * left) / cruiseMps);
  for (let i = 1; i <= brakeS; i++) speeds.push(cruiseMps * (1 - i / brakeS));
  for (let i = 0; i < standS; i++) speeds.push(0);
  return speeds;
}

describe('the route course at low speed and standing at the end', () => {
  // Slow traffic: 1 to 2.5 m/s with 3 m of noise per fix, so that the snapped point often steps backwards.
  const creep = Array.from({ length: 150 }, (_, i) => 1 + 1.5 * Math.abs(Math.sin(i / 7)));

  it.each([
    ['creeping along a densely drawn avenue', AVENUE, driveWithSpeeds(AVENUE, creep, { noiseM: 3, seed: 3 })],
    [
      'braking to a stop at the route end and standing a minute',
      AVENUE,
      driveWithSpeeds(AVENUE, brakeToEnd(AVENUE, 11, 60), { noiseM: 3, headingNoiseDeg: 3, seed: 5 }),
    ],
    [
      'braking at the end of a highway',
      HIGHWAY,
      driveWithSpeeds(HIGHWAY, brakeToEnd(HIGHWAY, 25, 60), { noiseM: 3, headingNoiseDeg: 3, seed: 9 }),
    ],
  ])('%s: the course keeps the route direction and nothing asks for a new route', (_name, route, trace) => {
    const { results, reasons } = navigate(route, trace);
    expect(reasons).toEqual([]);
    results.forEach((r, i) => {
      if (!r.snapped || r.segmentIndex === undefined) return;
      const forward = pointAlong(route, trace[i].truthProgressM).bearingDeg;
      expect(_bearingDelta(r.routeBearingDeg, forward)).toBeLessThan(45);
    });
    // Progress ends where the car is.
    expect(Math.abs(results.at(-1)!.progressM - trace.at(-1)!.truthProgressM)).toBeLessThan(8);
  });
});

describe('the first fix after a gap in the fixes', () => {
  /** Drives at a steady speed and drops the fixes of `gapS` seconds starting at `gapFromS`. */
  function withGap(route: readonly LatLng[], speedMps: number, gapFromS: number, gapS: number) {
    const n = Math.floor(routeLengthM(route) / speedMps) - 5;
    const trace = driveWithSpeeds(
      route,
      Array.from({ length: n }, (_, i) => (i === 0 ? 0 : speedMps)),
      { noiseM: 3, headingNoiseDeg: 3, seed: 11 },
    );
    const after = gapFromS + gapS;
    return { trace: trace.filter((_, i) => i < gapFromS || i >= after), firstAfter: gapFromS };
  }

  it.each([
    ['a 25 s tunnel on the highway at 25 m/s', HIGHWAY, 25, 40, 25],
    ['a 40 s tunnel on the highway at 25 m/s', HIGHWAY, 25, 40, 40],
    ['30 s of lost signal over two city corners at 9 m/s', CITY_BLOCKS, 9, 20, 30],
  ])('%s: it is placed on the route where the car is', (_name, route, speed, gapFromS, gapS) => {
    const { trace, firstAfter } = withGap(route, speed, gapFromS, gapS);
    const { results, reasons } = navigate(route, trace);
    const r = results[firstAfter];
    expect(r.distanceM).toBeLessThan(10);
    expect(Math.abs(r.progressM - trace[firstAfter].truthProgressM)).toBeLessThan(10);
    expect(reasons).toEqual([]);
  });
});
