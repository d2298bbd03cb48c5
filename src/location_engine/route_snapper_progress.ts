/*
 * Turns the chosen segment into a snapped point, a reported progress, a confidence and a speed,
 * and updates the snapper's matching state on the way. Progress is settled first, against the
 * committed `_lastS`; then the confidence is worked out and the chosen segment votes for a change
 * of the held one. A refused vote lowers the confidence before it decides the on-route state. The
 * speed comes last, as it needs the reported progress. The order matters because the steps read
 * and write the same state.
 */
import { _applyIndexHysteresisWithNeedVotes, _weight } from './matching_weights';
import { _bearingDelta, clamp, finiteOrUndefined, fixed, wholeMs } from './route_angles';
import { _dist, _projectOnSegment } from './route_geometry';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type { FixFlags, HoldOutcome, ProgressOutcome, SegmentChoice, SnapFix } from './route_snapper_frame';

/**
 * Widened while turning and, by the factor below, in a quick u-turn: 45 * 1.8 = 81 degrees.
 */
const HEADING_TOLERANCE_DEG = 45;
const UTURN_TOLERANCE_FACTOR = 1.8;
const CONF_FAR_M = 25;
const SLOW_CONF_MPS = 1.0;
const MATCHER_OFF_ROUTE_CONF_MAX = 0.22;
/**
 * The gap between the enter and leave values keeps a confidence hovering around one of them from
 * switching the on-route state back and forth.
 */
const SNAP_ENTER_CONF = 0.7;
const SNAP_LEAVE_CONF = 0.3;
const SNAP_MIN_MS = 1200;
const BIG_SWITCH_DEG = 65;
const HEADING_SWITCH_MARGIN_DEG = 25;
const CORNER_VOTE_M = 8;

/**
 * The snapped point and route progress (which does not run backwards without reason), the match confidence,
 * the vote-based move to the chosen segment, the on-route state and the smoothed speed.
 */
