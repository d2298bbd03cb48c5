/**
 * Fixed tuning of the route snapper, the same on every device. Distances in metres, angles in degrees, speeds in
 * m/s, durations in milliseconds. Each value sits inside the range noted after it, which is what any future
 * change of a value must respect.
 */
export const ROUTE_SNAPPER_CONSTANTS = Object.freeze({
  /** The held segment stays chosen while it is less than this much farther than the nearest one (>= 0). */
  segmentKeepMarginM: 1.0,
  /** Matcher window, observations (3..16). */
  viterbiWindowSize: 7,
  /** Matcher candidates per observation (3..16). */
  viterbiMaxCandidates: 8,
  /** Matcher minimum score gap (0.05..1.5). */
  viterbiMinScoreGap: 0.3,
  /** Weight of the matcher's confidence in the match confidence (0..1). */
  confidencePrevWeight: 0.35,
  /** Distance from the route at which relaxing and off-route evidence start (>= 0). */
  offRouteSoftStartM: 10,
  /** Distance at which they are complete (>= offRouteSoftStartM + 1). */
  offRouteSoftFullM: 24,
  /** Floor of the quality given to matcher candidates (0.2..1). */
  candidateQualityMin: 0.38,
  /** Distance from which a deviation is timed before the matching state is cleared (>= offRouteSoftStartM). */
  deviationMinM: 16,
  /** Off-route evidence needed for that deviation (0.4..0.98). */
  deviationMinEvidence: 0.7,
  /** During a u-turn, a progress step beyond max(jumpMinM, jumpSpeedFactor x 12) is a jump (>= 0). */
  jumpMinM: 18,
  /** See jumpMinM (0.5..4). */
  jumpSpeedFactor: 1.5,
  /** A jump is still a small step when the heading fits the segment within this (20..120). */
  jumpAlignedMaxDeg: 70,
  /** ...and the step is at most this long (>= jumpMinM). */
  jumpAlignedMaxM: 28,
  /** A candidate is reversed from this heading difference (60..179). */
  reverseSearchMinDeg: 95,
  /** ...when it also beats the reversed bearing's difference by this margin (0..90). */
  reverseSearchMarginDeg: 15,
  /** U-turn head alignment: movement within this of the route (20..120). */
  uturnAlignDeviceMaxDeg: 75,
  /** U-turn head alignment: device heading within this of the route (20..140). */
  uturnAlignCourseMaxDeg: 85,
  /** U-turn head alignment applies from this drawn-heading difference (45..179). */
  uturnAlignMinDeg: 100,
  /** Weight of the new speed in the speed average (0..1). */
  speedEmaAlpha: 0.35,
  /** The confidence's 45-degree heading tolerance is multiplied by this while turning (>= 1). */
  badMagHeadingToleranceFactor: 2.2,
  /** Prediction runs only from this prediction weight (0..1). */
  predictionMinWeight: 0.1,
  /** Prediction distance-to-turn factor: 1 from here (>= predDistLoM + 0.1). */
  predDistHiM: 18,
  /** ...0 up to here (>= 0). */
  predDistLoM: 6,
  /** Prediction turn-angle factor: 1 up to here (0..179). */
  predAngleLoDeg: 25,
  /** ...0 from here (>= predAngleLoDeg + 0.1). */
  predAngleHiDeg: 95,
  /** Prediction speed factor: 0 up to here (0..20). */
  predSpeedLoMps: 0.8,
  /** ...1 from here (>= predSpeedLoMps + 0.1). */
  predSpeedHiMps: 4.5,
  /** Prediction confidence factor: 0 up to here (0..1). */
  predConfLo: 0.35,
  /** ...1 from here (>= predConfLo + 0.01). */
  predConfHi: 0.8,
  /** Weight of the new value in the prediction weight average (0..1). */
  predWeightAlpha: 0.45,
  /** A shown progress this far behind the last shown one is held (>= 0). */
  displayBacktrackToleranceM: 0.9,
  /** Startup unlock threshold, base (>= 0.6). */
  startupUnlockBaseM: 1.8,
  /** Startup unlock threshold, share of the accuracy (0..1.5). */
  startupUnlockAccuracyFactor: 0.3,
  /** Startup and route-change head alignment apply from this difference (70..179). */
  headAlignMinDeg: 95,
  /** Startup turn hold: heading difference (25..140). */
  startupTurnMinDeg: 55,
  /** Startup turn hold: top speed (0.3..8). */
  startupTurnMaxSpeedMps: 2.2,
  /** Heading slew cap while the startup turn hold runs, degrees/s (20..180). */
  startupTurnMaxSlewDegPerS: 55,
  /** Pre-turn straight hold, ms (>= 150). */
  preTurnStraightHold: 800,
  /** Pre-turn straight hold arms from this difference (25..160). */
  preTurnStraightEnterDeg: 52,
  /** ...and is released at or below this one (10..preTurnStraightEnterDeg - 1). */
  preTurnStraightExitDeg: 38,
  /** Pre-turn straight hold: top speed (0.3..10). */
  preTurnStraightMaxSpeedMps: 2.8,
  /** Pre-turn straight hold: largest distance to the route (>= 2). */
  preTurnStraightMaxDistM: 6,
  /** Fast segment-switch suppression, ms (>= 150). */
  segmentSwitchSuppressHold: 700,
  /** Route-change alignment window at low speed, ms (200..1200). */
  routeChangeAlignMinWindowMs: 650,
  /** At or below this speed the window is the minimum (0..10). */
  routeChangeAlignLowSpeedMps: 0.8,
  /** At or above this speed the window is 1200 ms (>= routeChangeAlignLowSpeedMps + 0.1). */
  routeChangeAlignHighSpeedMps: 6.0,
  /** Route-change head alignment only up to this segment index (0..8). */
  routeChangeAlignMaxSegment: 1,
  /** ...and from this confidence; below it a fast segment switch is suppressed (0.4..0.98). */
  routeChangeAlignMinConf: 0.78,
  /** ...and up to this distance to the route (>= 3). */
  routeChangeAlignMaxDistM: 8,
  /** A frame counts as aligned within this difference (5..45). */
  routeChangeAlignedMaxDeg: 18,
  /** Aligned frames that end the alignment (1..5). */
  routeChangeAlignedFramesNeeded: 2,
  /** A frame is reverse evidence from this difference to the route (90..179). */
  reverseMinDeg: 120,
  /** A frame is recovery evidence at or below this difference (20..110). */
  reverseRecoverMaxDeg: 70,
  /** Reverse frames that set the reverse guard (1..5). */
  reverseEvidenceFramesNeeded: 2,
  /** Recovery frames that clear it (1..5). */
  reverseRecoveryFramesNeeded: 2,
  /** A new route counts as behind the car only up to this speed (1..20). */
  segmentSwitchFastMaxSpeedMps: 6.5,
  /** Lock drift threshold, base (>= 2). */
  lockDriftBaseM: 10,
  /** Lock drift threshold, share of the accuracy (0..2). */
  lockDriftAccuracyFactor: 0.45,
  /** Heading disagreement that allows a quick unlock (20..140). */
  quickUnlockMinDeg: 42,
  /** Still quick-unlock step threshold, base (>= 0.4). */
  stillQuickStepBaseM: 1.0,
  /** Still quick-unlock step threshold, share of the accuracy (0..1). */
  stillQuickStepAccuracyFactor: 0.12,
  /** Blend factor of the low-speed heading clamp (0..1). */
  lowSpeedClampBlend: 0.25,
  /** Weight of the new course in the course average (0..1). */
  courseEmaAlpha: 0.25,
  /** A route point is a turn from this turn angle (5..120). */
  turnVertexMinDeg: 18,
  /** Both legs at a turn point must be at least this long (>= 0). */
  turnVertexMinLegM: 6,
  /** Turn anticipation reach in seconds of speed (0.2..4). */
  turnAnticipateLeadS: 1.2,
  /** Turn anticipation reach floor (>= 0). */
  turnAnticipateMinM: 6,
  /** Turn anticipation reach cap (>= turnAnticipateMinM). */
  turnAnticipateMaxM: 22,
  /** Corner smoothing distance before a turn point (>= 2). */
  cornerSmoothRadiusM: 14,
  /** Corner smoothing only for turns of at least this angle (10..150). */
  cornerSmoothMinTurnDeg: 45,
  /** Exponent of the corner smoothing ramp (1..3). */
  cornerSmoothExponent: 1.6,
  /** Corner smoothing only from this confidence (0..1). */
  cornerSmoothMinConf: 0.35,
  /** Weight of the new latency in the latency average (0..1). */
  leadEmaAlpha: 0.2,
  /** Prediction lead floor, ms (>= 0). */
  leadMinMs: 60,
  /** Prediction lead cap and latency cap, ms (>= leadMinMs). */
  leadMaxMs: 1000,
  /** Lead factor in a fast turn (0..1). */
  leadBadMagFactor: 0.45,
  /** Further lead factor when the accuracy is worse than 70 m (0..1). */
  leadPoorAccuracyFactor: 0.65,
});

