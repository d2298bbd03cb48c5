import { type OnlineViterbiDecision, ViterbiSegCandidate } from './online_viterbi_matcher';
import { _bearingDelta, _normDeg, clamp, finiteOrUndefined, wholeMs } from './route_angles';
import { _dist, _projectOnSegment } from './route_geometry';
import { _offRouteEvidence, _routeConstraintRelaxFactor } from './matching_weights';
import type { RouteSnapperView as RouteSnapper } from './route_snapper_types';
import type {
  _RouteSegCandidate,
  FixFlags,
  HoldOutcome,
  SegmentChoice,
  SnapFix,
  StageEnd,
} from './route_snapper_frame';
import { distanceToSegmentM } from './spherical_util';

const SEARCH_WINDOW = 4;
const SEARCH_WINDOW_UTURN = 10;
const RELAXED_FROM = 0.45;
const CORNER_SWITCH_M = 8;
const CORNER_SWITCH_ALIGNED_M = 10;
const CORNER_SWITCH_ALIGNED_DEG = 30;
const MATCHER_MAX_JUMP_SEGMENTS = 8;
const DEVIATION_HOLD_MS = 900;
const DEVIATION_COOLDOWN_MS = 1600;
/** After a gap in the fixes, the car may have gone this much faster than its last speed (factor and m/s)... */
const GAP_SPEED_FACTOR = 1.5;
const GAP_SPEED_EXTRA_MPS = 5;
/** ...and the fix may lie this far beyond where it could be, metres. */
const GAP_SLACK_M = 30;
/** A projection this close to a segment's end lies on that end, metres. */
const PINNED_END_M = 0.01;
/** Navigation fixes come about once a second: the matcher's window spans that many seconds per fix. */
const NAV_FIX_INTERVAL_S = 1;
/** Speed assumed across a gap when none is known, m/s. */
const GAP_UNKNOWN_SPEED_MPS = 15;

/** Mutable working copy of the choice while the guards run. */
type Working = { -readonly [K in keyof SegmentChoice]: SegmentChoice[K] };

/**
 * Proposes the segment for this fix: the nearest searched one, overruled by stickiness, the u-turn switch guard,
 * the corner guard and a confident matcher decision; clears the matching state after a lasting deviation.
 */
export function chooseSegment(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  held: HoldOutcome,
): StageEnd | SegmentChoice {
  const uturn = held.uturnConfirmed || held.uturnQuick;
  const window = uturn ? SEARCH_WINDOW_UTURN : SEARCH_WINDOW;
  const afterGap = reachableAfterGap(s, fix, flags, window);
  const candidates = searchCandidates(s, fix, afterGap ?? s._buildSearchRangeWithWindow(window));
  let best: _RouteSegCandidate | undefined;
  for (const c of candidates.values()) if (best === undefined || c.distM < best.distM) best = c;
  if (best === undefined) return { end: noSegmentResult(s, fix) };

  const k = s.k;
  const relax = _routeConstraintRelaxFactor(best.distM, k.offRouteSoftStartM, k.offRouteSoftFullM);
  const w: Working = {
    candidates,
    bestDistM: best.distM,
    relax,
    relaxed: relax >= RELAXED_FROM,
    offRouteEvidence: _offRouteEvidence(
      best.headingDeltaDeg,
      fix.accuracy,
      best.distM,
      relax,
      k.offRouteSoftStartM,
      k.offRouteSoftFullM,
    ),
    chosen: best.segIdx,
    chosenDistM: best.distM,
    guarded: false,
    guardReason: undefined,
    guardStepM: undefined,
    cornerHold: false,
    cornerDistM: undefined,
    matcherConfidence: undefined,
    matcherOffRoute: false,
    matcherNote: '',
  };
  keepHeldSegment(s, fix, w);
  uturnSwitchGuard(s, fix, held, w);
  if (!s.state._locked) {
    s.state._lockDriftSince = undefined;
    s.state._stillQuickUnlockSince = undefined;
  }
  cornerGuard(s, fix, flags, held, w);
  askMatcher(s, fix, flags, held, w);
  deviationReset(s, fix, held, w);
  return w;
}

