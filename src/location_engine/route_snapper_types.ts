import type { OnlineViterbiMatcher } from './online_viterbi_matcher';
import type { RouteGeometry } from './route_geometry';
import type { RouteHeadingState, RouteSnapResult } from './route_snap_result';
import type { RouteSnapperConstants, RouteSnapperTuning } from './route_snapper_constants';
import type { LeadTime, SnapFix } from './route_snapper_frame';
import type { RouteSnapperState } from './route_snapper_state';

/**
 * The route snapper as its stages see it: route data, constants, per-trip state and the shared helpers.
 * `RouteSnapper` implements it; the stage files import this, never the snapper itself, so the snapper
 * and its stages form no import cycle.
 */
export interface RouteSnapperView {
  readonly geometry: RouteGeometry;
  readonly tuning: RouteSnapperTuning;
  readonly k: RouteSnapperConstants;
  /** Present when the route has at least two points. */
  readonly matcher: OnlineViterbiMatcher | undefined;
  readonly state: RouteSnapperState;
  /** Route length, m. */
  readonly totalMeters: number;
  /** The route has at least two points. */
  readonly _hasRoute: boolean;
  _resetMatchingStateForDeviation(): void;
  _leadTime(fix: SnapFix, fastTurn: boolean): LeadTime;
  withHeadingState(text: string, state: RouteHeadingState, reason?: string): string;
  heldResult(
    fix: SnapFix,
    fields: Pick<
      RouteSnapResult,
      'position' | 'snapped' | 'speedMps' | 'confidence' | 'routeBearingDeg' | 'displayHeadingDeg' | 'headingState'
    >,
    text: string,
    reason: string,
  ): RouteSnapResult;
  heldRouteBearing(fix: SnapFix): number;
  heldHeading(fix: SnapFix, rb: number, t: number): number;
  _buildSearchRangeWithWindow(window: number): Generator<number>;
  _lockDriftThresholdM(accuracy: number): number;
  _startupUnlockThresholdM(accuracy: number): number;
  _stillQuickStepThresholdM(accuracy: number): number;
  _driftUnlockReady(time: number, drift: number, threshold: number): boolean;
  _resolveRouteChangeAlignWindowMs(speed: number | undefined): number;
}
