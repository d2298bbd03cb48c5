import { _inverseRangeWeight, _rangeWeight } from './matching_weights';
import { clamp, finiteOrUndefined } from './route_angles';
import { _classifyTurnType, _dist, _interp } from './route_geometry';
import type { LatLng } from './lat_lng';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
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
import { predRouteNote, predSoftNote } from './route_snapper_note';

/** A confidence drop this large while turning keeps the previous drawn position. */
const HOLD_STABLE_CONF_DROP = 0.35;
/** A turn vertex this close ahead marks the prediction as near a vertex, metres. */
const PRED_NEAR_VERTEX_M = 10;
/** Longest prediction step, metres. */
const PRED_MAX_DV_M = 20.8;

type BlockReason = 'uturn' | 'route_soft' | 'turn_guard' | 'seg_switch' | undefined;

/**
 * Where to draw the car on the full path: between the raw fix and the snapped point by the confidence, on the
 * route while the match is firm, held in unstable turns, pushed ahead along the route for the fix latency when
 * the prediction weight allows; the shown progress never visibly jumps back. Also the next turn and the commit
 * of the on-route fields.
 */
export function placeOutput(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  choice: SegmentChoice,
  progress: ProgressOutcome,
  _course: CourseOutcome,
): OutputOutcome {
  const st = s.state;
  const k = s.k;
  const { pt, conf } = progress;
  const { still, turning } = flags;
  const reported = progress.reportedProgressM;

  let position = _interp(fix.position, pt, conf);
  if (st._snapped && !still && !turning && !held.uturnQuick) position = pt;
  let holdNote = '';
  if (
    st._lastOut !== undefined &&
    (turning || held.uturnQuick) &&
    (st._lastConf ?? 1) - conf >= HOLD_STABLE_CONF_DROP
  ) {
    position = st._lastOut;
    holdNote = ', HOLD_STABLE';
  }

  const nextTurn = findNextTurn(s, reported);
  const block: BlockReason =
    held.uturnConfirmed || held.uturnQuick
      ? 'uturn'
      : choice.relaxed
        ? 'route_soft'
        : choice.cornerHold
          ? 'turn_guard'
          : progress.switched && progress.bigSwitch
            ? 'seg_switch'
            : undefined;

  // Prediction weight: low near a sharp turn, at low speed and on a weak match.
  const outSpeed = finiteOrUndefined(progress.outputSpeedMps);
  const predSpeed = flags.v ?? outSpeed ?? 0;
  const turnF = nextTurn ? _rangeWeight(nextTurn.nextTurnDistM, k.predDistHiM, k.predDistLoM) : 1;
  const angleF = nextTurn
    ? _inverseRangeWeight(Math.abs(nextTurn.nextTurnSignedAngleDeg), k.predAngleHiDeg, k.predAngleLoDeg)
    : 1;
  const speedF = _rangeWeight(predSpeed, k.predSpeedHiMps, k.predSpeedLoMps);
  const confF = _rangeWeight(conf, k.predConfHi, k.predConfLo);
  const raw = clamp(confF * angleF * turnF * speedF, 0, 1);
  let w = 0;
  if (block === undefined) {
    st._predWeightEma =
      st._predWeightEma === undefined
        ? raw
        : k.predWeightAlpha * raw + (1 - k.predWeightAlpha) * st._predWeightEma;
    w = clamp(st._predWeightEma, 0, 1);
  } else {
    st._predWeightEma = 0;
  }
  const softNote = predSoftNote(w, turnF, angleF, speedF, confF);

  let displayProgressM = reported;
  let predictionNote: string;
  const fastEnough = outSpeed !== undefined && outSpeed > s.tuning.predictionMinSpeedMps && !still;
  if (block === undefined && fastEnough && w >= k.predictionMinWeight && st._snapped) {
    const pred = predictAlong(s, flags, held, progress, w, outSpeed);
    position = pred.position;
    displayProgressM = pred.progressM;
    predictionNote = pred.leadTokens + softNote + pred.routeNote;
  } else if (block !== undefined) {
    predictionNote = `, PRED_OFF(${block})`;
  } else {
    predictionNote = fastEnough ? `${softNote}, PRED_OFF(soft)` : '';
  }

  if (
    st._snapped &&
    !choice.relaxed &&
    !held.uturnConfirmed &&
    !held.uturnQuick &&
    st._lastOut !== undefined &&
    st._lastDisplayProgressM !== undefined &&
    displayProgressM + k.displayBacktrackToleranceM < st._lastDisplayProgressM
  ) {
    position = st._lastOut;
    displayProgressM = st._lastDisplayProgressM;
    predictionNote += ', PRED_HOLD(backtrack)';
  }

  if (st._snapped) {
    st._lastSnapped = pt;
    st._lastIdx = progress.chosen;
    st._lastDisplayProgressM = displayProgressM;
  } else st._lastDisplayProgressM = undefined;

  return { position, holdNote, nextTurn, predictionNote, displayProgressM };
}

/** Pushes the snapped point ahead along the route; the soft note goes between the two note parts. */
function predictAlong(
  s: RouteSnapper,
  flags: FixFlags,
  held: HoldOutcome,
  progress: ProgressOutcome,
  w: number,
  outSpeed: number,
): { position: LatLng; progressM: number; leadTokens: string; routeNote: string } {
  const st = s.state;
  const g = s.geometry;
  const { pt } = progress;
  const base = flags.turning || held.uturnQuick ? 0.65 : 1.2;
  const dt = clamp(w * (base + progress.lead.leadTimeS), 0, base + 1.2);
  const dv = clamp(outSpeed * dt * w, 0, PRED_MAX_DV_M);
  const idx = st._lastIdx;
  const nearVertex =
    idx !== undefined &&
    idx + 1 < g.n &&
    _dist(pt, g.points[idx + 1]) <= PRED_NEAR_VERTEX_M &&
    g.turnVertices.has(idx + 1);
  const ahead = g._advanceAlong(progress.chosen, pt, dv);
  let predS = g._progressOf(ahead.segIdx, ahead.pos);
  let position = ahead.pos;
  let backToken = '';
  if (!held.uturnConfirmed && !held.uturnQuick && predS < progress.reportedProgressM) {
    predS = progress.reportedProgressM;
    position = pt;
    backToken = ', PRED_OFF(back)';
  }
  return {
    position,
    progressM: predS,
    leadTokens: backToken + (nearVertex ? ', NEAR_VERTEX' : ''),
    routeNote: predRouteNote(dv, dt, predS),
  };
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
