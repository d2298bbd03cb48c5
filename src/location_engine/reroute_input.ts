import type { RouteSnapResult } from './route_snap_result';

/**
 * The fields of the route snapper's per-fix answer that the reroute decider and the missed-turn detector read.
 * Kept structural so that any result carrying these fields can be fed in (the snapper's result does).
 */
export interface RerouteInput {
  /** The snapper holds the fix on the route. */
  readonly snapped: boolean;
  /** Segment the snapper holds; absent before the first match or without a route. */
  readonly segIdx?: number | null;
  /** Metres from the route; infinite when no segment was found. */
  readonly distanceM: number;
  /** Match confidence 0..1. */
  readonly confidence: number;
  /** Metres along the route. */
  readonly progressM: number;
  /** Route length minus progress, metres. */
  readonly remainingM: number;
  /** Output speed, m/s. */
  readonly speedMps?: number | null;
  /** Route bearing at the snapped point, degrees. */
  readonly routeBearingDeg: number;
  /** The gated heading given to the snapper, degrees. */
  readonly inputHeadingDeg?: number | null;
  /** The heading drawn, degrees in [0, 360). */
  readonly headingDeg: number;
  /** Member name of the snapper's heading state (`startupTurn` matters here). */
  readonly headingState: string;
  /** Diagnostic tokens of the snapper. */
  readonly note: string;
  /** Metres to the next turn. */
  readonly nextTurnDistM?: number | null;
  /** Signed angle of the next turn, degrees, positive to the right. */
  readonly nextTurnSignedAngleDeg?: number | null;
  /** `left`, `right` or `uturn`. */
  readonly nextTurnType?: string | null;
  /** Route point index where the next turn starts. */
  readonly nextTurnVertexIndex?: number | null;
}

/** A present, finite number. */
export function isNum(x: number | null | undefined): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** A present number (it may be infinite). */
export function isPresent(x: number | null | undefined): x is number {
  return typeof x === 'number' && !Number.isNaN(x);
}

/** The decider's view of a snapper result (three of its fields carry other names there). */
export function rerouteInputOf(r: RouteSnapResult): RerouteInput {
  return { ...r, segIdx: r.segmentIndex, inputHeadingDeg: r.courseDeg, headingDeg: r.displayHeadingDeg };
}
