import type { FilteredLocation } from './filtered_location';

/** Parameters of the triangle filter; the one preset is `TriangleFilter.phnomPenhUrban`. */
export interface TriangleFilterParams {
  /** Allowed distance of B from the line A-C before the factors, metres. */
  readonly baseDeviationM: number;
  /** A and C closer than this: standing still, metres. */
  readonly stillRadiusM: number;
  /** Both legs shorter than this make B a still-anchor candidate, metres. */
  readonly tinyMoveM: number;
  /** Minimum spacing of emissions while still, ms. */
  readonly stillEmitIntervalMs: number;
  /** This many consecutive rejections emit B anyway. */
  readonly maxRejects: number;
  /** A rejected B is emitted anyway after this long without emission, ms. */
  readonly maxSilenceMs: number;
  /** The still anchor is dropped once the path is this far from it, metres. */
  readonly stillAnchorReleaseM: number;
  /** Both legs at least this long for a turn, metres. */
  readonly turnMinLegM: number;
  /** Speed at B above which a turn counts, m/s. */
  readonly turnMinSpeedMps: number;
  /** Change of direction at B above which it is a turn, degrees. */
  readonly turnAngleDeg: number;
  readonly turnDeviationFactor: number;
  /** Floor of the jump bound, metres. */
  readonly jumpFloorM: number;
  /** The jump test applies within this long of the reference time, ms. */
  readonly jumpWindowMs: number;
  readonly jumpAccuracyFactor: number;
}

const PHNOM_PENH_URBAN: TriangleFilterParams = Object.freeze({
  baseDeviationM: 7.5,
  stillRadiusM: 3.5,
  tinyMoveM: 1.5,
  stillEmitIntervalMs: 1000,
  maxRejects: 2,
  maxSilenceMs: 2200,
  stillAnchorReleaseM: 6,
  turnMinLegM: 3,
  turnMinSpeedMps: 2,
  turnAngleDeg: 35,
  turnDeviationFactor: 1.8,
  jumpFloorM: 40,
  jumpWindowMs: 2000,
  jumpAccuracyFactor: 3,
});

const R = 6_378_137;
const RAD = Math.PI / 180;

interface Vec {
  east: number;
  north: number;
}

function vec(p: FilteredLocation, q: FilteredLocation): Vec {
  const cosLat = Math.cos(((p.lat + q.lat) / 2) * RAD);
  return { east: (q.lon - p.lon) * RAD * cosLat * R, north: (q.lat - p.lat) * RAD * R };
}

const len = (v: Vec): number => Math.hypot(v.east, v.north);

/**
 * Judges the middle of three consecutive fixes A, B, C: B is emitted when it lies near the line A-C, when the car
 * really turns at B, or when it has been held back too long; while still, a fixed anchor is emitted at most once
 * a second instead of every jittering fix. Times are fix times only; the filter has no clock.
 */
export class TriangleFilter {
  private _anchor: FilteredLocation | undefined;
  private _middle: FilteredLocation | undefined;
  private _stillAnchor: FilteredLocation | undefined;
  private _lastEmitTime: number | undefined;
  private _rejectStreak = 0;

  constructor(readonly params: TriangleFilterParams) {}

  static phnomPenhUrban(): TriangleFilter {
    return new TriangleFilter(PHNOM_PENH_URBAN);
  }

  /** Feeds the newest fix; returns the fixes to emit now (0 or 1), unchanged. */
  add(c: FilteredLocation): FilteredLocation[] {
    const p = this.params;
    const b = this._middle;
    if (b && this._isJump(b, c)) return [];
    if (!this._anchor) {
      this._anchor = c;
      this._lastEmitTime = c.time;
      this._rejectStreak = 0;
      return [c];
    }
    if (!b) {
      this._middle = c;
      return [];
    }
    const a = this._anchor;
    const ac = vec(a, c);
    const ab = vec(a, b);
    const acLen = len(ac);
    const abLen = len(ab);
    const bc = this._distanceMeters(b, c);
    let emitted: FilteredLocation | undefined;

    if (acLen < p.stillRadiusM) {
      const tiny = abLen < p.tinyMoveM && bc < p.tinyMoveM;
      if (!this._stillAnchor) {
        if (tiny) this._stillAnchor = b;
      } else if (this._distanceMeters(this._stillAnchor, c) > p.stillAnchorReleaseM) {
        this._stillAnchor = undefined;
      }
      if (this._lastEmitTime === undefined || c.time - this._lastEmitTime >= p.stillEmitIntervalMs) {
        emitted = this._stillAnchor ?? b;
        this._markEmitted(c);
      }
    } else {
      const deviation = Math.abs(ac.east * ab.north - ac.north * ab.east) / acLen;
      const turn = this._isRealTurn(a, b, c);
      if (this._allowedDeviation(b, turn) >= deviation || turn) {
        if (this._stillAnchor && this._distanceMeters(this._stillAnchor, b) > p.stillAnchorReleaseM) {
          this._stillAnchor = undefined;
        }
        emitted = b;
        this._markEmitted(c);
      } else {
        this._rejectStreak += 1;
        if (
          this._lastEmitTime === undefined ||
          c.time - this._lastEmitTime >= p.maxSilenceMs ||
          this._rejectStreak >= p.maxRejects
        ) {
          emitted = b;
          this._markEmitted(c);
        }
      }
    }
    this._anchor = b;
    this._middle = c;
    return emitted ? [emitted] : [];
  }

  private _isJump(b: FilteredLocation, c: FilteredLocation): boolean {
    const p = this.params;
    const reference = this._lastEmitTime ?? b.time;
    const dtMs = Math.max(1, Math.trunc(c.time - reference));
    const bound = Math.max(p.jumpFloorM, p.jumpAccuracyFactor * this._safeAcc(c));
    return dtMs <= p.jumpWindowMs && this._distanceMeters(b, c) > bound;
  }

  private _markEmitted(c: FilteredLocation): void {
    this._lastEmitTime = c.time;
    this._rejectStreak = 0;
  }

  private _distanceMeters(p: FilteredLocation, q: FilteredLocation): number {
    return len(vec(p, q));
  }

  private _safeAcc(fix: FilteredLocation): number {
    const a = fix.accuracy;
    if (Number.isNaN(a) || a <= 0) return 10;
    return Math.min(30, Math.max(3, a));
  }

  private _safeSpeed(fix: FilteredLocation): number {
    const s = fix.speed;
    return s === undefined || Number.isNaN(s) ? 0 : s;
  }

  private _allowedDeviation(b: FilteredLocation, turn: boolean): number {
    const p = this.params;
    const accFactor = Math.min(2.0, Math.max(0.8, this._safeAcc(b) / 10));
    const speed = this._safeSpeed(b);
    const speedFactor = speed < 0.6 ? 1.2 : speed < 3 ? 1.0 : 0.9;
    return p.baseDeviationM * accFactor * speedFactor * (turn ? p.turnDeviationFactor : 1);
  }

  private _isRealTurn(a: FilteredLocation, b: FilteredLocation, c: FilteredLocation): boolean {
    const p = this.params;
    const ab = vec(a, b);
    const bc = vec(b, c);
    const l1 = len(ab);
    const l2 = len(bc);
    if (l1 < p.turnMinLegM || l2 < p.turnMinLegM) return false;
    const cos = Math.min(1, Math.max(-1, (ab.east * bc.east + ab.north * bc.north) / (l1 * l2)));
    const angle = Math.acos(cos) / RAD;
    return angle > p.turnAngleDeg && this._safeSpeed(b) > p.turnMinSpeedMps;
  }
}