function distanceToSegment(s: RouteSnapper, fix: SnapFix, i: number): number {
  const p = s.geometry.points;
  return distanceToSegmentM(fix.position, p[i], p[i + 1]);
}

function searchCandidates(
  s: RouteSnapper,
  fix: SnapFix,
  range: Iterable<number>,
): Map<number, _RouteSegCandidate> {
  const g = s.geometry;
  const heading = finiteOrUndefined(fix.heading);
  const out = new Map<number, _RouteSegCandidate>();
  for (const i of range) {
    const proj = _projectOnSegment(fix.position, g.points[i], g.points[i + 1]);
    out.set(i, {
      segIdx: i,
      distM: distanceToSegment(s, fix, i),
      s: g._progressOf(i, proj),
      headingDeltaDeg: heading !== undefined ? _bearingDelta(g.segmentBearingDeg(i), heading) : undefined,
    });
  }
  return out;
}

/**
 * After a gap in the fixes longer than the matcher's window (a tunnel, lost signal) the car may be well beyond
 * the few segments around the held one: search the stretch it can have driven since, given the time passed and
 * its last speed, starting where it would be at that speed, without the held segment, and start the matcher
 * afresh (fixes from before the gap would score the car's real progress as impossible). None when the narrow
 * window still reaches that far.
 */
function reachableAfterGap(
  s: RouteSnapper,
  fix: SnapFix,
  flags: FixFlags,
  window: number,
): Iterable<number> | undefined {
  const st = s.state;
  const c = st._lastIdx;
  if (c === undefined || flags.startTime === undefined) return undefined;
  const gapS = wholeMs(fix.fixTime, flags.startTime) / 1000;
  if (!(gapS > (s.matcher?._windowSize ?? SEARCH_WINDOW) * NAV_FIX_INTERVAL_S)) return undefined;
  s.matcher?.reset();
  const g = s.geometry;
  const last = g.n - 2;
  const speed =
    finiteOrUndefined(st._speedEma) ?? finiteOrUndefined(st._prevRawSpeed) ?? GAP_UNKNOWN_SPEED_MPS;
  const fastest = Math.max(speed * GAP_SPEED_FACTOR, speed + GAP_SPEED_EXTRA_MPS);
  const farthestM = st._lastS + fastest * gapS + GAP_SLACK_M;
  if (farthestM <= g.cumulativeM[Math.min(c + window + 1, last + 1)]) return undefined;
  // The held segment says where the car was before the gap, not where it is: the choice starts without it.
  st._lastIdx = undefined;
  st.pendingSegmentIndex = undefined;
  st.pendingSegmentVotes = 0;
  const lo = g.segmentAtProgress(st._lastS - GAP_SLACK_M);
  const hi = g.segmentAtProgress(farthestM);
  const mid = Math.min(hi, Math.max(lo, g.segmentAtProgress(st._lastS + speed * gapS)));
  return (function* () {
    yield mid;
    for (let step = 1; mid - step >= lo || mid + step <= hi; step++) {
      if (mid - step >= lo) yield mid - step;
      if (mid + step <= hi) yield mid + step;
    }
  })();
}

/**
 * The fix projects past an end of the held segment where the road goes straight on: its nearest point is that
 * end, not where the car is, and keeping it would pin the progress there while the car drives on.
 */
function pinnedToStraightEnd(s: RouteSnapper, held: _RouteSegCandidate | undefined): boolean {
  if (held === undefined) return false;
  const g = s.geometry;
  const cum = g.cumulativeM;
  const i = held.segIdx;
  if (held.s >= cum[i + 1] - PINNED_END_M) return i + 1 < g.n - 1 && !g.turnVertices.has(i + 1);
  if (held.s <= cum[i] + PINNED_END_M) return i > 0 && !g.turnVertices.has(i);
  return false;
}

/** The held segment stays while it is almost as near as the best one. */
function keepHeldSegment(s: RouteSnapper, fix: SnapFix, w: Working): void {
  const last = s.state._lastIdx;
  if (w.relaxed || last === undefined || last === w.chosen) return;
  if (pinnedToStraightEnd(s, w.candidates.get(last))) return;
  const lastD = distanceToSegment(s, fix, last);
  if (lastD - w.bestDistM < s.k.segmentKeepMarginM) {
    w.chosen = last;
    w.chosenDistM = lastD;
  }
}

