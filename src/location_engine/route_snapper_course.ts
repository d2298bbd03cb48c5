import { _emaAngle } from './heading_slew';
import { _bearingDelta, _lerpAngle, _normDeg, clamp, finiteOrUndefined, wholeMs } from './route_angles';
import { _dist, _headingDeg } from './route_geometry';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type {
  CourseOutcome,
  FixFlags,
  HoldOutcome,
  ProgressOutcome,
  SegmentChoice,
  SnapFix,
} from './route_snapper_frame';

/** Movement shorter than this between snapped points gives no course, metres. */
const SNAP_COURSE_MIN_M = 1.2;
/** ...and between raw fixes. */
const RAW_COURSE_MIN_M = 0.8;
/** The route ahead counts as straight within this, degrees. */
const STRAIGHT_MAX_DEG = 8;
/** A turn vertex this close ahead is near, metres. */
const NEAR_TURN_VERTEX_M = 12;
/** Turn anticipation needs at least this confidence. */
const TURN_ANTICIPATE_MIN_CONF = 0.55;
const STARTUP_TURN_HOLD_MS = 900;
/** The straight-road course average restarts when the course differs from it by more than this, degrees. */
const COURSE_EMA_RESTART_DEG = 20;
const UTURN_CONTEXT_MS = 1800;

/**
 * The course of the route at the snapped point, shaped (smoothed on straight road, turned early into a corner,
 * steered from the standing heading just after starting), and the guards the heading choice relies on: the
 * reverse guard, the startup turn hold, the pre-turn straight hold and the segment-switch suppression.
 */
