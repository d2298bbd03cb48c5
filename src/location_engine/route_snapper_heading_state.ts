/*
 * Decides which heading to draw for a fix and names the state and reason for it. The switch,
 * route-behind and suppression conditions are worked out first; an ordered rule table then picks
 * one heading, which later steps may replace with the route course, and a final guard may slow a
 * large flip. The course outcome must already be settled for this fix, since its u-turn and hold
 * flags are taken as given. Deadlines written to the shared state here mainly steer later fixes,
 * while the last fused heading is only read.
 */
import { _dynamicSlewRateDegPerS, _slewAngle } from './heading_slew';
import { _bearingDelta, _lerpAngle, _normDeg, clamp, finiteOrUndefined, wholeMs } from './route_angles';
import type { RouteHeadingState } from './route_snap_result';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type {
  CourseOutcome,
  FixFlags,
  HeadingOutcome,
  HoldOutcome,
  ProgressOutcome,
  SegmentChoice,
  SnapFix,
} from './route_snapper_frame';
import { headingNote, segSwitchToken } from './route_snapper_note';

/**
 * Milliseconds a route found behind the car keeps the u-turn context alive.
 */
const UTURN_CONTEXT_MS = 1800;
/** A fast switch is taken when the fused heading fits the new course within this... */
const FAST_SWITCH_HEADING_DEG = 70;
/** ...and the previous drawn heading is at least this far from it (or, on a big switch, the second value). */
const FAST_SWITCH_PREV_DEG = 100;
const FAST_SWITCH_BIG_PREV_DEG = 65;
/** Heading and movement this far from the new route mean the route starts behind the car. */
const ROUTE_BEHIND_DEG = 120;
/** A relaxed route constraint (see the segment choice). */
const RELAXED = 0.45;
const HEADLOCK_MAX_SPEED_MPS = 0.2;
/**
 * Degrees per second: the jump guard steps aside at or above this yaw rate, because the car may
 * really be turning.
 */
const JUMP_GUARD_MAX_YAW = 14;
const JUMP_GUARD_MIN_DEG = 110;
/**
 * Degrees per second allowed toward the route course once the jump guard has stepped in.
 */
const JUMP_GUARD_RATE = 100;
const STARTUP_ALIGN_MOTION_DEG = 70;

/**
 * What one matching rule yields. `head` need not be normalised yet, and `token` is either empty or
 * starts with its own comma so that it can be joined to the note.
 */
interface Choice {
  head: number;
  state: RouteHeadingState;
  reason: string;
  token: string;
}

/**
 * The heading to draw on the full path and the heading state that explains it: blend toward the route course on
 * a clean match, hold or turn slowly in doubtful moments, then snap onto the route course where the car clearly
 * follows it and refuse sudden flips on straight road.
 */
