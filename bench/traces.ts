import type { TraceSnapFix } from '../src/location_engine/route_snapper_frame';
import { Prng } from './prng';
import { toLatLng, toXy, type LatLng, type Xy } from './geo';
import type { PlaneRoute } from './routes';

/** One fix as the navigation pipeline hands it to route matching. */
export type BenchFix = TraceSnapFix;

/** Where the car really was at a fix. */
interface Truth {
  readonly position: LatLng;
  readonly headingDeg: number;
  readonly speedMps: number;
  /** The car is on the planned route (before any departure). */
  readonly onRoute: boolean;
}

export interface Trace {
  readonly name: string;
  readonly route: LatLng[];
  readonly fixes: BenchFix[];
  readonly truth: Truth[];
  /** Where the car really was at any moment (epoch ms): for a drawn point predicted ahead of its fix. */
  readonly truthAt: (timeMs: number) => Truth;
  /** Fix time (epoch ms) at which the car leaves the route, for departure and missed-turn traces. */
  readonly eventAt: number | null;
  readonly kind: 'clean' | 'noisy' | 'departure' | 'missed-turn';
}

export interface NoiseProfile {
  /** Range of the position noise sigma, metres (changes every minute). */
  readonly sigmaM: [number, number];
  readonly spikeRate: number;
  readonly missingHeadingRate: number;
  readonly missingSpeedRate: number;
  /** Fix-time jitter, +- ms. */
  readonly jitterMs: number;
  /** Seconds without fixes (a tunnel), 0 for none. */
  readonly tunnelS: number;
}

export const CLEAN: NoiseProfile = {
  sigmaM: [3, 3],
  spikeRate: 0,
  missingHeadingRate: 0,
  missingSpeedRate: 0,
  jitterMs: 30,
  tunnelS: 0,
};

export const NOISY: NoiseProfile = {
  sigmaM: [3, 8],
  spikeRate: 0.01,
  missingHeadingRate: 0.08,
  missingSpeedRate: 0.08,
  jitterMs: 200,
  tunnelS: 25,
};

const T0 = Date.UTC(2026, 0, 15, 8, 0, 0);
const CORNER_RADIUS_M = 8;
const LAT_ACC = 2.5;
const ACCEL = 1.5;
const DECEL = 2.5;

/** Rounds the corners of a path as a car drives them; returns the path and, per input vertex, the arc start. */
function filletPath(pts: Xy[], radiusM: number): { path: Xy[]; arcStartAt: Map<number, number> } {
  const out: Xy[] = [pts[0]];
  const arcStartAt = new Map<number, number>();
  let sOut = 0;
  const push = (p: Xy) => {
    const last = out[out.length - 1];
    sOut += Math.hypot(p.x - last.x, p.y - last.y);
    out.push(p);
  };
  for (let i = 1; i < pts.length - 1; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const c = pts[i + 1];
    const l1 = Math.hypot(b.x - a.x, b.y - a.y);
    const l2 = Math.hypot(c.x - b.x, c.y - b.y);
    const h1 = Math.atan2(b.y - a.y, b.x - a.x);
    const h2 = Math.atan2(c.y - b.y, c.x - b.x);
    let turn = h2 - h1;
    while (turn > Math.PI) turn -= 2 * Math.PI;
    while (turn < -Math.PI) turn += 2 * Math.PI;
    if (Math.abs(turn) < (5 * Math.PI) / 180 || l1 < 1e-6 || l2 < 1e-6) {
      push(b);
      continue;
    }
    const tan = Math.min(radiusM * Math.tan(Math.abs(turn) / 2), 0.45 * l1, 0.45 * l2);
    const r = tan / Math.tan(Math.abs(turn) / 2);
    const start = { x: b.x - (tan * (b.x - a.x)) / l1, y: b.y - (tan * (b.y - a.y)) / l1 };
    push(start);
    arcStartAt.set(i, sOut);
    const steps = Math.max(2, Math.ceil((Math.abs(turn) * r) / 1.5));
    // Centre of the arc lies to the side the path turns to.
    const side = turn > 0 ? 1 : -1;
    const cx = start.x - side * Math.sin(h1) * r;
    const cy = start.y + side * Math.cos(h1) * r;
    const a0 = Math.atan2(start.y - cy, start.x - cx);
    for (let k = 1; k <= steps; k++) {
      const ang = a0 + ((side * turn * k) / steps) * side;
      push({ x: cx + r * Math.cos(ang), y: cy + r * Math.sin(ang) });
    }
  }
  push(pts[pts.length - 1]);
  return { path: out, arcStartAt };
}

