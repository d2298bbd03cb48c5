/**
 * The snapper's one-line diagnostic note. Its layout is read by the reroute decider and by people reading the
 * debug log, so the order of the pieces, the token texts and the number formats are fixed here in one place.
 */

import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type {
  CourseOutcome,
  FixFlags,
  HeadingOutcome,
  HoldOutcome,
  OutputOutcome,
  ProgressOutcome,
  SegmentChoice,
  SnapFix,
} from './route_snapper_frame';

const f1 = (x: number): string => x.toFixed(1);
const f2 = (x: number): string => x.toFixed(2);
const speedText = (mps: number | undefined | null): string =>
  typeof mps === 'number' && !Number.isNaN(mps) ? f2(mps) : '-';

/** Appends the heading state and its reason; every note ends with this. */
export function withHeadingState(text: string, state: string, reason?: string): string {
  const base = `${text}, headingState=${state}`;
  return reason ? `${base}, headingStateReason=${reason}` : base;
}

/** Values shown in the note of a fix that reached the full path. Optional items appear only when present. */
export interface FullPathNoteParts {
  readonly matchedDistanceM: number;
  /** Heading difference to the chosen segment, degrees. */
  readonly hdDeg: number;
  readonly accuracyM: number;
  readonly conf: number;
  /** Reported progress, metres. */
  readonly progressM: number;
  readonly totalMeters: number;
  /** Output speed, m/s; "-" when absent. */
  readonly outputSpeedMps?: number | null;
  readonly turning: boolean;
  readonly yawRateDegPerS: number;
  readonly badMag: boolean;
  readonly uturnConfirmed: boolean;
  readonly uturnQuick: boolean;
  /** ", ALT_SOFT(..)" or empty. */
  readonly altNote: string;
  /** Tokens of the heading state machine. */
  readonly headingNote: string;
  /** ", HOLD_STABLE" or empty. */
  readonly holdNote: string;
  /** Tokens of the prediction stage. */
  readonly predictionNote: string;
  readonly nearTurnVertex: boolean;
  readonly turnAnticipation: boolean;
  /** Corner angle in degrees when the course was smoothed into a corner. */
  readonly cornerSmoothAngleDeg?: number | null;
  /** Lead time in whole milliseconds, before the speed factor. */
  readonly leadMs: number;
  /** Distance to the corner when the corner guard kept the held segment, metres. */
  readonly cornerHoldDistM?: number | null;
  /** Set when the u-turn switch guard kept the held segment. */
  readonly guard?: { readonly reason?: string | null; readonly stepM: number } | null;
  /** Set when the route constraint was relaxed. */
  readonly relaxed?: { readonly relax: number; readonly offRouteEvidence: number } | null;
  /** ", " + the matcher's debug text (and the deviation-reset token), or empty. */
  readonly matcherNote: string;
  /** Unlock note of the position lock, or empty. */
  readonly unlockNote: string;
}

/** The note text of the full path, before the heading-state suffix. */
export function fullPathNote(p: FullPathNoteParts): string {
  const out: string[] = [
    `dist=${f1(p.matchedDistanceM)}m, dh=${f1(p.hdDeg)}°, acc=${f1(p.accuracyM)}m, conf=${f2(p.conf)}`,
    `, s=${f1(p.progressM)}m/${f1(p.totalMeters)}m, spd=${speedText(p.outputSpeedMps)}m/s`,
  ];
  if (p.turning) out.push(turningToken(p.yawRateDegPerS));
  if (p.badMag) out.push(', MAG_BAD');
  if (p.uturnConfirmed) out.push(', UTURN');
  if (p.uturnQuick) out.push(', UTURN_QUICK');
  out.push(p.altNote, p.headingNote, p.holdNote, p.predictionNote);
  if (p.nearTurnVertex) out.push(', NEAR_NODE');
  if (p.turnAnticipation) out.push(', TURN_ANT');
  if (isNumber(p.cornerSmoothAngleDeg)) out.push(`, CORNER_SMOOTH(${f1(p.cornerSmoothAngleDeg)}°)`);
  out.push(`, LEAD=${Math.round(p.leadMs)}ms`);
  if (isNumber(p.cornerHoldDistM)) out.push(`, TURN_SWITCH_GUARD(${f1(p.cornerHoldDistM)}m)`);
  if (p.guard) out.push(`, UTURN_SWITCH_GUARD(${p.guard.reason || 'hold'}, ${f1(p.guard.stepM)}m)`);
  if (p.relaxed) out.push(`, ROUTE_SOFT(r=${f2(p.relaxed.relax)}, off=${f2(p.relaxed.offRouteEvidence)})`);
  out.push(p.matcherNote, p.unlockNote);
  return out.join('');
}

function isNumber(x: number | null | undefined): x is number {
  return typeof x === 'number' && !Number.isNaN(x);
}

function turningToken(yawRateDegPerS: number): string {
  return `, TURNING(${f1(yawRateDegPerS)}°/s)`;
}