export function commitProgress(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  choice: SegmentChoice,
): ProgressOutcome {
  const st = s.state;
  const g = s.geometry;
  const uturn = held.uturnConfirmed || held.uturnQuick;
  const heading = finiteOrUndefined(fix.heading);
  // Standing still may put the held segment back in place of this one further down.
  let chosen = choice.chosen;

  const chosenCand = choice.candidates.get(chosen);
  let hd = 0;
  if (heading !== undefined) {
    hd =
      finiteOrUndefined(chosenCand?.headingDeltaDeg) ?? _bearingDelta(g.segmentBearingDeg(chosen), heading);
  }

  let pt = _projectOnSegment(fix.position, g.points[chosen], g.points[chosen + 1]);
  // Like hd, this stays the value for the segment handed in, also when standing still puts the
  // held one back.
  const matchedDistM = chosenCand ? chosenCand.distM : choice.chosenDistM;
  let progressS = chosenCand ? chosenCand.s : g._progressOf(chosen, pt);

  // Standing still keeps the held segment.
  if (flags.still && !uturn) {
    const L = st._lastIdx;
    if (L === undefined) progressS = Math.max(progressS, st._lastS);
    else {
      pt = _projectOnSegment(fix.position, g.points[L], g.points[L + 1]);
      // While standing, noise cannot pull progress below the committed value, and the projection
      // cannot carry it past the end of the held segment.
      progressS = Math.max(g._progressOf(L, pt), st._lastS);
      chosen = L;
    }
  }

  // How far progress may fall back before it is held: 4.5 m at relax 0; at relax 1 it is 10.5 m
  // for a fix 10 m away and 16.5 m for one 30 m away.
  const allowance = choice.relax * Math.max(6, 0.4 * matchedDistM) + 4.5;
  let reportedProgressM: number;
  if (!uturn && progressS < st._lastS - allowance && !choice.relaxed) {
    // Point and progress are replaced together so that they describe the same place; without a
    // remembered point the raw progress is reported. The committed progress stays as it is either
    // way.
    if (st._lastSnapped !== undefined && st._lastIdx !== undefined) {
      pt = st._lastSnapped;
      reportedProgressM = st._lastS;
    } else reportedProgressM = progressS;
  } else {
    // A fix far off the route (a GPS spike) must not move the committed progress ahead of the car.
    if (held.uturnConfirmed) st._lastS = progressS;
    else if (!choice.relaxed) st._lastS = Math.max(st._lastS, progressS);
    // A small step back shows up here though the committed progress does not follow: 21 m after 25
    // reports 21 and leaves 25 committed.
    reportedProgressM = progressS;
  }

  // Reported progress behind the committed one by more than noise explains (only without the hold above).
  const progressGoingBack = reportedProgressM < flags.startProgressM - allowance;
  const { c, altitudeNote } = confidence(s, fix, flags, held, choice, matchedDistM, hd);

  // Has to run before the vote, which may change the held segment that this count is based on.
  const needVotes = votesNeeded(s, fix, held, choice, chosen);
  // Kept because the vote below may overwrite `_lastIdx`; the switch and its turn angle need the
  // old value.
  const prevIdx = st._lastIdx;
  // The 1 makes a backward change cost one vote more than a forward one: three instead of two. In
  // a u-turn going back is expected, so the extra vote is dropped.
  const accepted = _applyIndexHysteresisWithNeedVotes(st, chosen, uturn ? 0 : 1, needVotes);
  const switched = accepted && prevIdx !== undefined && st._lastIdx !== prevIdx;
  const segmentTurnDeg =
    switched && prevIdx !== undefined && st._lastIdx !== undefined
      ? _bearingDelta(g.segmentBearingDeg(prevIdx), g.segmentBearingDeg(st._lastIdx))
      : 0;
  const bigSwitch = switched && segmentTurnDeg >= BIG_SWITCH_DEG;
  // After a refused vote the point lies on a segment that is not the held one, so the match counts
  // for less.
  const conf = accepted || st._lastIdx === undefined || st._lastIdx === chosen ? c : 0.7 * c;

  updateOnRoute(s, fix, flags, conf);
  // Read after updateOnRoute, so it reflects this fix.
  const onRouteMoving = st._snapped && !flags.still && !flags.turning && !held.uturnQuick;
  const outputSpeedMps = smoothSpeed(s, fix, flags, reportedProgressM);
  const lead = s._leadTime(fix, flags.turning || held.uturnQuick);

  return {
    chosen,
    hd,
    pt,
    matchedDistM,
    reportedProgressM,
    progressGoingBack,
    conf,
    altitudeNote,
    accepted,
    switched,
    segmentTurnDeg,
    bigSwitch,
    onRouteMoving,
    outputSpeedMps,
    lead,
  };
}

function confidence(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
  choice: SegmentChoice,
  matchedDistM: number,
  hd: number,
): { c: number; altitudeNote: string } {
  const k = s.k;
  let tolerance = HEADING_TOLERANCE_DEG;
  if (flags.turning) tolerance *= k.badMagHeadingToleranceFactor;
  if (held.uturnQuick) tolerance *= UTURN_TOLERANCE_FACTOR;
  const hasHeading = finiteOrUndefined(fix.heading) !== undefined;
  const wh = hasHeading && !fix.badMag ? _weight(hd, 0, tolerance) : 1;
  // The fourth root lifts middling matches, while a single zero factor still gives 0. A product of
  // 0.5 becomes 0.84, and about 0.24 is enough to reach the 0.7 needed to go on route.
  let c = clamp((_weight(matchedDistM, 0, CONF_FAR_M) * _weight(fix.accuracy, 18, 70) * wh) ** 0.25, 0, 1);
  if (flags.v !== undefined && flags.v < SLOW_CONF_MPS) c *= 0.6;
  const mc = finiteOrUndefined(choice.matcherConfidence);
  if (mc !== undefined) c = clamp((1 - k.confidencePrevWeight) * c + k.confidencePrevWeight * mc, 0, 1);
  // Applied after the blend, so that a confident matcher cannot lift its own off-route decision.
  // Even a full altitude confidence then gives at most 0.92 * 0.22 + 0.08 = 0.28, still under the
  // leave limit of 0.3.
  if (choice.matcherOffRoute) c = Math.min(c, MATCHER_OFF_ROUTE_CONF_MAX);
  let altitudeNote = '';
  const altConf = finiteOrUndefined(fix.altConf);
  if (altConf !== undefined) {
    const a = clamp(altConf, 0, 1);
    c = clamp(0.92 * c + 0.08 * a, 0, 1);
    if (a < 0.35) c = Math.max(c - 0.03, 0);
    altitudeNote = `, ALT_SOFT(${fixed(a, 2)})`;
  }
  // Comes after the blends, which could otherwise raise a fix that is too far off or points the
  // wrong way above 0.
  if (!flags.turning && !fix.badMag && !held.uturnQuick) {
    if (matchedDistM > CONF_FAR_M) c = 0;
    else if (hasHeading && hd > tolerance) c = 0;
  }
  if (held.uturnQuick) c = Math.max(c, 0.15);
  return { c, altitudeNote };
}