/** Where the car stops and crawls along its path. */
export interface DrivePlan {
  /** Stops on the way: along-path metre and seconds standing there. */
  readonly stops: readonly { readonly atM: number; readonly dwellS: number }[];
  /** Seconds standing at the end of the path after braking to it (0: arrives at speed, as the trace ends). */
  readonly endDwellS: number;
  /** Stretches driven no faster than `maxMps` (a queue in traffic). */
  readonly slowZones: readonly { readonly fromM: number; readonly toM: number; readonly maxMps: number }[];
}

/**
 * The car's motion along a path, one entry per metre: speed, and the time it reaches that metre. At a stop the
 * car stands still (speed 0) for the stop's dwell before it drives on.
 */
function driveProfile(path: Xy[], cruiseMps: number, plan: DrivePlan) {
  const pl: Xy[] = path;
  const cum = [0];
  for (let i = 1; i < pl.length; i++)
    cum.push(cum[i - 1] + Math.hypot(pl[i].x - pl[i - 1].x, pl[i].y - pl[i - 1].y));
  const total = cum[cum.length - 1];
  const n = Math.floor(total) + 1;
  const v = new Float64Array(n);
  let seg = 1;
  const hs = new Float64Array(n);
  for (let m = 0; m < n; m++) {
    while (seg < cum.length - 1 && cum[seg] < m) seg++;
    hs[m] = Math.atan2(pl[seg].y - pl[seg - 1].y, pl[seg].x - pl[seg - 1].x);
  }
  // Curvature limit from the heading change over 6 m; the small kinks of a polyline curve are no corner.
  for (let m = 0; m < n; m++) {
    const a = hs[Math.max(0, m - 3)];
    const b = hs[Math.min(n - 1, m + 3)];
    let d = Math.abs(b - a);
    if (d > Math.PI) d = 2 * Math.PI - d;
    const radius = d > (3 * Math.PI) / 180 ? 6 / d : Infinity;
    v[m] = Math.min(cruiseMps, Math.sqrt(LAT_ACC * radius));
  }
  for (const z of plan.slowZones) {
    for (let m = Math.max(0, Math.round(z.fromM)); m <= Math.min(n - 1, Math.round(z.toM)); m++) {
      v[m] = Math.min(v[m], z.maxMps);
    }
  }
  v[0] = 0;
  const dwellAt = new Map<number, number>();
  for (const stop of plan.stops) {
    const m = Math.min(n - 2, Math.max(1, Math.round(stop.atM)));
    v[m] = 0;
    dwellAt.set(m, stop.dwellS);
  }
  if (plan.endDwellS > 0) v[n - 1] = 0;
  for (let m = n - 2; m >= 0; m--) v[m] = Math.min(v[m], Math.sqrt(v[m + 1] ** 2 + 2 * DECEL));
  for (let m = 1; m < n; m++) v[m] = Math.min(v[m], Math.sqrt(v[m - 1] ** 2 + 2 * ACCEL));
  // t[m]: when the car reaches metre m; it leaves it dwell(m) later.
  const t = new Float64Array(n);
  for (let m = 1; m < n; m++) {
    t[m] = t[m - 1] + (dwellAt.get(m - 1) ?? 0) + 1 / Math.max(0.3, (v[m - 1] + v[m]) / 2);
  }
  const endT = t[n - 1] + plan.endDwellS;

  /** Along-path metres at a time (seconds from the start). */
  const sAtTime = (tt: number): number => {
    let lo = 0;
    let hi = n - 1;
    if (tt >= t[hi]) return hi;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (t[mid] <= tt) lo = mid;
      else hi = mid;
    }
    const leave = t[lo] + (dwellAt.get(lo) ?? 0);
    if (tt <= leave) return lo;
    const span = t[hi] - leave;
    return lo + (span > 0 ? Math.min(1, (tt - leave) / span) : 0);
  };
  /** Speed at along-path metres `s`, m/s. */
  const speedAt = (s: number): number => {
    if (s >= n - 1) return plan.endDwellS > 0 ? 0 : v[n - 1];
    const lo = Math.floor(s);
    return v[lo] + (s - lo) * (v[lo + 1] - v[lo]);
  };
  return { n, t, endT, sAtTime, speedAt };
}

