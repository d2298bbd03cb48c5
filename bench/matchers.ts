import { bearingDeg, distM, projectOnSegment, type LatLng } from './geo';
import type { BenchFix } from './traces';

/** What every matcher in the benchmark reports for one fix. */
export interface MatchOutput {
  /** The matched position on (or near) the route. */
  readonly position: LatLng;
  /** The position drawn on the map, when it differs from the matched one (predicted ahead). */
  readonly drawnPosition?: LatLng;
  /** Seconds after the fix that the drawn position stands for (0 or absent: the fix's own time). */
  readonly drawnLeadS?: number;
  /** Metres along the route. */
  readonly progressM: number;
  /** Heading shown, degrees. */
  readonly headingDeg: number;
  /** A reroute was decided on this fix. */
  readonly reroute: boolean;
}

export interface BenchMatcher {
  readonly label: string;
  step(fix: BenchFix): MatchOutput;
}

/** Nearest point over segments [from, to] of the route. */
function nearest(route: readonly LatLng[], cum: readonly number[], p: LatLng, from: number, to: number) {
  let best = { seg: from, distM: Infinity, point: route[from], s: cum[from] };
  for (let i = from; i <= to; i++) {
    const pr = projectOnSegment(p, route[i], route[i + 1]);
    if (pr.distM < best.distM)
      best = { seg: i, distM: pr.distM, point: pr.point, s: cum[i] + distM(route[i], pr.point) };
  }
  return best;
}

function cumulative(route: readonly LatLng[]): number[] {
  const cum = [0];
  for (let i = 1; i < route.length; i++) cum.push(cum[i - 1] + distM(route[i - 1], route[i]));
  return cum;
}

/** Baseline (a): nearest point on the whole polyline, off route beyond a fixed 50 m. */
export class NearestPointMatcher implements BenchMatcher {
  readonly label = 'nearest-50m';
  private readonly _cum: number[];
  private _off = false;

  constructor(private readonly _route: readonly LatLng[]) {
    this._cum = cumulative(_route);
  }

  step(fix: BenchFix): MatchOutput {
    const r = this._route;
    const best = nearest(r, this._cum, fix.position, 0, r.length - 2);
    const off = best.distM > 50;
    const reroute = off && !this._off;
    this._off = off;
    return {
      position: best.point,
      progressM: best.s,
      headingDeg: bearingDeg(r[best.seg], r[best.seg + 1]),
      reroute,
    };
  }
}

/**
 * Baseline (b): the step-distance detector of open-source navigation kits. The route is cut into steps at its
 * maneuvers; a fix is matched on the current step. Off route when the fix is farther from the step than
 * max(tolerance, accuracy), or when the distance to the step's maneuver grew over three consecutive fixes by more
 * than 50 m; no new decision within 50 m of the last one.
 */
export class StepDistanceMatcher implements BenchMatcher {
  readonly label = 'step-distance';
  private readonly _cum: number[];
  /** First route point of each step; the last entry is the route's last point. */
  private readonly _stepStart: number[];
  private _step = 0;
  private _away: number[] = [];
  private _lastDecisionAt: LatLng | null = null;

  constructor(
    private readonly _route: readonly LatLng[],
    private readonly _toleranceM = 50,
  ) {
    this._cum = cumulative(_route);
    this._stepStart = [0];
    for (let i = 1; i < _route.length - 1; i++) {
      let turn = bearingDeg(_route[i], _route[i + 1]) - bearingDeg(_route[i - 1], _route[i]);
      turn = (((turn % 360) + 540) % 360) - 180;
      if (Math.abs(turn) >= 30) this._stepStart.push(i);
    }
    this._stepStart.push(_route.length - 1);
  }

  /** A reroute brings a new route that starts where the car is: find its step again. */
  private _relocate(p: LatLng): void {
    const best = nearest(this._route, this._cum, p, 0, this._route.length - 2);
    let step = 0;
    while (step < this._stepStart.length - 2 && this._stepStart[step + 1] <= best.seg) step++;
    this._step = step;
  }

  private _match(step: number, p: LatLng) {
    return nearest(this._route, this._cum, p, this._stepStart[step], this._stepStart[step + 1] - 1);
  }

  step(fix: BenchFix): MatchOutput {
    const r = this._route;
    const lastStep = this._stepStart.length - 2;
    let cur = this._match(this._step, fix.position);
    // Move to the next step inside the maneuver zone once the fix fits it better.
    if (this._step < lastStep) {
      const maneuver = r[this._stepStart[this._step + 1]];
      if (distM(fix.position, maneuver) < 40) {
        const next = this._match(this._step + 1, fix.position);
        const nextBearing = bearingDeg(r[next.seg], r[next.seg + 1]);
        const fitsHeading =
          fix.heading !== undefined && Math.abs(((fix.heading - nextBearing + 540) % 360) - 180) <= 45;
        if (next.distM < cur.distM || fitsHeading) {
          this._step += 1;
          this._away = [];
          cur = next;
        }
      }
    }
    const tolerance = Math.max(this._toleranceM, fix.accuracy);
    const farFromStep = cur.distM > tolerance;
    // Distance still to go along the step to its maneuver.
    const toManeuver = this._cum[this._stepStart[this._step + 1]] - cur.s;
    const prev = this._away[this._away.length - 1];
    if (prev === undefined || toManeuver > prev) this._away.push(toManeuver);
    else this._away = [toManeuver];
    if (this._away.length > 3) this._away.shift();
    const movingAway = this._away.length === 3 && this._away[2] - this._away[0] > 50;
    let reroute = false;
    if (farFromStep || movingAway) {
      if (this._lastDecisionAt === null || distM(this._lastDecisionAt, fix.position) > 50) {
        reroute = true;
        this._lastDecisionAt = fix.position;
        this._away = [];
        this._relocate(fix.position);
      }
    }
    return {
      position: cur.point,
      progressM: cur.s,
      headingDeg: bearingDeg(r[cur.seg], r[cur.seg + 1]),
      reroute,
    };
  }
}
