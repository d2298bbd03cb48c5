import type { LatLng } from './lat_lng';
import { OnlineViterbiMatcher } from './online_viterbi_matcher';
import { _lerpAngle, _normDeg, clamp, finiteOr, wholeMs } from './route_angles';
import { RouteGeometry } from './route_geometry';
import type { RouteHeadingState, RouteSnapResult } from './route_snap_result';
import {
  ROUTE_SNAPPER_CONSTANTS,
  type RouteSnapperConstants,
  type RouteSnapperTuning,
} from './route_snapper_constants';
import { shapeCourse } from './route_snapper_course';
import {
  isStageEnd,
  type CourseOutcome,
  type FixFlags,
  type HeadingOutcome,
  type HoldOutcome,
  type LeadTime,
  type OutputOutcome,
  type ProgressOutcome,
  type SegmentChoice,
  type SnapFix,
} from './route_snapper_frame';
import { deriveFixFlags } from './route_snapper_flags';
import { chooseHeadingState } from './route_snapper_heading_state';
import { applyUturnAndLock } from './route_snapper_hold';
import { answerWithoutRoute } from './route_snapper_no_route';
import { buildFullNote } from './route_snapper_note';
import { placeOutput } from './route_snapper_output';
import { commitProgress } from './route_snapper_progress';
import { chooseSegment, resetMatchingStateForDeviation } from './route_snapper_segment';
import { initialRouteSnapperState, type RouteSnapperState } from './route_snapper_state';
import type { RouteSnapperView } from './route_snapper_types';
import { roundHalfAway } from './round_half_away';

function requireFinite(name: string, v: number): void {
  if (!Number.isFinite(v)) throw new RangeError(`${name} must be a finite number, got ${v}`);
}

/**
 * Matches navigation fixes to one planned route, one fix at a time: where to draw the car, which segment it is
 * on, its progress and confidence, the heading to draw and the next turn. One snapper serves one route; a route
 * of fewer than two points answers every fix through the no-route path. Synchronous, no timers: the caller
 * passes the fix time and the wall-clock time of each update.
 */
export class RouteSnapper implements RouteSnapperView {
  readonly geometry: RouteGeometry;
  readonly tuning: RouteSnapperTuning;
  readonly k: RouteSnapperConstants = ROUTE_SNAPPER_CONSTANTS;
  /** Present when the route has at least two points. */
  readonly matcher: OnlineViterbiMatcher | undefined;
  readonly state: RouteSnapperState = initialRouteSnapperState();

  constructor(route: readonly LatLng[], tuning: RouteSnapperTuning) {
    for (const [name, v] of Object.entries(tuning) as [string, number][]) requireFinite(name, v);
    this.tuning = Object.freeze({
      ...tuning,
      turnAnticipateMinSpeedMps: clamp(tuning.turnAnticipateMinSpeedMps, 0, 15),
      onlineViterbiConfidenceGate: clamp(tuning.onlineViterbiConfidenceGate, 0.5, 0.95),
    });
    this.geometry = new RouteGeometry(route, this.k.turnVertexMinDeg, this.k.turnVertexMinLegM);
    this.matcher = this.geometry.hasRoute
      ? new OnlineViterbiMatcher(
          this.k.viterbiWindowSize,
          this.k.viterbiMaxCandidates,
          this.tuning.onlineViterbiConfidenceGate,
          this.k.viterbiMinScoreGap,
        )
      : undefined;
  }

  /** Route length, m. */
  get totalMeters(): number {
    return this.geometry.totalMeters;
  }

  /** The route has at least two points. */
  get _hasRoute(): boolean {
    return this.geometry.hasRoute;
  }

  /** Clears every per-trip field and the matcher's window. */
  reset(): void {
    Object.assign(this.state, initialRouteSnapperState());
    this.matcher?.reset();
  }

  /** Clears the matching state after a lasting deviation; progress and the previous output stay. */
  _resetMatchingStateForDeviation(): void {
    resetMatchingStateForDeviation(this);
  }