export function shapeCourse(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  choice: SegmentChoice,
  progress: ProgressOutcome,
): CourseOutcome {
  const st = s.state;
  const k = s.k;
  const g = s.geometry;
  const { v, still, turning } = flags;
  const { pt, conf, switched, bigSwitch } = progress;
  const heading = finiteOrUndefined(fix.heading);
  const speed = finiteOrUndefined(progress.outputSpeedMps);
  const lookAheadM = speed !== undefined ? clamp(0.6 * speed, 8, 12) : 12;
  const directionSegment = st._lastIdx ?? progress.chosen;
  const startupWindowActive =
    st._startupActive && st._startupUntil !== undefined && fix.fixTime < st._startupUntil;

  const snapCourse =
    st._snapped && st._lastSnapped !== undefined && _dist(st._lastSnapped, pt) >= SNAP_COURSE_MIN_M
      ? _headingDeg(st._lastSnapped, pt)
      : undefined;
  const prevRaw = st.lastInputPosition;
  const rawCourse =
    prevRaw !== undefined && _dist(prevRaw, fix.position) >= RAW_COURSE_MIN_M
      ? _headingDeg(prevRaw, fix.position)
      : undefined;
  const motionCourseDeg = snapCourse ?? rawCourse;

  let hint: number | undefined;
  if (motionCourseDeg !== undefined) hint = motionCourseDeg;
  else if (heading !== undefined && startupWindowActive) hint = heading;
  else if (!switched) hint = st._lastFusedHead;
  else if (!bigSwitch) hint = heading ?? st._lastFusedHead;
  else hint = heading;
  const forwardOnly =
    startupWindowActive ||
    (switched && bigSwitch) ||
    held.uturnConfirmed ||
    held.uturnQuick ||
    choice.guarded;
  // On the route with progress holding, the route's own direction is the direction of travel: at low speed the
  // movement between fixes is mostly noise and would turn the course round. Taken along the segment the snapped
  // point lies on (the held one may still be the segment before it, a held point the one after it).
  const onRouteForward = st._snapped && !choice.relaxed && !progress.progressGoingBack;
  let course = onRouteForward
    ? g._directedCourse(pt, undefined, true, g.segmentAtProgress(progress.reportedProgressM), lookAheadM)
    : g._directedCourse(pt, hint, forwardOnly, directionSegment, lookAheadM);

  const ahead = g._advanceAlong(directionSegment, pt, Math.max(25, 2 * lookAheadM));
  const aheadDiffDeg = _bearingDelta(course, _headingDeg(pt, ahead.pos));
  let straight = aheadDiffDeg <= STRAIGHT_MAX_DEG && !turning;
  if (straight) {
    // A straight road in another direction (after a corner) starts a new average: the kept one belongs to the
    // road before it.
    if (st._courseEmaDeg !== undefined && _bearingDelta(st._courseEmaDeg, course) > COURSE_EMA_RESTART_DEG) {
      st._courseEmaDeg = undefined;
    }
    st._courseEmaDeg = _emaAngle(st._courseEmaDeg, course, k.courseEmaAlpha);
    course = st._courseEmaDeg;
  }

  // Turn shaping toward the segment after the next turn vertex.
  let nearTurnVertex = false;
  let turnAnticipation = false;
  let cornerSmoothing = false;
  let cornerAngleDeg: number | undefined;
  if (directionSegment >= 0 && directionSegment < g.n - 2) {
    const vtx = directionSegment + 1;
    const dNext = _dist(pt, g.points[vtx]);
    const isTurn = g.turnVertices.has(vtx);
    nearTurnVertex = isTurn && dNext <= NEAR_TURN_VERTEX_M;
    if (isTurn && !held.uturnQuick) {
      const bNext = _headingDeg(g.points[vtx], g.points[vtx + 1]);
      const turnAngle = _bearingDelta(_headingDeg(g.points[directionSegment], g.points[vtx]), bNext);
      const turnSpeed = speed ?? v ?? 0;
      if (
        !held.uturnConfirmed &&
        !still &&
        turnSpeed >= s.tuning.turnAnticipateMinSpeedMps &&
        st._snapped &&
        conf >= TURN_ANTICIPATE_MIN_CONF &&
        !turning
      ) {
        const reach = clamp(turnSpeed * k.turnAnticipateLeadS, k.turnAnticipateMinM, k.turnAnticipateMaxM);
        if (dNext <= reach) {
          course = _lerpAngle(course, bNext, clamp((reach - dNext) / reach, 0, 1) ** k.cornerSmoothExponent);
          turnAnticipation = true;
          straight = false;
        }
      }
      if (
        !turnAnticipation &&
        !still &&
        !turning &&
        st._snapped &&
        conf >= k.cornerSmoothMinConf &&
        turnAngle >= k.cornerSmoothMinTurnDeg &&
        dNext <= k.cornerSmoothRadiusM
      ) {
        const r = k.cornerSmoothRadiusM;
        course = _lerpAngle(course, bNext, clamp((r - dNext) / r, 0, 1) ** k.cornerSmoothExponent);
        cornerSmoothing = true;
        cornerAngleDeg = turnAngle;
        straight = false;
      }
    }
  }
  const routeBearingDeg = course;

  // Startup steering: from the standing heading toward the route course over the window.
  const progressed =
    flags.startTime !== undefined &&
    progress.reportedProgressM - flags.startProgressM >= s.tuning.startupSteerMinProgressM;
  if (startupWindowActive && progressed && st._startupHead0 !== undefined && st._startupUntil !== undefined) {
    const w = clamp(Math.trunc(s.tuning.startupSteerWindow), 1, 5000);
    const rest = clamp(wholeMs(st._startupUntil, fix.fixTime), 0, w);
    course = _lerpAngle(st._startupHead0, course, 1 - rest / w);
  }
  if (!startupWindowActive) {
    st._startupActive = false;
    st._startupUntil = undefined;
  }
  const headRefDeg = _normDeg(course);

  const uturnContext = updateReverseGuard(s, fix, motionCourseDeg, heading, headRefDeg) || held.uturnContext;
  const courseRefDeg = motionCourseDeg ?? heading;
  const startupTurnHold = updateStartupTurnHold(s, fix, flags, {
    startupWindowActive,
    uturnContext,
    matchedDistM: progress.matchedDistM,
    courseRefDeg,
    headRefDeg,
  });
  const preTurnHold = updatePreTurnHold(s, fix, flags, held, {
    nearTurnVertex,
    turnAnticipation,
    cornerSmoothing,
    uturnContext,
    startupTurnHold,
    matchedDistM: progress.matchedDistM,
    conf,
    heading,
    motionCourseDeg,
    headRefDeg,
  });
  let switchSuppression = false;
  if (st._segmentSwitchSuppressUntil !== undefined) {
    switchSuppression = fix.fixTime < st._segmentSwitchSuppressUntil;
    if (!switchSuppression) st._segmentSwitchSuppressUntil = undefined;
  }

  return {
    lookAheadM,
    directionSegment,
    startupWindowActive,
    motionCourseDeg,
    routeBearingDeg,
    courseDeg: course,
    headRefDeg,
    courseRefDeg,
    straight,
    aheadDiffDeg,
    nearTurnVertex,
    turnAnticipation,
    cornerSmoothing,
    cornerAngleDeg,
    progressed,
    uturnContext,
    startupTurnHold,
    preTurnHold,
    switchSuppression,
  };
}