export type RouteSnapperConstants = typeof ROUTE_SNAPPER_CONSTANTS;

/** The device-tuned values a snapper is built with. */
export interface RouteSnapperTuning {
  /** At or below this speed the car stands still, m/s. */
  readonly stillSpeed: number;
  /** Speed that starts the unlock wait of the position lock, m/s. */
  readonly unlockSpeed: number;
  /** How long the lock resists that speed, ms. */
  readonly unlockPersist: number;
  /** Speed above which positions are predicted ahead, m/s. */
  readonly predictionMinSpeedMps: number;
  /** Length of the startup steering window, ms. */
  readonly startupSteerWindow: number;
  /** Progress per fix that counts as real movement in that window, m. */
  readonly startupSteerMinProgressM: number;
  /** Minimum speed for turn anticipation, m/s (used within 0..15). */
  readonly turnAnticipateMinSpeedMps: number;
  /** Confidence the matcher needs before the snapper acts on it (used within 0.5..0.95). */
  readonly onlineViterbiConfidenceGate: number;
}

/** Snapper tuning of the default device profile. */
export const DEFAULT_TUNING: RouteSnapperTuning = Object.freeze({
  stillSpeed: 0.5,
  unlockSpeed: 0.9,
  unlockPersist: 700,
  predictionMinSpeedMps: 0.8,
  startupSteerWindow: 600,
  startupSteerMinProgressM: 0.5,
  turnAnticipateMinSpeedMps: 1.4,
  onlineViterbiConfidenceGate: 0.62,
});
