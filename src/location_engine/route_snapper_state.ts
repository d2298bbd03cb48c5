import type { LatLng } from './lat_lng';
import type { SegmentVoteState } from './matching_weights';

/**
 * Per-trip state of one route snapper. Times are fix times (or, for the deviation timers, wall-clock times) in
 * milliseconds; `undefined` is "none".
 */
export interface RouteSnapperState extends SegmentVoteState {
  /** Segment index the snapper holds. */
  _lastIdx: number | undefined;
  /** Highest committed route progress, m. */
  _lastS: number;
  /** Last on-route point committed while snapped. */
  _lastSnapped: LatLng | undefined;
  /** Position lock: the car stands still on its last snapped point. */
  _locked: boolean;
  _lockStart: number | undefined;
  _lockDriftSince: number | undefined;
  _stillQuickUnlockSince: number | undefined;
  /** Since when the heading points against the held segment. */
  _uturnSince: number | undefined;
  _uturnQuickUntil: number | undefined;
  _uturnContextUntil: number | undefined;
  _uturnStopHoldUntil: number | undefined;
  /** Fix time of the previous update. */
  _lastTs: number | undefined;
  /** Smoothed speed, m/s. */
  _speedEma: number | undefined;
  /** On-route state and when it began. */
  _snapped: boolean;
  _snapSince: number | undefined;
  /** Last drawn position. */
  _lastOut: LatLng | undefined;
  /** The fix position of the previous update, whatever its path. */
  lastInputPosition: LatLng | undefined;
  /** Heading of the previous result, degrees. */
  _lastFusedHead: number | undefined;
  /** Confidence of the previous result. */
  _lastConf: number | undefined;
  /** Speed of the previous complete update and its fix time. */
  _prevRawSpeed: number | undefined;
  _prevRawSpeedTs: number | undefined;
  /** The previous fix was still. */
  _wasStopped: boolean;
  /** Startup steering window. */
  _startupActive: boolean;
  _startupUntil: number | undefined;
  _startupHead0: number | undefined;
  /** Ends of the three heading holds. */
  _startupTurnHoldUntil: number | undefined;
  _preTurnStraightHoldUntil: number | undefined;
  _segmentSwitchSuppressUntil: number | undefined;
  /** Route-change alignment window. */
  _routeChangeAlignArmed: boolean;
  _routeChangeAlignUntil: number | undefined;
  _routeChangeAlignedFrames: number;
  /** Reverse guard. */
  _reverseEvidenceFrames: number;
  _reverseRecoveryFrames: number;
  _reverseGuard: boolean;
  /** Smoothed course on straight road, degrees. */
  _courseEmaDeg: number | undefined;
  /** Smoothed fix latency, ms. */
  _leadEmaMs: number | undefined;
  /** Deviation reset timers (wall clock). */
  _deviationSince: number | undefined;
  _deviationResetCooldownUntil: number | undefined;
  /** Smoothed prediction weight. */
  _predWeightEma: number | undefined;
  /** Progress shown with the previous snapped result, m. */
  _lastDisplayProgressM: number | undefined;
}

/** The state of a snapper that has seen no fix. */
export function initialRouteSnapperState(): RouteSnapperState {
  return {
    _lastIdx: undefined,
    pendingSegmentIndex: undefined,
    pendingSegmentVotes: 0,
    _lastS: 0,
    _lastSnapped: undefined,
    _locked: false,
    _lockStart: undefined,
    _lockDriftSince: undefined,
    _stillQuickUnlockSince: undefined,
    _uturnSince: undefined,
    _uturnQuickUntil: undefined,
    _uturnContextUntil: undefined,
    _uturnStopHoldUntil: undefined,
    _lastTs: undefined,
    _speedEma: undefined,
    _snapped: false,
    _snapSince: undefined,
    _lastOut: undefined,
    lastInputPosition: undefined,
    _lastFusedHead: undefined,
    _lastConf: undefined,
    _prevRawSpeed: undefined,
    _prevRawSpeedTs: undefined,
    _wasStopped: false,
    _startupActive: false,
    _startupUntil: undefined,
    _startupHead0: undefined,
    _startupTurnHoldUntil: undefined,
    _preTurnStraightHoldUntil: undefined,
    _segmentSwitchSuppressUntil: undefined,
    _routeChangeAlignArmed: true,
    _routeChangeAlignUntil: undefined,
    _routeChangeAlignedFrames: 0,
    _reverseEvidenceFrames: 0,
    _reverseRecoveryFrames: 0,
    _reverseGuard: false,
    _courseEmaDeg: undefined,
    _leadEmaMs: undefined,
    _deviationSince: undefined,
    _deviationResetCooldownUntil: undefined,
    _predWeightEma: undefined,
    _lastDisplayProgressM: undefined,
  };
}
