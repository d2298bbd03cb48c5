import { isValidLatLng, normalizeLatLng, type LatLng } from './lat_lng';
import { _bearingDelta, _normDeg, clamp, signedTurnDeg } from './route_angles';
import { initialBearingDeg, slerpLatLng, sphericalDistanceM } from './spherical_util';

/** Great-circle distance in metres. */
export const _dist = sphericalDistanceM;
/** Initial bearing from a to b in degrees, [-180, 180). */
export const _headingDeg = initialBearingDeg;

/** Where a walk along the route ended. */
export interface _Adv {
  readonly pos: LatLng;
  /** Segment that contains `pos`. */
  readonly segIdx: number;
}

/** The next turn: the route point where it starts and its merged signed angle (positive = right). */
export interface _NextTurnManeuver {
  readonly vertexIndex: number;
  readonly signedAngleDeg: number;
}

/** Kind of the next turn; bends under 35 degrees are no turn at all. */
export type RouteTurnType = 'left' | 'right' | 'uturn';

/** The point of segment a-b nearest to p (flat along-track fraction, clamped to the segment). */
export function _projectOnSegment(p: LatLng, a: LatLng, b: LatLng): LatLng {
  const lengthM = _dist(a, b);
  if (lengthM <= 1e-6) return a;
  const r = _dist(a, p);
  const delta = _bearingDelta(_headingDeg(a, b), _headingDeg(a, p));
  const t = clamp((r * Math.cos((delta * Math.PI) / 180)) / lengthM, 0, 1);
  return normalizeLatLng(slerpLatLng(a, b, t));
}

/** A point between a (t <= 0) and b (t >= 1) along the great circle. */
export function _interp(a: LatLng, b: LatLng, t: number): LatLng {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return normalizeLatLng(slerpLatLng(a, b, t));
}

/** Turn type of a signed angle: u-turn from 150 degrees, none under 35 or when not finite. */
export function _classifyTurnType(angleDeg: number): RouteTurnType | undefined {
  if (!Number.isFinite(angleDeg)) return undefined;
  const m = Math.abs(angleDeg);
  if (m >= 150) return 'uturn';
  if (m < 35) return undefined;
  return angleDeg >= 0 ? 'right' : 'left';
}

function signBitSet(x: number): boolean {
  return x < 0 || Object.is(x, -0);
}

/** Next-turn search thresholds, derived from the turn-vertex settings. */
interface ManeuverThresholds {
  startDeg: number;
  continueDeg: number;
  minSegM: number;
}

const MANEUVER_REACH_M = 120;
const MANEUVER_REACH_FROM_LAST_M = 32;
const MANEUVER_STRAIGHT_RUN_M = 18;
const MANEUVER_MIN_DEG = 35;
/** A prediction walk stops this far before a turn vertex. */
const ADVANCE_STOP_BEFORE_VERTEX_M = 10;

/**
 * The route polyline and what is derived from it once: cumulative distances, length and turn vertices. Segment i
 * joins point i and point i+1; progress is the distance along the route from its first point.
 */
export class RouteGeometry {
  readonly points: readonly LatLng[];
  /** Distance along the route of each point, metres; just [0] for a route of fewer than two points. */
  readonly cumulativeM: readonly number[];
  /** Route length in metres (0 without a route). */
  readonly totalMeters: number;
  /** Interior points where the route really turns. */
  readonly turnVertices: ReadonlySet<number>;
  private readonly _maneuver: ManeuverThresholds;
  /** Turn angle at each interior point and whether a leg there is too short, worked out once per route. */
  private readonly _turnDeg: Float64Array;
  private readonly _shortLeg: Uint8Array;
  /**
   * For each index a, the first index >= a where a maneuver may start (a long enough bend of at least the start
   * angle), or n - 1 when there is none: the next-turn search runs every fix and must not walk a long straight
   * road point by point.
   */
  private readonly _nextStart: Int32Array;

  /**
   * @param turnVertexMinDeg a point is a turn from this turn angle (degrees)
   * @param turnVertexMinLegM both legs at a turn must be at least this long (metres)
   */
  constructor(points: readonly LatLng[], turnVertexMinDeg: number, turnVertexMinLegM: number) {
    points.forEach((p, i) => {
      if (!isValidLatLng(p)) {
        throw new RangeError(`route point ${i} is not a valid position: ${p.latitude}, ${p.longitude}`);
      }
    });
    this.points = Object.freeze(points.slice());
    const cum = [0];
    for (let i = 1; i < points.length; i++) cum.push(cum[i - 1] + _dist(points[i - 1], points[i]));
    this.cumulativeM = Object.freeze(cum);
    this.totalMeters = points.length >= 2 ? cum[cum.length - 1] : 0;
    this.turnVertices = this._buildTurnVertices(turnVertexMinDeg, turnVertexMinLegM);
    const startDeg = Math.max(6, 0.35 * turnVertexMinDeg);
    this._maneuver = {
      startDeg,
      continueDeg: Math.max(4, 0.7 * startDeg),
      minSegM: Math.max(2, 0.5 * turnVertexMinLegM),
    };
    const n = points.length;
    this._turnDeg = new Float64Array(n);
    this._shortLeg = new Uint8Array(n);
    this._nextStart = new Int32Array(n + 1).fill(Math.max(0, n - 1));
    for (let a = 1; a < n - 1; a++) {
      this._turnDeg[a] = signedTurnDeg(
        _headingDeg(points[a - 1], points[a]),
        _headingDeg(points[a], points[a + 1]),
      );
      this._shortLeg[a] =
        cum[a] - cum[a - 1] < this._maneuver.minSegM || cum[a + 1] - cum[a] < this._maneuver.minSegM ? 1 : 0;
    }
    for (let a = n - 2; a >= 1; a--) {
      const starts = !this._shortLeg[a] && Math.abs(this._turnDeg[a]) >= this._maneuver.startDeg;
      this._nextStart[a] = starts ? a : this._nextStart[a + 1];
    }
  }