export function chooseHeadingState(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  choice: SegmentChoice,
  progress: ProgressOutcome,
  course: CourseOutcome,
): HeadingOutcome {
  const st = s.state;
  const k = s.k;
  const { v, still, turning } = flags;
  const { conf, switched, bigSwitch } = progress;
  const h = course.headRefDeg;
  const heading = finiteOrUndefined(fix.heading);
  const motion = course.motionCourseDeg;
  const last = st._lastFusedHead;

  // Moments in which the route course is less certain as a drawing direction; they halve its
  // weight in the blend below.
  const slewFlag =
    turning ||
    course.aheadDiffDeg > 8 ||
    (course.startupWindowActive && course.progressed) ||
    held.uturnQuick ||
    course.turnAnticipation;
  // Weight of the route course against the fused heading. With confidence 0.8 it is 0.8 normally,
  // 0.4 when `slewFlag` is set, and 0.94 when switching segment in a turn above 3 m/s.
  const blend =
    switched && turning && v !== undefined && v > 3
      ? Math.min(1, 0.7 + 0.3 * conf)
      : slewFlag
        ? conf / 2
        : conf;
  // The upper limit of one second keeps a long gap between fixes from permitting a huge turn in
  // one step; the first fix counts as 0.1 s.
  const dt =
    flags.startTime === undefined ? 0.1 : clamp(wholeMs(fix.fixTime, flags.startTime) / 1000, 0.001, 1.0);
  const rate = _dynamicSlewRateDegPerS(switched, v, turning, fix.yawRateDegPerS);
  // Without a previous heading the turn starts at its own target, so there is nothing to slew.
  const slew = (target: number, r = rate) => _slewAngle(last ?? _normDeg(target), _normDeg(target), dt, r);
  // Tests for undefined and not for truthiness, so a direction of 0 degrees is kept.
  const first = (...xs: (number | undefined)[]): number => xs.find((x) => x !== undefined) ?? h;

  // With the new course at 90, a fused heading of 60 and a previous one of 300, the differences
  // are 30 and 150, so the switch is fast. A missing previous heading passes either distance test.
  const fastSwitch =
    switched &&
    ((heading !== undefined &&
      _bearingDelta(heading, h) <= FAST_SWITCH_HEADING_DEG &&
      (last === undefined || _bearingDelta(last, h) >= FAST_SWITCH_PREV_DEG)) ||
      (bigSwitch && (last === undefined || _bearingDelta(last, h) >= FAST_SWITCH_BIG_PREV_DEG)));
  // Missing speed or movement does not rule this out, but a missing heading does.
  const routeBehind =
    flags.routeChangeAlignActive &&
    (v === undefined || v <= k.segmentSwitchFastMaxSpeedMps) &&
    heading !== undefined &&
    _bearingDelta(heading, h) >= ROUTE_BEHIND_DEG &&
    (motion === undefined || _bearingDelta(motion, h) >= ROUTE_BEHIND_DEG) &&
    !turning &&
    !course.turnAnticipation &&
    !course.cornerSmoothing;
  // Any one sign of doubt is enough to refuse the jump; the table then goes on to its slower
  // rules.
  const suppress =
    fastSwitch &&
    (st._reverseGuard ||
      course.uturnContext ||
      !st._snapped ||
      conf < k.routeChangeAlignMinConf ||
      choice.relax >= RELAXED ||
      progress.matchedDistM > k.offRouteSoftStartM);

  const c = pickRule(s, fix, flags, choice, progress, course, {
    fastSwitch,
    suppress,
    routeBehind,
    blend,
    slew,
    first,
    heading,
  });
  // The state alone is not enough, since the u-turn context rule returns the same one and would
  // otherwise keep extending its own context.
  if (c.state === 'routeChangeUturn' && routeBehind) st._uturnContextUntil = fix.fixTime + UTURN_CONTEXT_MS;

  // `course.switchSuppression` was settled before this deadline is written, so the new deadline
  // can hold the heading only from a later fix.
  let suppressToken = '';
  if (fastSwitch && suppress) {
    st._segmentSwitchSuppressUntil = fix.fixTime + k.segmentSwitchSuppressHold;
    suppressToken = segSwitchToken(true, bigSwitch, progress.segmentTurnDeg);
  }
  let { head, state, reason } = c;

  // The car's own direction agrees with the route (movement first, else the fused heading).
  const agrees = (motionMax: number, headingMax: number) =>
    motion !== undefined
      ? _bearingDelta(motion, h) <= motionMax
      : heading !== undefined && _bearingDelta(heading, h) <= headingMax;

  // Skips the slew when movement fits the route just after starting. The u-turn and off-route
  // states keep their label although the heading changes.
  let startupHeadAlign = false;
  if (
    course.startupWindowActive &&
    !still &&
    !st._reverseGuard &&
    motion !== undefined &&
    _bearingDelta(motion, h) <= STARTUP_ALIGN_MOTION_DEG &&
    _bearingDelta(head, h) >= k.headAlignMinDeg
  ) {
    head = h;
    startupHeadAlign = true;
    if (state !== 'routeChangeUturn' && state !== 'offrouteLowSpeed') {
      state = 'startupTurn';
      reason = 'startup_head_align';
    }
  }

  // Ending the window at this fix time makes it inactive for the next fix, so this snap closes the
  // route-change phase.
  let routeChangeHeadAlign = false;
  if (
    flags.routeChangeAlignActive &&
    progress.onRouteMoving &&
    st._lastIdx !== undefined &&
    st._lastIdx <= k.routeChangeAlignMaxSegment &&
    conf >= k.routeChangeAlignMinConf &&
    progress.matchedDistM <= k.routeChangeAlignMaxDistM &&
    !st._reverseGuard &&
    agrees(k.uturnAlignDeviceMaxDeg, k.uturnAlignCourseMaxDeg) &&
    _bearingDelta(head, h) >= k.headAlignMinDeg
  ) {
    routeChangeHeadAlign = true;
    st._routeChangeAlignUntil = fix.fixTime;
    head = h;
  }

  // Counts consecutive fixes close to the course, after the snaps above, so a snapped heading
  // counts as aligned. One fix outside the tolerance starts the count again.
  let routeChangeAlignExit = false;
  if (!flags.routeChangeAlignActive || !progress.onRouteMoving) {
    st._routeChangeAlignedFrames = 0;
  } else {
    st._routeChangeAlignedFrames =
      _bearingDelta(head, h) <= k.routeChangeAlignedMaxDeg ? st._routeChangeAlignedFrames + 1 : 0;
    if (st._routeChangeAlignedFrames >= k.routeChangeAlignedFramesNeeded) {
      st._routeChangeAlignUntil = fix.fixTime;
      st._routeChangeAlignedFrames = 0;
      routeChangeAlignExit = true;
    }
  }

  // The reverse guard blocks this snap, because it means the car still appears to run against the
  // route.
  let uturnHeadAlign = false;
  if (
    (held.uturnConfirmed || held.uturnQuick) &&
    !still &&
    !st._reverseGuard &&
    agrees(k.uturnAlignDeviceMaxDeg, k.uturnAlignCourseMaxDeg) &&
    _bearingDelta(head, h) >= k.uturnAlignMinDeg
  ) {
    head = h;
    uturnHeadAlign = true;
  }

  // Runs last so that it can also override the snaps above. It turns from the previous heading
  // toward the route course, not toward the refused heading: from 10 with a course of 170 and 0.1
  // s elapsed, the rate allows about 10 degrees. State and reason stay as chosen; only the note
  // records it.
  let headJumpGuard = false;
  if (
    !turning &&
    !held.uturnQuick &&
    !course.turnAnticipation &&
    !course.cornerSmoothing &&
    course.straight &&
    last !== undefined &&
    Math.abs(fix.yawRateDegPerS) < JUMP_GUARD_MAX_YAW &&
    _bearingDelta(last, head) >= JUMP_GUARD_MIN_DEG
  ) {
    head = _slewAngle(last, h, dt, JUMP_GUARD_RATE);
    headJumpGuard = true;
  }
  return {
    headDeg: _normDeg(head),
    state,
    reason,
    headingNote: headingNote({
      suppressToken,
      ruleToken: c.token,
      startupHeadAlign,
      routeChangeHeadAlign,
      routeChangeAlignExit,
      uturnHeadAlign,
      reverseGuard: st._reverseGuard,
      headJumpGuard,
    }),
  };
}

