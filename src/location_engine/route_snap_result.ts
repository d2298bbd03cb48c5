import type { LatLng } from './lat_lng';
import type { RouteTurnType } from './route_geometry';

/** Why the drawn heading is what it is; the note names the state by these words. */
export type RouteHeadingState =
  | 'noRoute'
  | 'noSegment'
  | 'lockedStill'
  | 'stoppedHold'
  | 'unlockWait'
  | 'relock'
  | 'routeChangeUturn'
  | 'reverseGuard'
  | 'offrouteLowSpeed'
  | 'startupTurn'
  | 'onRouteStraight'
  | 'lowSpeedClamp'
  | 'freeBlend';

/** The route snapper's answer for one fix; a new object per fix. */
export interface RouteSnapResult {
  /** Where to draw the car. */
  readonly position: LatLng;
  /** The snapper counts as on the route. */
  readonly snapped: boolean;
  /** The segment the snapper holds, when it holds one. */
  readonly segmentIndex: number | undefined;
  /** Metres from the fix to the route; infinite when no segment was found. */
  readonly distanceM: number;
  /** Match confidence, 0..1. */
  readonly confidence: number;
  /** Metres along the route. */
  readonly progressM: number;
  /** Route length minus progress, metres; 0 without a route. */
  readonly remainingM: number;
  /** m/s; 0 in the held states. */
  readonly speedMps: number | undefined;
  /** Route bearing at the snapped point, degrees. */
  readonly routeBearingDeg: number;
  /** The gated heading given to the update, degrees. */
  readonly courseDeg: number | undefined;
  /** The heading to draw, degrees in [0, 360). */
  readonly displayHeadingDeg: number;
  /** Diagnostic tokens; its layout is fixed because logs and the reroute decider read it. */
  readonly note: string;
  readonly headingState: RouteHeadingState;
  /** Metres to the next turn. */
  readonly nextTurnDistM?: number;
  /** Degrees, positive to the right. */
  readonly nextTurnSignedAngleDeg?: number;
  readonly nextTurnType?: RouteTurnType;
  /** Route point where the next turn starts. */
  readonly nextTurnVertexIndex?: number;
}
