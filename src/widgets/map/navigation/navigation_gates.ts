import type { LatLng } from '../../../location_engine/lat_lng';
import type { RouteSnapResult } from '../../../location_engine/route_snap_result';
import { MapViewMode } from '../map_types';

/** Local flat distance in metres (equirectangular at the mean latitude). */
export function flatDistanceM(a: LatLng, b: LatLng): number {
  const meanLat = (((a.latitude + b.latitude) / 2) * 3.141592653589793) / 180;
  const dx = (b.longitude - a.longitude) * Math.cos(meanLat) * 111320;
  const dy = (b.latitude - a.latitude) * 111320;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Smallest difference of two bearings, 0..180. */
export function bearingDiff(a: number, b: number): number {
  const d = Math.abs((((a - b) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The speed the gates use: the result's, else the fix's, else 0, held within 0..`max`. */
export function gateSpeed(result: Pick<RouteSnapResult, 'speedMps'>, fixSpeed: number | undefined, max: number): number {
  const v = result.speedMps ?? fixSpeed ?? 0;
  return clamp(Number.isFinite(v) ? v : 0, 0, max);
}

// Off-route fast render.

export const OFF_ROUTE_FAST_RENDER = { distM: 12, minSpeedMps: 0.6, yawRateDegPerS: 16 } as const;

/** Draw the car at the raw fix: the result is off the route and the car visibly moves. */
export function offRouteFastRender(
  r: Pick<RouteSnapResult, 'note' | 'snapped' | 'distanceM' | 'speedMps'>,
  fixSpeed: number | undefined,
  yawRateDegPerS: number,
): boolean {
  const k = OFF_ROUTE_FAST_RENDER;
  const off = r.note.includes('ROUTE_SOFT') || r.note.includes('VTB_RESET_DEVIATION') || (!r.snapped && r.distanceM >= k.distM);
  if (!off) return false;
  return r.distanceM >= k.distM || gateSpeed(r, fixSpeed, 80) >= k.minSpeedMps || Math.abs(yawRateDegPerS) >= k.yawRateDegPerS;
}

// Route-line gate.

export interface PolylineGate {
  readonly minIntervalMs: number;
  readonly maxIntervalMs: number;
  readonly minMoveM: number;
  readonly minProgressM: number;
}

export const POLYLINE_GATES = {
  default: { minIntervalMs: 900, maxIntervalMs: 2200, minMoveM: 3.5, minProgressM: 4 },
  turning: { minIntervalMs: 220, maxIntervalMs: 700, minMoveM: 0.8, minProgressM: 1 },
  lowSpeed: { minIntervalMs: 550, maxIntervalMs: 1500, minMoveM: 1.8, minProgressM: 2 },
  still: { minIntervalMs: 1200, maxIntervalMs: 2600, minMoveM: 5, minProgressM: 6 },
} as const satisfies Record<string, PolylineGate>;

const STILL_TOKENS = ['locked-still', 'stopped-hold-no-first-snap', 'unlock-wait', 'relock'];
const TURN_TOKENS = ['TURNING(', 'UTURN', 'UTURN_QUICK', 'NEAR_VERTEX', 'NEAR_CORNER', 'SEG_SWITCH_FAST'];

export function resolvePolylineGate(r: Pick<RouteSnapResult, 'note' | 'speedMps'>, fixSpeed: number | undefined): PolylineGate {
  const v = gateSpeed(r, fixSpeed, 80);
  if (v < 0.25 || STILL_TOKENS.some((t) => r.note.includes(t))) return POLYLINE_GATES.still;
  if (TURN_TOKENS.some((t) => r.note.includes(t))) return POLYLINE_GATES.turning;
  if (v <= 2.2) return POLYLINE_GATES.lowSpeed;
  return POLYLINE_GATES.default;
}

/** Where the route line was last drawn. */
export interface LineGateState {
  timeMs?: number;
  position?: LatLng;
  segmentIndex?: number;
  progressM?: number;
}

export function shouldUpdateRouteLine(
  r: Pick<RouteSnapResult, 'note' | 'speedMps' | 'segmentIndex' | 'position' | 'progressM'>,
  force: boolean,
  last: LineGateState,
  fixTimeMs: number,
  fixSpeed: number | undefined,
): boolean {
  if (force || last.timeMs === undefined || last.position === undefined) return true;
  if (last.segmentIndex === undefined || last.progressM === undefined || r.segmentIndex !== last.segmentIndex) return true;
  const gate = resolvePolylineGate(r, fixSpeed);
  const elapsed = fixTimeMs - last.timeMs;
  if (elapsed >= gate.maxIntervalMs) return true;
  if (elapsed < gate.minIntervalMs) return false;
  return flatDistanceM(last.position, r.position) >= gate.minMoveM || Math.abs(r.progressM - last.progressM) >= gate.minProgressM;
}

// Camera follow.

export const CAMERA_FOLLOW = { minIntervalMs: 320, maxIntervalMs: 950, minMoveM: 1.6, minBearingDeg: 4, maxBearingDriftDeg: 3 } as const;

export interface FollowState {
  timeMs?: number;
  target?: LatLng;
  bearing?: number;
}

export interface CameraView {
  readonly mode: MapViewMode;
  readonly mapBearing: number;
  /** Bearing of the camera as last reported, if any. */
  readonly cameraBearing: number | undefined;
}

/** The bearing the camera should have in its mode. */
export function expectedBearing(v: CameraView): number {
  if (v.mode === MapViewMode.faceNorth) return v.mapBearing;
  if (v.mode === MapViewMode.showFullCable) return v.cameraBearing ?? 0;
  return 0;
}

export function shouldSkipCameraFollow(
  force: boolean,
  target: LatLng | undefined,
  view: CameraView,
  last: FollowState,
  fixTimeMs: number,
): boolean {
  if (force || !target) return false;
  if (view.mode === MapViewMode.showFullCable) return true;
  if (last.timeMs === undefined || last.target === undefined || last.bearing === undefined) return false;
  const k = CAMERA_FOLLOW;
  const elapsed = fixTimeMs - last.timeMs;
  const moved = flatDistanceM(last.target, target);
  const expected = expectedBearing(view);
  const change = bearingDiff(last.bearing, expected);
  const drift = bearingDiff(view.cameraBearing ?? expected, expected);
  if (view.mode === MapViewMode.faceNorth && drift >= k.maxBearingDriftDeg) return false;
  if (view.mode === MapViewMode.faceNorth && change >= 35) return false;
  if (elapsed < k.minIntervalMs) return true;
  if (moved < k.minMoveM && change < k.minBearingDeg && elapsed < k.maxIntervalMs) return true;
  return false;
}

// Passenger marker.

export const PASSENGER_MARKER = { minUpdateIntervalMs: 750, minMoveM: 2, minHeadingDeltaDeg: 12 } as const;

export interface PassengerState {
  timeMs?: number;
  position?: LatLng;
  heading?: number;
}

export function shouldUpdatePassengerMarker(position: LatLng, heading: number, last: PassengerState, nowMs: number): boolean {
  if (!last.position || last.timeMs === undefined) return true;
  if (flatDistanceM(last.position, position) >= PASSENGER_MARKER.minMoveM) return true;
  if (nowMs - last.timeMs < PASSENGER_MARKER.minUpdateIntervalMs) return false;
  if (last.heading === undefined) return true;
  return bearingDiff(last.heading, heading) >= PASSENGER_MARKER.minHeadingDeltaDeg;
}