/** Builds the driven path for a trace and its fixes. */
export function makeTrace(opts: {
  name: string;
  route: PlaneRoute;
  kind: Trace['kind'];
  noise: NoiseProfile;
  seed: number;
  cruiseMps: number;
  /** Drive the route until this along-route distance, then turn off it (departure) or go straight on (missed turn). */
  leaveAtM?: number;
  leaveTurnDeg?: number;
  /** Stops, crawls and the end; by default a 30 s stop at 30 % of the way (none on departure traces). */
  plan?: (pathM: number) => DrivePlan;
  /** When the tunnel of the noise profile starts, as a share of the drive's time. */
  tunnelAt?: number;
}): Trace {
  const prng = new Prng(opts.seed);
  const rp = opts.route.points;
  let drivenCorners: Xy[] = rp;
  let eventS: number | null = null;
  if (opts.leaveAtM !== undefined) {
    // Route points up to the leaving point, then 400 m along the new direction.
    const cumXy = [0];
    for (let i = 1; i < rp.length; i++)
      cumXy.push(cumXy[i - 1] + Math.hypot(rp[i].x - rp[i - 1].x, rp[i].y - rp[i - 1].y));
    let k = 1;
    while (k < rp.length - 1 && cumXy[k] < opts.leaveAtM) k++;
    const a = rp[k - 1];
    const b = rp[k];
    const t = (opts.leaveAtM - cumXy[k - 1]) / (cumXy[k] - cumXy[k - 1]);
    const at = { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) };
    const h = Math.atan2(b.y - a.y, b.x - a.x) + ((opts.leaveTurnDeg ?? 0) * Math.PI) / 180;
    drivenCorners = [...rp.slice(0, k), at, { x: at.x + 400 * Math.cos(h), y: at.y + 400 * Math.sin(h) }];
  }
  const corners = dropStraightPoints(drivenCorners);
  const { path, arcStartAt } = filletPath(corners, CORNER_RADIUS_M);
  const drivenLine = new XyLine(path);
  if (opts.leaveAtM !== undefined) {
    // The car leaves the route where its path stops following it: where it starts to turn off, or, going
    // straight on where the route turns, where the arc of that turn would have begun.
    eventS = opts.leaveTurnDeg
      ? (arcStartAt.get(corners.length - 2) ?? 0)
      : drivenLine.total - 400 - CORNER_RADIUS_M;
  }
  const leaves = opts.kind === 'departure' || opts.kind === 'missed-turn';
  const plan: DrivePlan = opts.plan
    ? opts.plan(drivenLine.total)
    : {
        stops: leaves ? [] : [{ atM: drivenLine.total * 0.3, dwellS: 30 }],
        endDwellS: 0,
        slowZones: [],
      };
  const prof = driveProfile(path, opts.cruiseMps, plan);
  const { sAtTime, speedAt, endT } = prof;
  const eventT = eventS === null ? null : prof.t[Math.min(prof.n - 1, Math.round(eventS))];

  const fixes: BenchFix[] = [];
  const truth: Truth[] = [];
  const tunnelStart = opts.noise.tunnelS > 0 ? endT * (opts.tunnelAt ?? 0.6) : Infinity;
  let ex = 0;
  let ey = 0;
  let sigma = opts.noise.sigmaM[0];
  const rho = 0.7;
  for (let sec = 0; sec <= endT; sec++) {
    if (sec % 60 === 0) sigma = prng.uniform(opts.noise.sigmaM[0], opts.noise.sigmaM[1]);
    ex = rho * ex + Math.sqrt(1 - rho * rho) * sigma * prng.gauss();
    ey = rho * ey + Math.sqrt(1 - rho * rho) * sigma * prng.gauss();
    const jitter = prng.uniform(-opts.noise.jitterMs, opts.noise.jitterMs);
    if (sec >= tunnelStart && sec < tunnelStart + opts.noise.tunnelS) continue;
    const tt = Math.max(0, sec + jitter / 1000);
    const s = sAtTime(tt);
    const here = drivenLine.at(s);
    const speed = speedAt(s);
    const before = drivenLine.at(sAtTime(Math.max(0, tt - 0.5))).bearingDeg;
    const after = drivenLine.at(sAtTime(tt + 0.5)).bearingDeg;
    let yaw = after - before;
    if (yaw > 180) yaw -= 360;
    if (yaw < -180) yaw += 360;
    const onRoute = eventT === null || tt < eventT;
    truth.push({ position: here.point, headingDeg: here.bearingDeg, speedMps: speed, onRoute });

    let nx = ex;
    let ny = ey;
    let accuracy = Math.round(sigma * prng.uniform(1.2, 1.8) * 10) / 10;
    if (prng.chance(opts.noise.spikeRate)) {
      const d = prng.uniform(50, 150);
      const a = prng.uniform(0, 2 * Math.PI);
      nx += d * Math.cos(a);
      ny += d * Math.sin(a);
      if (prng.chance(0.5)) accuracy *= 3;
    }
    const xy = toXy(here.point);
    const heading = prng.chance(opts.noise.missingHeadingRate)
      ? undefined
      : (((here.bearingDeg + prng.gauss() * (opts.noise.sigmaM[1] > 3 ? 6 : 3)) % 360) + 360) % 360;
    const gpsSpeed = prng.chance(opts.noise.missingSpeedRate)
      ? undefined
      : Math.max(0, speed + prng.gauss() * (speed < 0.5 ? 0.15 : 0.3));
    const fixTime = Math.round(T0 + tt * 1000);
    fixes.push({
      position: toLatLng({ x: xy.x + nx, y: xy.y + ny }),
      heading,
      speed: gpsSpeed,
      accuracy,
      yawRateDegPerS: yaw + prng.gauss() * 1.5,
      fixTime,
      now: fixTime + Math.round(prng.uniform(150, opts.noise.jitterMs > 100 ? 600 : 300)),
    });
  }
  const truthAt = (timeMs: number): Truth => {
    const tt = Math.max(0, (timeMs - T0) / 1000);
    const s = sAtTime(tt);
    const here = drivenLine.at(s);
    return {
      position: here.point,
      headingDeg: here.bearingDeg,
      speedMps: speedAt(s),
      onRoute: eventT === null || tt < eventT,
    };
  };
  return {
    name: opts.name,
    route: rp.map(toLatLng),
    fixes,
    truth,
    truthAt,
    eventAt: eventT === null ? null : Math.round(T0 + eventT * 1000),
    kind: opts.kind,
  };
}