/** During a u-turn, refuse a switch to a segment that points backwards or lies implausibly far along. */
function uturnSwitchGuard(s: RouteSnapper, fix: SnapFix, held: HoldOutcome, w: Working): void {
  const st = s.state;
  const last = st._lastIdx;
  if (!(held.uturnConfirmed || held.uturnQuick) || w.relaxed || last === undefined || w.chosen === last)
    return;
  const k = s.k;
  const ds = (w.candidates.get(w.chosen)?.s ?? st._lastS) - st._lastS;
  const heading = finiteOrUndefined(fix.heading);
  let dFwd: number | undefined;
  let dRev: number | undefined;
  if (heading !== undefined) {
    const bc = s.geometry.segmentBearingDeg(w.chosen);
    dFwd = _bearingDelta(bc, heading);
    dRev = _bearingDelta(_normDeg(bc + 180), heading);
  }
  const reverse =
    dFwd !== undefined &&
    dRev !== undefined &&
    dFwd >= k.reverseSearchMinDeg &&
    dFwd > k.reverseSearchMarginDeg + dRev;
  const bigJump = ds > Math.max(k.jumpMinM, k.jumpSpeedFactor * 12);
  const smallStep = dFwd !== undefined && dFwd <= k.jumpAlignedMaxDeg && ds <= k.jumpAlignedMaxM;
  if (reverse || (bigJump && !smallStep)) {
    w.chosen = last;
    w.chosenDistM = distanceToSegment(s, fix, last);
    w.guarded = true;
    w.guardReason = reverse ? 'reverse' : 'jump';
    w.guardStepM = ds;
  }
}

/** Do not take the next segment of a turn before the car has really reached the corner. */
function cornerGuard(s: RouteSnapper, fix: SnapFix, flags: FixFlags, held: HoldOutcome, w: Working): void {
  const g = s.geometry;
  const L = s.state._lastIdx;
  if (held.uturnConfirmed || held.uturnQuick || flags.turning || w.relaxed || L === undefined) return;
  if (w.chosen !== L + 1 || !(L + 1 < g.n - 1) || !g.turnVertices.has(L + 1)) return;
  const proj = _projectOnSegment(fix.position, g.points[L], g.points[L + 1]);
  const dV = _dist(proj, g.points[L + 1]);
  const heading = finiteOrUndefined(fix.heading);
  const delta = heading !== undefined ? _bearingDelta(g.segmentBearingDeg(w.chosen), heading) : 180;
  if (dV <= CORNER_SWITCH_M || (delta <= CORNER_SWITCH_ALIGNED_DEG && dV <= CORNER_SWITCH_ALIGNED_M)) return;
  w.chosen = L;
  w.chosenDistM = distanceToSegment(s, fix, L);
  w.cornerHold = true;
  w.cornerDistM = dV;
}

/** The matcher's sequence decision overrules the choice when it is confident and plausible. */
function askMatcher(s: RouteSnapper, fix: SnapFix, flags: FixFlags, held: HoldOutcome, w: Working): void {
  if (s.matcher === undefined || w.candidates.size === 0 || held.uturnQuick) return;
  const quality = clamp(1 - 0.65 * w.relax, s.k.candidateQualityMin, 1);
  const sorted = [...w.candidates.values()].sort((a, b) => a.distM - b.distM);
  const cands = sorted.map(
    (c) => new ViterbiSegCandidate(c.segIdx, c.distM, c.s, quality, { headingDeltaDeg: c.headingDeltaDeg }),
  );
  cands.push(
    new ViterbiSegCandidate(-1, w.chosenDistM, s.state._lastS, 1, {
      isOffRoute: true,
      offRouteEvidence: w.offRouteEvidence,
    }),
  );
  const decision = s.matcher.ingest({
    time: fix.fixTime,
    speedMps: flags.v,
    accuracyM: fix.accuracy,
    candidates: cands,
  });
  if (decision === undefined) return;
  w.matcherNote = ', ' + decision.debug;
  if (ignoreDecision(s, decision, w)) return;
  if (decision.isOffRoute) {
    w.relax = Math.max(w.relax, 0.85);
    w.relaxed = true;
    w.matcherOffRoute = true;
    return;
  }
  const c = w.candidates.get(decision.segIdx);
  if (c === undefined) return;
  w.chosen = c.segIdx;
  w.chosenDistM = c.distM;
  w.matcherConfidence = decision.confidence;
}

