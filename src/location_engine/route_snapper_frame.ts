import type { LatLng } from './lat_lng';
import type { RouteHeadingState, RouteSnapResult } from './route_snap_result';
import type { RouteTurnType } from './route_geometry';

/** The inputs of one snapper update. Times in milliseconds. */
export interface SnapFix {
  /** Altitude confidence of the fix, 0..1. */
  readonly altConf: number | undefined;
  /** Heading fusion judged the magnetometer unreliable. */
  readonly badMag: boolean;
  readonly position: LatLng;
  /** Gated fused heading, degrees; absent when the gate failed. */
  readonly heading: number | undefined;
  /** Fix speed, m/s. */
  readonly speed: number | undefined;
  /** Horizontal accuracy, m. */
  readonly accuracy: number;
  /** Yaw rate of the inertial adapter, degrees/s (sign ignored). */
  readonly yawRateDegPerS: number;
  readonly fixTime: number;
  /** Wall-clock time when the update starts. */
  readonly now: number;
}

/** A fix as a replayed trace gives it: no altitude confidence, magnetometer trusted. */
export type TraceSnapFix = Omit<SnapFix, 'altConf' | 'badMag'>;

/** Values derived at the start of every update. */
export interface FixFlags {
  /** Sanitised, rate-capped speed, m/s. */
  readonly v: number | undefined;
  readonly still: boolean;
  /** |yaw rate| >= 20 degrees/s. */
  readonly turning: boolean;
  /** v < 0.9 m/s. */
  readonly slow: boolean;
  readonly routeChangeAlignActive: boolean;
  /** Route progress and fix time as they were when the update started. */
  readonly startProgressM: number;
  readonly startTime: number | undefined;
}

/** A stage ended the update with this result. */
export interface StageEnd {
  readonly end: RouteSnapResult;
}

export function isStageEnd(x: object): x is StageEnd {
  return 'end' in x;
}

/** U-turn flags and the lock release note, handed on by the hold stage. */
export interface HoldOutcome {
  /** The heading is reversed against the held segment on this fix. */
  readonly uturnCandidate: boolean;
  /** ...and has been for at least 2 s. */
  readonly uturnConfirmed: boolean;
  /** A candidate within the last 1.4 s. */
  readonly uturnQuick: boolean;
  /** A candidate, quick u-turn or reverse guard within the last 1.8 s. */
  readonly uturnContext: boolean;
  /** Records a lock release on this fix, or empty. */
  readonly unlockNote: string;
}

/** One searched route segment. */
export interface _RouteSegCandidate {
  readonly segIdx: number;
  /** Metres from the fix to its projection. */
  readonly distM: number;
  /** Route progress of the projection, m. */
  readonly s: number;
  /** Fix heading against the segment bearing, degrees; absent without a heading. */
  readonly headingDeltaDeg: number | undefined;
}

/** The segment proposed for this fix and how it was reached. */
export interface SegmentChoice {
  /** Searched segments by index, in search order. */
  readonly candidates: ReadonlyMap<number, _RouteSegCandidate>;
  readonly bestDistM: number;
  readonly relax: number;
  readonly relaxed: boolean;
  readonly offRouteEvidence: number;
  readonly chosen: number;
  readonly chosenDistM: number;
  readonly guarded: boolean;
  readonly guardReason: 'reverse' | 'jump' | undefined;
  readonly guardStepM: number | undefined;
  readonly cornerHold: boolean;
  readonly cornerDistM: number | undefined;
  readonly matcherConfidence: number | undefined;
  readonly matcherOffRoute: boolean;
  readonly matcherNote: string;
}

/** Lead time of the prediction. */
export interface LeadTime {
  /** Before the speed factor, whole ms. */
  readonly leadMs: number;
  /** After it, seconds. */
  readonly leadTimeS: number;
}

/** Snapped point, progress, confidence and segment commitment. */
export interface ProgressOutcome {
  /** The segment the rest of the update uses (may differ from the held one). */
  readonly chosen: number;
  /** Heading difference to the chosen segment, degrees (0 without a heading). */
  readonly hd: number;
  /** The snapped point. */
  readonly pt: LatLng;
  readonly matchedDistM: number;
  readonly reportedProgressM: number;
  /** The reported progress fell behind the committed one by more than the backtrack allowance. */
  readonly progressGoingBack: boolean;
  readonly conf: number;
  readonly altitudeNote: string;
  readonly accepted: boolean;
  readonly switched: boolean;
  /** Bearing change between the old and the new held segment, degrees. */
  readonly segmentTurnDeg: number;
  readonly bigSwitch: boolean;
  readonly onRouteMoving: boolean;
  readonly outputSpeedMps: number | undefined;
  readonly lead: LeadTime;
}

/** The shaped route course and the heading guards. */
export interface CourseOutcome {
  readonly lookAheadM: number;
  readonly directionSegment: number;
  readonly startupWindowActive: boolean;
  readonly motionCourseDeg: number | undefined;
  /** The shaped route course before startup steering: the result's route bearing. */
  readonly routeBearingDeg: number;
  /** The course after startup steering. */
  readonly courseDeg: number;
  /** `_normDeg` of `courseDeg`. */
  readonly headRefDeg: number;
  /** Motion course, else a finite fix heading. */
  readonly courseRefDeg: number | undefined;
  readonly straight: boolean;
  readonly aheadDiffDeg: number;
  readonly nearTurnVertex: boolean;
  readonly turnAnticipation: boolean;
  readonly cornerSmoothing: boolean;
  readonly cornerAngleDeg: number | undefined;
  readonly progressed: boolean;
  readonly uturnContext: boolean;
  readonly startupTurnHold: boolean;
  readonly preTurnHold: boolean;
  readonly switchSuppression: boolean;
}

/** The heading to draw and why. */
export interface HeadingOutcome {
  readonly headDeg: number;
  readonly state: RouteHeadingState;
  readonly reason: string;
  /** Ordered heading tokens of the note. */
  readonly headingNote: string;
}

/** The next turn ahead of the held segment. */
export interface NextTurn {
  readonly nextTurnDistM: number;
  readonly nextTurnSignedAngleDeg: number;
  readonly nextTurnType: RouteTurnType | undefined;
  readonly nextTurnVertexIndex: number;
}

/** Where to draw the car. */
export interface OutputOutcome {
  readonly position: LatLng;
  readonly holdNote: string;
  readonly nextTurn: NextTurn | undefined;
  readonly predictionNote: string;
  readonly displayProgressM: number;
}
