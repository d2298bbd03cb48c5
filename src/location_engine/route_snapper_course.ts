import { _normDeg, clamp, finiteOrUndefined } from './route_angles';
import type { RouteSnapper } from './route_snapper';
import type {
  CourseOutcome,
  FixFlags,
  HoldOutcome,
  ProgressOutcome,
  SegmentChoice,
  SnapFix,
} from './route_snapper_frame';

/**
 * Course of the route at the snapped point and the heading guards the heading choice relies on.
 *
 * PASS-THROUGH for now: only the look-ahead and the directed route course are derived; course smoothing, turn
 * anticipation, corner smoothing, startup steering, the reverse guard and the three hold timers are not yet
 * built, so every flag is off and no state is written. To be replaced as a whole; callers keep this signature.
 */
export function shapeCourse(
  s: RouteSnapper,
  fix: SnapFix,
  _flags: FixFlags,
  held: HoldOutcome,
  _choice: SegmentChoice,
  progress: ProgressOutcome,
): CourseOutcome {
  const st = s.state;
  const speed = progress.outputSpeedMps;
  const lookAheadM = speed !== undefined && Number.isFinite(speed) ? clamp(0.6 * speed, 8, 12) : 12;
  const directionSegment = st._lastIdx ?? progress.chosen;
  const hint = finiteOrUndefined(fix.heading) ?? st._lastFusedHead;
  const course = s.geometry._directedCourse(progress.pt, hint, false, directionSegment, lookAheadM);
  return {
    lookAheadM,
    directionSegment,
    startupWindowActive: false,
    motionCourseDeg: undefined,
    routeBearingDeg: course,
    courseDeg: course,
    headRefDeg: _normDeg(course),
    courseRefDeg: finiteOrUndefined(fix.heading),
    straight: false,
    aheadDiffDeg: 0,
    nearTurnVertex: false,
    turnAnticipation: false,
    cornerSmoothing: false,
    cornerAngleDeg: undefined,
    progressed: false,
    uturnContext: held.uturnContext || st._reverseGuard,
    startupTurnHold: false,
    preTurnHold: false,
    switchSuppression: false,
  };
}
