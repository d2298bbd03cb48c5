import { _classifyTurnType, _interp } from './route_geometry';
import type { RouteSnapper } from './route_snapper';
import type {
  CourseOutcome,
  FixFlags,
  HoldOutcome,
  NextTurn,
  OutputOutcome,
  ProgressOutcome,
  SegmentChoice,
  SnapFix,
} from './route_snapper_frame';

/**
 * Where to draw the car on the full path, the next turn, and the commit of the on-route fields.
 *
 * PARTLY PASS-THROUGH for now: built are the base position (between the raw fix and the snapped point by the
 * confidence, the snapped point while moving on the route), the next turn from the held segment and the commit
 * (`_lastSnapped`, `_lastIdx`, `_lastDisplayProgressM`). Not yet built: the hold of the previous position in
 * unstable turns, the prediction weight and route prediction (`_predWeightEma`), the display backtrack hold and
 * their note tokens; the display progress is the reported progress. Callers keep this signature.
 */
export function placeOutput(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  _choice: SegmentChoice,
  progress: ProgressOutcome,
  _course: CourseOutcome,
): OutputOutcome {
  const st = s.state;
  const { pt, conf } = progress;
  let position = _interp(fix.position, pt, conf);
  if (st._snapped && !flags.still && !flags.turning && !held.uturnQuick) position = pt;

  const nextTurn = findNextTurn(s, progress.reportedProgressM);
  const displayProgressM = progress.reportedProgressM;

  if (st._snapped) {
    st._lastSnapped = pt;
    st._lastIdx = progress.chosen;
    st._lastDisplayProgressM = displayProgressM;
  } else st._lastDisplayProgressM = undefined;

  return { position, holdNote: '', nextTurn, predictionNote: '', displayProgressM };
}

/** The next turn after the held segment; none at the first or last route point. */
function findNextTurn(s: RouteSnapper, reportedProgressM: number): NextTurn | undefined {
  const g = s.geometry;
  const idx = s.state._lastIdx;
  if (idx === undefined) return undefined;
  const m = g._findNextTurnManeuver(idx);
  if (m === undefined || m.vertexIndex < 1 || m.vertexIndex >= g.n - 1) return undefined;
  return {
    nextTurnDistM: Math.max(0, g.cumulativeM[m.vertexIndex] - reportedProgressM),
    nextTurnSignedAngleDeg: m.signedAngleDeg,
    nextTurnType: _classifyTurnType(m.signedAngleDeg),
    nextTurnVertexIndex: m.vertexIndex,
  };
}
