import { DEFAULT_TUNING } from '../src/location_engine/route_snapper_constants';
import { updateWith } from '../src/location_engine/testing/trace_generator';
import { FakeClock } from '../src/platform/clock/fake';
import { fastRerouteCooldown } from '../src/location_engine/fast_reroute_cooldown';
import { DEFAULT_REROUTE_TUNING, RerouteDecider } from '../src/location_engine/reroute_decider';
import { rerouteInputOf } from '../src/location_engine/reroute_input';
import { RouteSnapper } from '../src/location_engine/route_snapper';
import type { RouteSnapResult } from '../src/location_engine/route_snap_result';
import { Polyline, type LatLng } from './geo';
import type { BenchMatcher, MatchOutput } from './matchers';
import type { BenchFix } from './traces';

/** The route prediction's step in the note: metres ahead along the route. */
const PRED_STEP = /PRED\(mode=route, dv=([\d.]+)m/;

/**
 * How far ahead in time the drawn position is: the snapper pushes it `dv` metres along the route at its output
 * speed, so it stands for where the car is that many seconds after the fix.
 */
function drawnLeadS(r: RouteSnapResult): number {
  const m = PRED_STEP.exec(r.note);
  const v = r.speedMps;
  if (m === null || v === undefined || !(v > 0)) return 0;
  return Number(m[1]) / v;
}

/** The default device profile of the navigation service. */
const DEFAULT_PROFILE = DEFAULT_TUNING;

/**
 * The engine as the navigation service drives it: the snapper's update, then the reroute decider with the fix
 * time. A reroute brings a new route from where the car is; here that is the same road, so the snapper is built
 * afresh on the same points and the decider is told of the new route.
 */
export class EngineMatcher implements BenchMatcher {
  readonly label = 'engine';
  private _snapper: RouteSnapper;
  private readonly _decider: RerouteDecider;
  private readonly _clock: FakeClock;
  private readonly _line: Polyline;
  private _fired = false;
  /** Reasons of the decisions, in order. */
  readonly reasons: string[] = [];
  private _lastAsked = '';

  constructor(
    private readonly _route: readonly LatLng[],
    startMs: number,
  ) {
    this._line = new Polyline(_route);
    this._clock = new FakeClock(startMs, 0);
    this._snapper = this._buildSnapper();
    this._decider = new RerouteDecider(
      this._clock,
      () => {
        this._fired = true;
      },
      (q) => {
        this._lastAsked = q.reason;
        return fastRerouteCooldown(q, DEFAULT_REROUTE_TUNING.refSpeedMps);
      },
    );
    this._decider.onNewRouteApplied();
  }

  private _buildSnapper(): RouteSnapper {
    const s = new RouteSnapper(this._route, DEFAULT_PROFILE);
    s.reset();
    return s;
  }

  step(fix: BenchFix): MatchOutput {
    const r = updateWith(this._snapper, fix);
    this._fired = false;
    this._decider.ingest(rerouteInputOf(r), fix.fixTime);
    const reroute = this._fired;
    if (reroute) {
      this.reasons.push(this._lastAsked);
      this._clock.jumpWall(fix.now - this._clock.wallMs());
      this._snapper = this._buildSnapper();
      this._decider.onNewRouteApplied();
    }
    const matched = r.snapped && r.segmentIndex !== undefined ? this._line.at(r.progressM).point : r.position;
    return {
      position: matched,
      drawnPosition: r.position,
      drawnLeadS: drawnLeadS(r),
      progressM: r.progressM,
      headingDeg: r.displayHeadingDeg,
      reroute,
    };
  }
}
