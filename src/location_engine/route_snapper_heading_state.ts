import type { RouteSnapper } from './route_snapper';
import type {
  CourseOutcome,
  FixFlags,
  HeadingOutcome,
  HoldOutcome,
  ProgressOutcome,
  SegmentChoice,
  SnapFix,
} from './route_snapper_frame';

/**
 * The heading to draw on the full path, its heading state with a reason, and the heading tokens of the note.
 *
 * PASS-THROUGH for now: the drawn heading is the route course (the head reference) with state `freeBlend`; the
 * rule table, the alignments, the jump guard and the timers this step owns (`_segmentSwitchSuppressUntil`,
 * `_routeChangeAlignUntil`, `_routeChangeAlignedFrames`, `_uturnContextUntil`) are not yet built. To be replaced
 * as a whole; callers keep this signature.
 */
export function chooseHeadingState(
  _s: RouteSnapper,
  _fix: SnapFix,
  _flags: FixFlags,
  _held: HoldOutcome,
  _choice: SegmentChoice,
  _progress: ProgressOutcome,
  course: CourseOutcome,
): HeadingOutcome {
  return {
    headDeg: course.headRefDeg,
    state: 'freeBlend',
    reason: 'route_course_pass_through',
    headingNote: '',
  };
}