/** Drops points where the path goes straight on, so that corners are rounded with their full radius. */
function dropStraightPoints(pts: Xy[]): Xy[] {
  const out = [pts[0]];
  for (let i = 1; i < pts.length - 1; i++) {
    const a = out[out.length - 1];
    const b = pts[i];
    const c = pts[i + 1];
    let turn = Math.atan2(c.y - b.y, c.x - b.x) - Math.atan2(b.y - a.y, b.x - a.x);
    while (turn > Math.PI) turn -= 2 * Math.PI;
    while (turn < -Math.PI) turn += 2 * Math.PI;
    if (Math.abs(turn) > Math.PI / 180) out.push(b);
  }
  out.push(pts[pts.length - 1]);
  return out;
}

/** A path in the local plane, measured in its own metres. */
class XyLine {
  private readonly _cum: number[] = [0];
  readonly total: number;

  constructor(private readonly _pts: Xy[]) {
    for (let i = 1; i < _pts.length; i++) {
      this._cum.push(this._cum[i - 1] + Math.hypot(_pts[i].x - _pts[i - 1].x, _pts[i].y - _pts[i - 1].y));
    }
    this.total = this._cum[this._cum.length - 1];
  }

  /** Position and compass bearing `s` metres along the path. */
  at(s: number): { point: LatLng; bearingDeg: number } {
    const c = this._cum;
    let lo = 0;
    let hi = c.length - 1;
    const ss = Math.max(0, Math.min(this.total, s));
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (c[mid] <= ss) lo = mid;
      else hi = mid;
    }
    const a = this._pts[lo];
    const b = this._pts[hi];
    const len = c[hi] - c[lo];
    const t = len > 0 ? (ss - c[lo]) / len : 0;
    const bearing = (Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI;
    return {
      point: toLatLng({ x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) }),
      bearingDeg: bearing < 0 ? bearing + 360 : bearing,
    };
  }
}