/** The first rule of the table that matches. */
function pickRule(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  choice: SegmentChoice,
  progress: ProgressOutcome,
  course: CourseOutcome,
  c: {
    fastSwitch: boolean;
    suppress: boolean;
    routeBehind: boolean;
    blend: number;
    slew: (target: number, rate?: number) => number;
    first: (...xs: (number | undefined)[]) => number;
    heading: number | undefined;
  },
): Choice {
  const st = s.state;
  const { v, still, slow } = flags;
  const { slew, first, heading } = c;
  const h = course.headRefDeg;
  const motion = course.motionCourseDeg;
  const last = st._lastFusedHead;
  const ctx = course.uturnContext;

  // Ahead of all holds, and the only rule that takes the route course at once without slewing or
  // blending.
  if (c.fastSwitch && !c.suppress) {
    const token = segSwitchToken(false, progress.bigSwitch, progress.segmentTurnDeg);
    return { head: h, state: 'freeBlend', reason: 'segment_switch_fast', token };
  }
  if (c.routeBehind && heading !== undefined) {
    return {
      head: slew(heading),
      state: 'routeChangeUturn',
      reason: 'route_behind_at_route_change',
      token: ', ROUTE_CHANGE_UTURN_HOLD',
    };
  }
  // In a u-turn the route course may point the wrong way, so the car's own movement leads and the
  // course is only the last resort.
  if (!still && ctx) {
    const head = slew(first(motion, heading, last, course.courseDeg));
    return st._reverseGuard
      ? {
          head,
          state: 'reverseGuard',
          reason: 'reverse_guard_context_hold',
          token: ', REVERSE_GUARD_CONTEXT_HOLD',
        }
      : { head, state: 'routeChangeUturn', reason: 'uturn_context_hold', token: ', UTURN_CONTEXT_HOLD' };
  }
  // The cap can only lower the usual turn rate, never raise it.
  if (!still && course.startupTurnHold) {
    const rate = Math.min(
      _dynamicSlewRateDegPerS(progress.switched, v, flags.turning, fix.yawRateDegPerS),
      s.k.startupTurnMaxSlewDegPerS,
    );
    return {
      head: slew(first(course.courseRefDeg, h), rate),
      state: 'startupTurn',
      reason: 'startup_turn_hold',
      token: ', STARTUP_TURN_HOLD',
    };
  }
  // The hold can outlive the fix that started it, so the snap and the nearby corner are checked
  // again here.
  if (!still && course.preTurnHold && st._snapped && course.nearTurnVertex && !ctx) {
    return {
      head: slew(first(motion, heading, last, h)),
      state: 'onRouteStraight',
      reason: 'pre_turn_straight_hold',
      token: ', PRE_TURN_STRAIGHT_HOLD',
    };
  }
  if (!still && course.switchSuppression && !ctx && (choice.relax >= RELAXED || !st._snapped)) {
    return {
      head: slew(first(motion, heading, last, course.courseDeg)),
      state: 'offrouteLowSpeed',
      reason: 'segment_switch_fast_suppress_hold',
      token: ', SEG_SWITCH_FAST_SUPPRESS_HOLD',
    };
  }
  // On a snapped straight the heading locks to the route at any speed, so the blend further down
  // serves corners, bends and unsnapped driving.
  const onStraight = st._snapped && course.straight && !course.turnAnticipation;
  const headLock =
    fix.badMag ||
    still ||
    (v !== undefined && v <= HEADLOCK_MAX_SPEED_MPS) ||
    (st._snapped && slow) ||
    onStraight;
  if (headLock) {
    if (st._reverseGuard && !still) {
      return {
        head: slew(first(motion, heading, course.courseDeg)),
        state: 'reverseGuard',
        reason: 'reverse_guard_headlock',
        token: fix.badMag ? '' : ', REVERSE_GUARD_HEAD',
      };
    }
    const token = fix.badMag ? '' : ', HEADLOCK';
    // Tested before the low-speed label, so a standing car or a bad magnetometer on a straight
    // still reports the straight-road state.
    if (onStraight)
      return { head: slew(h), state: 'onRouteStraight', reason: 'on_route_straight_headlock', token };
    return {
      head: slew(h),
      state: 'lowSpeedClamp',
      reason: fix.badMag ? 'mag_bad_headlock' : 'headlock',
      token,
    };
  }
  // Also reached with an absent speed. A fused heading of 80, a course of 90 and a weight of 0.4
  // give 84.
  if (!slow) {
    const head = heading !== undefined ? _lerpAngle(heading, course.courseDeg, c.blend) : h;
    return { head, state: 'freeBlend', reason: 'device_route_blend', token: '' };
  }
  // Only slow, unsnapped movement above the headlock speed is left here, so the car's own
  // direction goes before the route.
  return {
    head: slew(first(motion, heading, course.courseDeg)),
    state: 'offrouteLowSpeed',
    reason: 'offroute_low_speed',
    token: ', OFFROUTE_LOWSPD_HEAD',
  };
}