function votesNeeded(
  s: RouteSnapper,
  fix: SnapFix,
  held: HoldOutcome,
  choice: SegmentChoice,
  chosen: number,
): number {
  const g = s.geometry;
  const uturn = held.uturnConfirmed || held.uturnQuick;
  let base = uturn ? 1 : 2;
  if (choice.relaxed) base = 1;
  const heading = finiteOrUndefined(fix.heading);
  const L = s.state._lastIdx;
  // With no heading there is nothing to compare, and in a u-turn one vote is already the minimum.
  if (uturn || heading === undefined || L === undefined || chosen === L) return base;
  const dL = _bearingDelta(g.segmentBearingDeg(L), heading);
  const dC = _bearingDelta(g.segmentBearingDeg(chosen), heading);
  // Before a turn the heading may swing early, so the shortcut waits until the fix, projected onto
  // the held segment, is within 8 m of the corner.
  if (chosen === L + 1 && L + 1 < g.n - 1 && g.turnVertices.has(L + 1)) {
    const proj = _projectOnSegment(fix.position, g.points[L], g.points[L + 1]);
    if (_dist(proj, g.points[L + 1]) > CORNER_VOTE_M) return base;
  }
  return dL > dC + HEADING_SWITCH_MARGIN_DEG ? 1 : base;
}

/** On route from a firm moving match; off again only after a weak one and at least 1.2 s on route. */
function updateOnRoute(s: RouteSnapper, fix: SnapFix, flags: FixFlags, conf: number): void {
  const st = s.state;
  if (st._snapped) {
    // A weak fix sooner than 1.2 s after going on route changes nothing. If the start time is
    // unknown, this fix sets it and the wait begins here.
    if (
      conf <= SNAP_LEAVE_CONF &&
      st._snapSince !== undefined &&
      fix.fixTime - st._snapSince >= SNAP_MIN_MS
    ) {
      st._snapped = false;
      st._snapSince = undefined;
    } else st._snapSince ??= fix.fixTime;
  } else if (conf >= SNAP_ENTER_CONF && !flags.still) {
    st._snapped = true;
    st._snapSince = fix.fixTime;
  }
}

function smoothSpeed(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  reportedProgressM: number,
): number | undefined {
  const st = s.state;
  let routeSpeed: number | undefined;
  if (flags.startTime !== undefined) {
    // Moving backwards counts as standing, and the 1 ms floor avoids a division by zero when both
    // times are equal.
    const x =
      Math.max(0, reportedProgressM - flags.startProgressM) /
      Math.max(0.001, wholeMs(fix.fixTime, flags.startTime) / 1000);
    routeSpeed = Number.isFinite(x) ? x : undefined;
  }
  const v = flags.v;
  const input = v !== undefined && routeSpeed !== undefined ? 0.7 * v + 0.3 * routeSpeed : (v ?? routeSpeed);
  if (input !== undefined && Number.isFinite(input)) {
    const a = s.k.speedEmaAlpha;
    // The first value is taken as it is, so the average does not climb up from 0.
    st._speedEma = st._speedEma === undefined ? input : a * input + (1 - a) * st._speedEma;
  }
  // Without any input the last smoothed speed is kept.
  return st._speedEma ?? input;
}