  /** Number of route points. */
  get n(): number {
    return this.points.length;
  }

  /** The route exists: at least two points. */
  get hasRoute(): boolean {
    return this.points.length >= 2;
  }

  /** Bearing of segment i in degrees, [-180, 180). */
  segmentBearingDeg(i: number): number {
    return _headingDeg(this.points[i], this.points[i + 1]);
  }

  private _buildTurnVertices(minDeg: number, minLegM: number): ReadonlySet<number> {
    const out = new Set<number>();
    const p = this.points;
    for (let i = 1; i <= p.length - 2; i++) {
      if (_dist(p[i - 1], p[i]) < minLegM || _dist(p[i], p[i + 1]) < minLegM) continue;
      const turn = signedTurnDeg(_headingDeg(p[i - 1], p[i]), _headingDeg(p[i], p[i + 1]));
      if (Math.abs(turn) >= minDeg) out.add(i);
    }
    return out;
  }

  /** Route progress in metres of a point p on segment i. */
  /** Index of the segment holding route progress `m`, clamped to the route. */
  segmentAtProgress(m: number): number {
    const cum = this.cumulativeM;
    let lo = 0;
    let hi = this.points.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (cum[mid] <= m) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  _progressOf(i: number, p: LatLng): number {
    return this.cumulativeM[i] + _dist(this.points[i], p);
  }

  /** Walks `distM` forward from `from` on segment i, never past a turn vertex (it stops 10 m before one). */
  _advanceAlong(i: number, from: LatLng, distM: number): _Adv {
    const n = this.points.length;
    let cur = from;
    let left = distM;
    for (;;) {
      if (i >= n - 1 || left <= 0.001) return { pos: cur, segIdx: Math.min(i, n - 2) };
      const next = this.points[i + 1];
      const lengthM = _dist(cur, next);
      if (lengthM <= 1e-6) {
        cur = next;
        i += 1;
        continue;
      }
      if (this.turnVertices.has(i + 1)) {
        const b = Math.max(0, lengthM - ADVANCE_STOP_BEFORE_VERTEX_M);
        if (left >= b) {
          return { pos: b > 0.001 ? normalizeLatLng(slerpLatLng(cur, next, b / lengthM)) : cur, segIdx: i };
        }
      }
      if (left < lengthM) return { pos: normalizeLatLng(slerpLatLng(cur, next, left / lengthM)), segIdx: i };
      left -= lengthM;
      cur = next;
      i += 1;
    }
  }

  /**
   * Course of the route ahead of `from` (on segment i), toward a point `lookM` further on. Unless `forwardOnly`,
   * the reverse course is taken when it fits the heading better.
   */
  _directedCourse(
    from: LatLng,
    headingDeg: number | undefined,
    forwardOnly: boolean,
    i: number,
    lookM: number,
  ): number {
    let start = from;
    let target = this._advanceAlong(i, from, lookM).pos;
    if (_dist(start, target) <= 0.6) {
      start = this.points[i];
      target = this.points[i + 1];
    }
    const course = _normDeg(_headingDeg(start, target));
    if (forwardOnly || headingDeg === undefined || !Number.isFinite(headingDeg)) return course;
    const reverse = _normDeg(course + 180);
    return _bearingDelta(reverse, headingDeg) < _bearingDelta(course, headingDeg) ? reverse : course;
  }

  private _turnAt(a: number): number {
    return this._turnDeg[a];
  }

  private _shortLegAt(a: number): boolean {
    return this._shortLeg[a] === 1;
  }

  /** The first turn of at least 35 degrees after segment i, small bends of the same side merged into it. */
  _findNextTurnManeuver(i: number): _NextTurnManeuver | undefined {
    const n = this.points.length;
    if (n < 3) return undefined;
    const cum = this.cumulativeM;
    const { continueDeg } = this._maneuver;
    // Points that cannot start a maneuver are skipped in one step.
    for (let a = this._nextStart[Math.max(0, i + 1)]; a < n - 1; a = this._nextStart[a + 1]) {
      let turn = this._turnAt(a);
      let last = a;
      let run = 0;
      for (let j = a + 1; j < n - 1; j++) {
        if (cum[j] - cum[a] > MANEUVER_REACH_M || cum[j] - cum[last] > MANEUVER_REACH_FROM_LAST_M) break;
        if (this._shortLegAt(j)) continue;
        const t2 = this._turnAt(j);
        if (Math.abs(t2) < continueDeg) {
          run += Math.max(0, cum[j] - cum[j - 1]);
          if (run > MANEUVER_STRAIGHT_RUN_M) break;
          continue;
        }
        if (signBitSet(t2) !== signBitSet(turn)) break;
        turn += t2;
        last = j;
        run = 0;
      }
      if (Number.isFinite(turn) && Math.abs(turn) >= MANEUVER_MIN_DEG)
        return { vertexIndex: a, signedAngleDeg: turn };
    }
    return undefined;
  }
}