/** Counts fixes that move against (or with) the route course; two in a row set (or clear) the guard. */
function updateReverseGuard(
  s: RouteSnapper,
  fix: SnapFix,
  motionCourseDeg: number | undefined,
  heading: number | undefined,
  headRefDeg: number,
): boolean {
  const st = s.state;
  const k = s.k;
  const dm = motionCourseDeg === undefined ? undefined : _bearingDelta(motionCourseDeg, headRefDeg);
  const dh = heading === undefined ? undefined : _bearingDelta(heading, headRefDeg);
  const reversed = (dm !== undefined && dm >= k.reverseMinDeg) || (dh !== undefined && dh >= k.reverseMinDeg);
  const agreeing =
    (dm !== undefined && dm <= k.reverseRecoverMaxDeg) || (dh !== undefined && dh <= k.reverseRecoverMaxDeg);
  if (reversed) {
    st._reverseEvidenceFrames += 1;
    st._reverseRecoveryFrames = 0;
  } else if (!agreeing) {
    st._reverseEvidenceFrames = 0;
    st._reverseRecoveryFrames = 0;
  } else {
    st._reverseRecoveryFrames += 1;
    st._reverseEvidenceFrames = 0;
  }
  if (!st._reverseGuard) {
    if (st._reverseEvidenceFrames >= k.reverseEvidenceFramesNeeded) st._reverseGuard = true;
  } else if (st._reverseRecoveryFrames >= k.reverseRecoveryFramesNeeded) {
    st._reverseGuard = false;
  }
  if (st._reverseGuard) st._uturnContextUntil = fix.fixTime + UTURN_CONTEXT_MS;
  return st._reverseGuard;
}

/** Just after starting, slowly, with the car pointing well away from the route: hold the heading turn. */
function updateStartupTurnHold(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  c: {
    startupWindowActive: boolean;
    uturnContext: boolean;
    matchedDistM: number;
    courseRefDeg: number | undefined;
    headRefDeg: number;
  },
): boolean {
  const st = s.state;
  const k = s.k;
  const { v } = flags;
  if (
    c.startupWindowActive &&
    !flags.still &&
    !fix.badMag &&
    !c.uturnContext &&
    flags.slow &&
    v !== undefined &&
    v <= k.startupTurnMaxSpeedMps &&
    c.matchedDistM <= k.offRouteSoftFullM &&
    c.courseRefDeg !== undefined &&
    _bearingDelta(c.courseRefDeg, c.headRefDeg) >= k.startupTurnMinDeg
  ) {
    st._startupTurnHoldUntil = fix.fixTime + STARTUP_TURN_HOLD_MS;
  }
  if (st._startupTurnHoldUntil === undefined) return false;
  if (fix.fixTime < st._startupTurnHoldUntil) return true;
  st._startupTurnHoldUntil = undefined;
  return false;
}

/** Creeping up to a corner with the car already pointing into it: keep the straight heading a moment. */
function updatePreTurnHold(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  c: {
    nearTurnVertex: boolean;
    turnAnticipation: boolean;
    cornerSmoothing: boolean;
    uturnContext: boolean;
    startupTurnHold: boolean;
    matchedDistM: number;
    conf: number;
    heading: number | undefined;
    motionCourseDeg: number | undefined;
    headRefDeg: number;
  },
): boolean {
  const st = s.state;
  const k = s.k;
  const { v } = flags;
  const dh = c.heading === undefined ? undefined : _bearingDelta(c.heading, c.headRefDeg);
  const dm = c.motionCourseDeg === undefined ? undefined : _bearingDelta(c.motionCourseDeg, c.headRefDeg);
  if (
    st._snapped &&
    c.nearTurnVertex &&
    !flags.turning &&
    !fix.badMag &&
    !held.uturnConfirmed &&
    !held.uturnQuick &&
    !c.turnAnticipation &&
    !c.cornerSmoothing &&
    !c.uturnContext &&
    !c.startupTurnHold &&
    !flags.still &&
    v !== undefined &&
    v <= k.preTurnStraightMaxSpeedMps &&
    c.matchedDistM <= k.preTurnStraightMaxDistM &&
    c.conf <= 0.25 &&
    dh !== undefined &&
    dh >= k.preTurnStraightEnterDeg &&
    (dm === undefined || dm >= k.preTurnStraightEnterDeg)
  ) {
    st._preTurnStraightHoldUntil = fix.fixTime + k.preTurnStraightHold;
  }
  if (st._preTurnStraightHoldUntil === undefined) return false;
  const released =
    !flags.still &&
    ((dm !== undefined && dm <= k.preTurnStraightExitDeg) ||
      (dh !== undefined && dh <= k.preTurnStraightExitDeg));
  if (fix.fixTime < st._preTurnStraightHoldUntil && !released) return true;
  st._preTurnStraightHoldUntil = undefined;
  return false;
}
