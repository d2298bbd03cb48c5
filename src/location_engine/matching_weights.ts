import { clamp } from './route_angles';

/** Falling raised-cosine weight: 1 up to `full`, 0 from `zero`. */
export function _weight(x: number, full: number, zero: number): number {
  if (x <= full) return 1;
  if (x >= zero) return 0;
  return (Math.cos((Math.PI * (x - full)) / (zero - full)) + 1) / 2;
}

/** Rising smoothstep weight: 0 up to `zero`, 1 from `full`; a step at `full` when full <= zero. */
export function _rangeWeight(x: number, full: number, zero: number): number {
  if (full <= zero) return x >= full ? 1 : 0;
  if (x <= zero) return 0;
  if (x >= full) return 1;
  const t = clamp((x - zero) / (full - zero), 0, 1);
  return clamp(t * t * (3 - 2 * t), 0, 1);
}

/** 1 - `_rangeWeight`. */
export function _inverseRangeWeight(x: number, full: number, zero: number): number {
  return 1 - _rangeWeight(x, full, zero);
}

/** How far the route constraint is loosened, 0..1: 0 up to `nearM` from the route, 1 from `farM`. */
export function _routeConstraintRelaxFactor(distM: number, nearM: number, farM: number): number {
  if (distM <= nearM) return 0;
  if (distM >= farM) return 1;
  const t = clamp((distM - nearM) / Math.max(0.001, farM - nearM), 0, 1);
  return clamp(0.5 - 0.5 * Math.cos(Math.PI * t), 0, 1);
}

/**
 * Evidence, 0.02..0.98, that the car has left the route: distance beyond `nearM`, a heading against the best
 * segment and the relax factor raise it; a poor accuracy lowers it (a wide fix proves less).
 */
export function _offRouteEvidence(
  headingDeltaDeg: number | undefined,
  accuracyM: number,
  distM: number,
  relax: number,
  nearM: number,
  farM: number,
): number {
  const distTerm = clamp((distM - nearM) / Math.max(0.001, farM - nearM), 0, 1);
  const headTerm =
    headingDeltaDeg !== undefined && Number.isFinite(headingDeltaDeg)
      ? clamp((headingDeltaDeg - 55) / 90, 0, 1)
      : 0;
  const accPenalty = Number.isFinite(accuracyM) ? 0.25 * clamp((accuracyM - 18) / 52, 0, 1) : 0;
  return clamp(0.58 * distTerm + 0.22 * headTerm + 0.25 * relax - accPenalty, 0.02, 0.98);
}

/** The held segment and the votes for a change of it. */
export interface SegmentVoteState {
  _lastIdx: number | undefined;
  /** Segment index being voted for. */
  pendingSegmentIndex: number | undefined;
  /** Consecutive votes for `pendingSegmentIndex`. */
  pendingSegmentVotes: number;
}

function clearVotes(s: SegmentVoteState): void {
  s.pendingSegmentIndex = undefined;
  s.pendingSegmentVotes = 0;
}

/**
 * Vote-based hysteresis on the held segment: true when `idx` is held after this vote. A move back along the
 * route needs `backwardExtraVotes` more; a vote for another index restarts the count.
 */
export function _applyIndexHysteresisWithNeedVotes(
  s: SegmentVoteState,
  idx: number,
  backwardExtraVotes: number,
  needVotes: number,
): boolean {
  if (s._lastIdx === undefined || idx === s._lastIdx) {
    s._lastIdx = idx;
    clearVotes(s);
    return true;
  }
  if (s.pendingSegmentIndex === idx) s.pendingSegmentVotes += 1;
  else {
    s.pendingSegmentIndex = idx;
    s.pendingSegmentVotes = 1;
  }
  const needed = idx < s._lastIdx ? needVotes + backwardExtraVotes : needVotes;
  if (s.pendingSegmentVotes < needed) return false;
  s._lastIdx = idx;
  clearVotes(s);
  return true;
}