/** Note text of a snapper without a route. `predictionNote` is the GPS prediction note or empty. */
export function noRouteNote(p: {
  readonly turning: boolean;
  readonly yawRateDegPerS: number;
  readonly badMag: boolean;
  readonly predictionNote: string;
  readonly outputSpeedMps?: number | null;
}): string {
  return (
    'no-route' +
    (p.turning ? turningToken(p.yawRateDegPerS) : '') +
    (p.badMag ? ', MAG_BAD' : '') +
    p.predictionNote +
    `, spd=${speedText(p.outputSpeedMps)}m/s`
  );
}

/** Prediction along the raw course, when there is no route. */
export function gpsPredictionNote(dvM: number, dtS: number): string {
  return `, PRED(mode=gps, dv=${f1(dvM)}m, dt=${f2(dtS)}s)`;
}

/** The held point's drift against its threshold; empty without a held point. */
function driftNote(driftM: number | null | undefined, thresholdM: number): string {
  return isNumber(driftM) ? `, drift=${f1(driftM)}m/${f1(thresholdM)}m` : '';
}

export function lockedStillNote(driftM: number, thresholdM: number): string {
  return `locked-still${driftNote(driftM, thresholdM)}`;
}

export function lockQuickUnlockNote(
  stepM: number,
  stepThresholdM: number,
  driftM: number,
  startupThresholdM: number,
) {
  return `, LOCK_QUICK_UNLOCK(step=${f1(stepM)}m/${f1(stepThresholdM)}m, drift=${f1(driftM)}m/${f1(startupThresholdM)}m)`;
}

/** The token of a fast segment switch (taken or suppressed), with the corner on a big switch. */
export function segSwitchToken(suppressed: boolean, bigSwitch: boolean, segmentTurnDeg: number): string {
  const base = suppressed ? ', SEG_SWITCH_FAST_SUPPRESS' : ', SEG_SWITCH_FAST';
  return bigSwitch ? `${base}, SEG_SWITCH_CORNER(${f1(segmentTurnDeg)}°)` : base;
}

/** Flags of the heading stage after its rule choice, in note order. */
export interface HeadingNoteParts {
  readonly suppressToken: string;
  readonly ruleToken: string;
  readonly startupHeadAlign: boolean;
  readonly routeChangeHeadAlign: boolean;
  readonly routeChangeAlignExit: boolean;
  readonly uturnHeadAlign: boolean;
  readonly reverseGuard: boolean;
  readonly headJumpGuard: boolean;
}

export function headingNote(p: HeadingNoteParts): string {
  return (
    p.suppressToken +
    p.ruleToken +
    (p.startupHeadAlign ? ', STARTUP_HEAD_ALIGN' : '') +
    (p.routeChangeHeadAlign ? ', ROUTE_CHANGE_HEAD_ALIGN' : '') +
    (p.routeChangeAlignExit ? ', ROUTE_CHANGE_ALIGN_EXIT' : '') +
    (p.uturnHeadAlign ? ', UTURN_HEAD_ALIGN' : '') +
    (p.reverseGuard ? ', REVERSE_GUARD' : '') +
    (p.headJumpGuard ? ', HEAD_JUMP_GUARD' : '')
  );
}

/** The prediction weight and its four factors. */
export function predSoftNote(
  w: number,
  turnF: number,
  angleF: number,
  speedF: number,
  confF: number,
): string {
  return `, PRED_SOFT(w=${f2(w)}, v=${f2(turnF)}, a=${f2(angleF)}, s=${f2(speedF)}, c=${f2(confF)})`;
}

/** A prediction along the route. */
export function predRouteNote(dvM: number, dtS: number, predictedProgressM: number): string {
  return `, PRED(mode=route, dv=${f1(dvM)}m, dt=${f2(dtS)}s, predS=${f1(predictedProgressM)}m)`;
}

/** The diagnostic note of the full path, before the heading-state suffix, from the outcomes of the stages. */
export function buildFullNote(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  choice: SegmentChoice,
  progress: ProgressOutcome,
  course: CourseOutcome,
  head: HeadingOutcome,
  out: OutputOutcome,
): string {
  return fullPathNote({
    matchedDistanceM: progress.matchedDistM,
    hdDeg: progress.hd,
    accuracyM: fix.accuracy,
    conf: progress.conf,
    progressM: progress.reportedProgressM,
    totalMeters: s.totalMeters,
    outputSpeedMps: progress.outputSpeedMps,
    turning: flags.turning,
    yawRateDegPerS: fix.yawRateDegPerS,
    badMag: fix.badMag,
    uturnConfirmed: held.uturnConfirmed,
    uturnQuick: held.uturnQuick,
    altNote: progress.altitudeNote,
    headingNote: head.headingNote,
    holdNote: out.holdNote,
    predictionNote: out.predictionNote,
    nearTurnVertex: course.nearTurnVertex,
    turnAnticipation: course.turnAnticipation,
    cornerSmoothAngleDeg: course.cornerSmoothing ? (course.cornerAngleDeg ?? 0) : null,
    leadMs: progress.lead.leadMs,
    cornerHoldDistM: choice.cornerHold ? (choice.cornerDistM ?? 0) : null,
    guard: choice.guarded ? { reason: choice.guardReason, stepM: choice.guardStepM ?? 0 } : null,
    relaxed: choice.relaxed ? { relax: choice.relax, offRouteEvidence: choice.offRouteEvidence } : null,
    matcherNote: choice.matcherNote,
    unlockNote: held.unlockNote,
  });
}