function ignoreDecision(s: RouteSnapper, d: OnlineViterbiDecision, w: Working): boolean {
  if (!d.use) return true;
  if (d.isOffRoute) return false;
  if (w.cornerHold && d.segIdx !== w.chosen) return true;
  const L = s.state._lastIdx;
  return L !== undefined && Math.abs(d.segIdx - L) > MATCHER_MAX_JUMP_SEGMENTS;
}

/** Far off the route for a while: clear the matching state so the route can be caught wherever the car is. */
function deviationReset(s: RouteSnapper, fix: SnapFix, held: HoldOutcome, w: Working): void {
  const st = s.state;
  const now = fix.now;
  const cooldown = st._deviationResetCooldownUntil !== undefined && now < st._deviationResetCooldownUntil;
  const deviating =
    !held.uturnQuick &&
    w.chosenDistM >= s.k.deviationMinM &&
    (w.offRouteEvidence >= s.k.deviationMinEvidence || w.matcherOffRoute);
  if (cooldown || !deviating) {
    st._deviationSince = undefined;
    return;
  }
  st._deviationSince ??= now;
  if (now - st._deviationSince < DEVIATION_HOLD_MS) return;
  s._resetMatchingStateForDeviation();
  st._deviationSince = undefined;
  w.relax = Math.max(w.relax, 0.9);
  w.relaxed = true;
  st._deviationResetCooldownUntil = now + DEVIATION_COOLDOWN_MS;
  w.matcherNote += ', VTB_RESET_DEVIATION';
}

/**
 * Clears what ties the snapper to its current match (held segment, votes, lock, holds, matcher window) while
 * progress, the previous output and the averages stay.
 */
export function resetMatchingStateForDeviation(s: RouteSnapper): void {
  const st = s.state;
  s.matcher?.reset();
  st.pendingSegmentIndex = undefined;
  st.pendingSegmentVotes = 0;
  st._lastIdx = undefined;
  st._lastSnapped = undefined;
  st._snapped = false;
  st._snapSince = undefined;
  st._locked = false;
  st._lockStart = undefined;
  st._lockDriftSince = undefined;
  st._stillQuickUnlockSince = undefined;
  st._startupTurnHoldUntil = undefined;
  st._preTurnStraightHoldUntil = undefined;
  st._segmentSwitchSuppressUntil = undefined;
  st._routeChangeAlignArmed = true;
  st._routeChangeAlignUntil = undefined;
  st._routeChangeAlignedFrames = 0;
  st._reverseEvidenceFrames = 0;
  st._reverseRecoveryFrames = 0;
  st._reverseGuard = false;
  st._uturnContextUntil = undefined;
  st._uturnStopHoldUntil = undefined;
  st._predWeightEma = undefined;
  st._lastDisplayProgressM = undefined;
}

function noSegmentResult(s: RouteSnapper, fix: SnapFix) {
  const st = s.state;
  st._lastTs = fix.fixTime;
  const rb = s.heldRouteBearing(fix);
  const out = s.heldHeading(fix, rb, 0);
  st._lastOut = fix.position;
  st._lastFusedHead = out;
  st._lastConf = 0;
  return {
    position: fix.position,
    snapped: st._snapped,
    segmentIndex: undefined,
    distanceM: Number.POSITIVE_INFINITY,
    confidence: 0,
    progressM: st._lastS,
    remainingM: s.totalMeters - st._lastS,
    speedMps: st._speedEma,
    routeBearingDeg: rb,
    courseDeg: fix.heading,
    displayHeadingDeg: out,
    note: s.withHeadingState('no-segment', 'noSegment', 'segment_search_failed'),
    headingState: 'noSegment' as const,
  };
}
