import { fixed } from './route_angles';
import type { RouteSnapper } from './route_snapper';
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

/**
 * The diagnostic note of the full path, before the heading-state suffix. Its layout is fixed (logs and the
 * reroute decider read it): the order of the items, the token texts and the number formats.
 *
 * Complete over the outcome fields it is given; the course, heading and output steps still hand it empty or
 * false values where they are pass-through, so their tokens do not appear yet.
 */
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
  const spd = progress.outputSpeedMps;
  const parts = [
    `dist=${fixed(progress.matchedDistM, 1)}m, dh=${fixed(progress.hd, 1)}°, acc=${fixed(fix.accuracy, 1)}m`,
    `, conf=${fixed(progress.conf, 2)}, s=${fixed(progress.reportedProgressM, 1)}m/${fixed(s.totalMeters, 1)}m`,
    `, spd=${spd === undefined ? '-' : fixed(spd, 2)}m/s`,
    flags.turning ? `, TURNING(${fixed(fix.yawRateDegPerS, 1)}°/s)` : '',
    fix.badMag ? ', MAG_BAD' : '',
    held.uturnConfirmed ? ', UTURN' : '',
    held.uturnQuick ? ', UTURN_QUICK' : '',
    progress.altitudeNote,
    head.headingNote,
    out.holdNote,
    out.predictionNote,
    course.nearTurnVertex ? ', NEAR_NODE' : '',
    course.turnAnticipation ? ', TURN_ANT' : '',
    course.cornerSmoothing ? `, CORNER_SMOOTH(${fixed(course.cornerAngleDeg ?? 0, 1)}°)` : '',
    `, LEAD=${progress.lead.leadMs}ms`,
    choice.cornerHold ? `, TURN_SWITCH_GUARD(${fixed(choice.cornerDistM ?? 0, 1)}m)` : '',
    choice.guarded
      ? `, UTURN_SWITCH_GUARD(${choice.guardReason ?? 'hold'}, ${fixed(choice.guardStepM ?? 0, 1)}m)`
      : '',
    choice.relaxed
      ? `, ROUTE_SOFT(r=${fixed(choice.relax, 2)}, off=${fixed(choice.offRouteEvidence, 2)})`
      : '',
    choice.matcherNote,
    held.unlockNote,
  ];
  return parts.join('');
}