  /** Snaps one fix. Every path returns a result. */
  update(
    altConf: number | null | undefined,
    badMag: boolean,
    position: LatLng,
    heading: number | null | undefined,
    speed: number | null | undefined,
    accuracy: number,
    yawRateDegPerS: number,
    fixTime: number,
    now: number,
  ): RouteSnapResult {
    const fix: SnapFix = {
      altConf: altConf ?? undefined,
      badMag,
      position,
      heading: heading ?? undefined,
      speed: speed ?? undefined,
      accuracy,
      yawRateDegPerS,
      fixTime,
      now,
    };
    return this._finalize(fix, this._run(fix));
  }

  private _run(fix: SnapFix): RouteSnapResult {
    const flags = deriveFixFlags(this, fix);
    if (!this._hasRoute) return answerWithoutRoute(this, fix, flags);
    const held = applyUturnAndLock(this, fix, flags);
    if (isStageEnd(held)) return held.end;
    const choice = chooseSegment(this, fix, flags, held);
    if (isStageEnd(choice)) return choice.end;
    const progress = commitProgress(this, fix, flags, held, choice);
    const course = shapeCourse(this, fix, flags, held, choice, progress);
    const head = chooseHeadingState(this, fix, flags, held, choice, progress, course);
    const out = placeOutput(this, fix, flags, held, choice, progress, course);
    return this._commitFull(fix, flags, held, choice, progress, course, head, out);
  }

  /** Every returned result first records the fix position for the next update. */
  private _finalize(fix: SnapFix, result: RouteSnapResult): RouteSnapResult {
    this.state.lastInputPosition = fix.position;
    return result;
  }

  /** Fix latency smoothed into a prediction lead; shorter in a fast turn and for a poor fix. */
  _leadTime(fix: SnapFix, fastTurn: boolean): LeadTime {
    const k = this.k;
    const st = this.state;
    const ms = clamp(wholeMs(fix.now, fix.fixTime), 0, k.leadMaxMs);
    st._leadEmaMs =
      st._leadEmaMs === undefined ? ms : k.leadEmaAlpha * ms + (1 - k.leadEmaAlpha) * st._leadEmaMs;
    const leadMs = clamp(roundHalfAway(st._leadEmaMs) + 300, k.leadMinMs, k.leadMaxMs);
    let factor = fastTurn ? k.leadBadMagFactor : 1;
    if (fix.accuracy > 70) factor *= k.leadPoorAccuracyFactor;
    return { leadMs, leadTimeS: (factor * leadMs) / 1000 };
  }

  /** Commit of the shared state, the note and the result of the full path. */
  private _commitFull(
    fix: SnapFix,
    flags: FixFlags,
    held: HoldOutcome,
    choice: SegmentChoice,
    progress: ProgressOutcome,
    course: CourseOutcome,
    head: HeadingOutcome,
    out: OutputOutcome,
  ): RouteSnapResult {
    const st = this.state;
    st._lastTs = fix.fixTime;
    st._lastOut = out.position;
    st._lastFusedHead = head.headDeg;
    st._lastConf = progress.conf;
    const note = this.withHeadingState(
      buildFullNote(this, fix, flags, held, choice, progress, course, head, out),
      head.state,
      head.reason,
    );
    st._prevRawSpeed = flags.v;
    st._prevRawSpeedTs = fix.fixTime;
    return {
      position: out.position,
      snapped: st._snapped,
      segmentIndex: st._lastIdx,
      distanceM: progress.matchedDistM,
      confidence: progress.conf,
      progressM: progress.reportedProgressM,
      remainingM: Math.max(0, this.totalMeters - progress.reportedProgressM),
      speedMps: progress.outputSpeedMps,
      routeBearingDeg: course.routeBearingDeg,
      courseDeg: fix.heading,
      displayHeadingDeg: head.headDeg,
      note,
      headingState: head.state,
      ...out.nextTurn,
    };
  }

  /** The note text followed by the heading state and, when given, its reason. */
  withHeadingState(text: string, state: RouteHeadingState, reason?: string): string {
    return text + ', headingState=' + state + (reason ? ', headingStateReason=' + reason : '');
  }

