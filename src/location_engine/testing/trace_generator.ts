import { seededRandom } from './seeded_random';
import { normalizeLatLng, type LatLng } from '../lat_lng';
import type { RouteSnapResult } from '../route_snap_result';
import type { RouteSnapper } from '../route_snapper';
import type { TraceSnapFix } from '../route_snapper_frame';
import { offsetLatLng } from '../spherical_util';
import { pointAlong, routeLengthM } from './route_fixtures';


/** Standard normal samples from a uniform source (Box-Muller). */
function gaussian(rand: () => number): () => number {
  return () => {
    const u = Math.max(rand(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rand());
  };
}

/** One synthetic fix with its ground truth. */
export interface TraceFix extends TraceSnapFix {
  /** Where the car really was, and its true progress along the route. */
  readonly truth: LatLng;
  readonly truthProgressM: number;
}


export interface TraceOptions {
  /** Random seed. */
  readonly seed?: number;
  /** Time of the first fix, ms. */
  readonly startTime?: number;
  readonly intervalMs?: number;
  /** Position noise, metres (standard deviation per axis). */
  readonly noiseM?: number;
  /** Heading noise, degrees. */
  readonly headingNoiseDeg?: number;
  readonly accuracyM?: number;
  /** Delay between the fix time and the update, ms. */
  readonly latencyMs?: number;
}

const DEFAULT_START = Date.UTC(2026, 0, 15, 8, 0, 0);

function jitter(p: LatLng, normal: () => number, sigmaM: number): LatLng {
  if (sigmaM <= 0) return p;
  const north = normal() * sigmaM;
  const east = normal() * sigmaM;
  return normalizeLatLng(offsetLatLng(offsetLatLng(p, north, 0), east, 90));
}

/** Drives a route from `fromM` at a constant speed, one fix per interval. */
export function driveRoute(
  route: readonly LatLng[],
  speedMps: number,
  opts: TraceOptions & { fromM?: number; toM?: number } = {},
): TraceFix[] {
  const normal = gaussian(seededRandom(opts.seed ?? 1));
  const interval = opts.intervalMs ?? 1000;
  const start = opts.startTime ?? DEFAULT_START;
  const toM = opts.toM ?? routeLengthM(route);
  const out: TraceFix[] = [];
  let prevBearing: number | undefined;
  for (let i = 0; ; i++) {
    const s = (opts.fromM ?? 0) + (speedMps * (i * interval)) / 1000;
    if (s > toM + 1e-9) break;
    const { pos, bearingDeg } = pointAlong(route, s);
    const turn = prevBearing === undefined ? 0 : ((bearingDeg - prevBearing + 540) % 360) - 180;
    prevBearing = bearingDeg;
    const fixTime = start + i * interval;
    out.push({
      position: jitter(pos, normal, opts.noiseM ?? 0),
      heading: (bearingDeg + normal() * (opts.headingNoiseDeg ?? 0) + 360) % 360,
      speed: speedMps,
      accuracy: opts.accuracyM ?? 5,
      yawRateDegPerS: (turn * 1000) / interval,
      fixTime,
      now: fixTime + (opts.latencyMs ?? 200),
      truth: pos,
      truthProgressM: s,
    });
  }
  return out;
}

/**
 * Drives a route with a given speed for every fix (m/s, one fix per interval), from `fromM`; the car stops at
 * the route's end. The fix reports the car's speed as given.
 */
export function driveWithSpeeds(
  route: readonly LatLng[],
  speeds: readonly number[],
  opts: TraceOptions & { fromM?: number } = {},
): TraceFix[] {
  const normal = gaussian(seededRandom(opts.seed ?? 1));
  const interval = opts.intervalMs ?? 1000;
  const start = opts.startTime ?? DEFAULT_START;
  const end = routeLengthM(route);
  const out: TraceFix[] = [];
  let s = opts.fromM ?? 0;
  let prevBearing: number | undefined;
  speeds.forEach((v, i) => {
    if (i > 0) s = Math.min(end, s + ((speeds[i - 1] + v) / 2) * (interval / 1000));
    const { pos, bearingDeg } = pointAlong(route, s);
    const turn = prevBearing === undefined ? 0 : ((bearingDeg - prevBearing + 540) % 360) - 180;
    prevBearing = bearingDeg;
    const fixTime = start + i * interval;
    out.push({
      position: jitter(pos, normal, opts.noiseM ?? 0),
      heading: (bearingDeg + normal() * (opts.headingNoiseDeg ?? 0) + 360) % 360,
      speed: v,
      accuracy: opts.accuracyM ?? 5,
      yawRateDegPerS: (turn * 1000) / interval,
      fixTime,
      now: fixTime + (opts.latencyMs ?? 200),
      truth: pos,
      truthProgressM: s,
    });
  });
  return out;
}

/** A parked car: fixes wandering around one point with small speeds and a steady heading. */
export function standstill(
  at: LatLng,
  progressM: number,
  headingDeg: number,
  durationMs: number,
  opts: TraceOptions = {},
): TraceFix[] {
  const rand = seededRandom(opts.seed ?? 2);
  const normal = gaussian(rand);
  const interval = opts.intervalMs ?? 1000;
  const start = opts.startTime ?? DEFAULT_START;
  const out: TraceFix[] = [];
  for (let t = 0; t <= durationMs; t += interval) {
    const fixTime = start + t;
    out.push({
      position: jitter(at, normal, opts.noiseM ?? 0.7),
      heading: (headingDeg + normal() * (opts.headingNoiseDeg ?? 4) + 360) % 360,
      speed: rand() * 0.4,
      accuracy: opts.accuracyM ?? 10,
      yawRateDegPerS: normal() * 2,
      fixTime,
      now: fixTime + (opts.latencyMs ?? 200),
      truth: at,
      truthProgressM: progressM,
    });
  }
  return out;
}

/** One snapper update with a replayed fix. */
export function updateWith(snapper: RouteSnapper, fix: TraceSnapFix): RouteSnapResult {
  return snapper.update(
    undefined,
    false,
    fix.position,
    fix.heading,
    fix.speed,
    fix.accuracy,
    fix.yawRateDegPerS,
    fix.fixTime,
    fix.now,
  );
}

/** Feeds a trace to a snapper and pairs every result with its fix. */
export function feed(
  snapper: RouteSnapper,
  trace: readonly TraceFix[],
): { fix: TraceFix; result: RouteSnapResult }[] {
  return trace.map((fix) => ({ fix, result: updateWith(snapper, fix) }));
}