  /** A held result (u-turn stop hold, stopped hold, lock): the common fields around what the caller sets. */
  heldResult(
    fix: SnapFix,
    fields: Pick<
      RouteSnapResult,
      | 'position'
      | 'snapped'
      | 'speedMps'
      | 'confidence'
      | 'routeBearingDeg'
      | 'displayHeadingDeg'
      | 'headingState'
    >,
    text: string,
    reason: string,
  ): RouteSnapResult {
    const st = this.state;
    return {
      ...fields,
      segmentIndex: st._lastIdx,
      distanceM: 0,
      progressM: st._lastS,
      remainingM: this.totalMeters - st._lastS,
      courseDeg: fix.heading,
      note: this.withHeadingState(text, fields.headingState, reason),
    };
  }

  /** Bearing of the held segment, else the fix heading, else 0 (degrees). */
  heldRouteBearing(fix: SnapFix): number {
    const idx = this.state._lastIdx;
    if (idx !== undefined) return this.geometry.segmentBearingDeg(idx);
    return finiteOr(fix.heading, 0);
  }

  /** The heading of a held result: the route bearing (t = 1) or the fix heading (t = 0); the route bearing alone with a bad magnetometer. */
  heldHeading(fix: SnapFix, rb: number, t: number): number {
    return fix.badMag ? _normDeg(rb) : _lerpAngle(finiteOr(fix.heading, rb), rb, t);
  }

  /** Segment indices to search: all of them without a held segment, else alternately around it within `window`. */
  *_buildSearchRangeWithWindow(window: number): Generator<number> {
    const last = this.geometry.n - 2;
    const c = this.state._lastIdx;
    if (c === undefined) {
      for (let i = 0; i <= last; i++) yield i;
      return;
    }
    const lo = Math.max(c - window, 0);
    const hi = Math.min(c + window, last);
    yield c;
    for (let step = 1; c - step >= lo || c + step <= hi; step++) {
      if (c - step >= lo) yield c - step;
      if (c + step <= hi) yield c + step;
    }
  }

  _lockDriftThresholdM(accuracy: number): number {
    return accuracyThreshold(accuracy, this.k.lockDriftBaseM, this.k.lockDriftAccuracyFactor);
  }

  _startupUnlockThresholdM(accuracy: number): number {
    return accuracyThreshold(accuracy, this.k.startupUnlockBaseM, this.k.startupUnlockAccuracyFactor);
  }

  _stillQuickStepThresholdM(accuracy: number): number {
    return accuracyThreshold(accuracy, this.k.stillQuickStepBaseM, this.k.stillQuickStepAccuracyFactor);
  }

  /** True once the drift has stayed at or above the threshold for 900 ms; a drift below it restarts the timing. */
  _driftUnlockReady(time: number, drift: number, threshold: number): boolean {
    const st = this.state;
    if (drift < threshold) {
      st._lockDriftSince = undefined;
      return false;
    }
    st._lockDriftSince ??= time;
    return time - st._lockDriftSince >= 900;
  }

  /** Route-change alignment window, ms: a cosine ease from the minimum at low speed to 1200 ms. */
  _resolveRouteChangeAlignWindowMs(speed: number | undefined): number {
    const k = this.k;
    const base = Math.min(k.routeChangeAlignMinWindowMs, 1200);
    if (speed === undefined || !Number.isFinite(speed)) return base;
    const lo = k.routeChangeAlignLowSpeedMps;
    const hi = k.routeChangeAlignHighSpeedMps;
    const t = clamp((clamp(speed, lo, hi) - lo) / Math.max(0.001, hi - lo), 0, 1);
    return clamp(Math.round(base + (1200 - base) * (0.5 - 0.5 * Math.cos(Math.PI * t))), base, 1200);
  }
}

function accuracyThreshold(accuracy: number, base: number, factor: number): number {
  if (!Number.isFinite(accuracy) || accuracy <= 0) return base;
  return Math.max(base, factor * accuracy);
}
