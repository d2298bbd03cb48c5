/*
 * Decides, fix by fix, whether a map element has changed enough to be worth redrawing: the car,
 * the route line, the camera and the passenger marker. Every function is pure. The caller passes
 * in what was last drawn and must store the new values itself after drawing, or the next call
 * compares against stale ones. One speed value feeds both the off-route test and the choice of
 * route-line limits, and distances and bearing changes go through the same two helpers.
 */
import type { LatLng } from '../../../location_engine/lat_lng';
import { clamp } from '../../../location_engine/route_angles';
import type { RouteSnapResult } from '../../../location_engine/route_snap_result';
import type { NavigationDynamicPolylineGateTuning, NavigationMapServiceTuning } from '../config/navigation_device_tuning';
import { MapViewMode } from '../map_types';

/** Local flat distance in metres (equirectangular at the mean latitude). */
export function flatDistanceM(a: LatLng, b: LatLng): number {
  // Longitude degrees shrink with latitude, hence the cosine: at latitude 60, 0.001° is about 111
  // m northwards but only about 56 m eastwards.
  const meanLat = (((a.latitude + b.latitude) / 2) * 3.141592653589793) / 180;
  const dx = (b.longitude - a.longitude) * Math.cos(meanLat) * 111320;
  const dy = (b.latitude - a.latitude) * 111320;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Smallest difference of two bearings, 0..180. */
function bearingDiff(a: number, b: number): number {
  // The double remainder folds negative differences into 0..360, so 350 against 10 gives 340 and
  // then 20, in either order.
  const d = Math.abs((((a - b) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}


/** The speed the gates use: the result's, else the fix's, else 0, held within 0..`max`. */
export function gateSpeed(result: Pick<RouteSnapResult, 'speedMps'>, fixSpeed: number | undefined, max: number): number {
  // Only a missing speed falls through to the next source; a reported 0 is kept, and a NaN becomes
  // 0 without trying the fix's speed.
  const v = result.speedMps ?? fixSpeed ?? 0;
  return clamp(Number.isFinite(v) ? v : 0, 0, max);
}

// Off-route fast render.

/** Draw the car at the raw fix: the result is off the route and the car visibly moves. */
export function offRouteFastRender(
  r: Pick<RouteSnapResult, 'note' | 'snapped' | 'distanceM' | 'speedMps'>,
  fixSpeed: number | undefined,
  yawRateDegPerS: number,
  k: NavigationMapServiceTuning,
): boolean {
  const dist = k.offRouteFastRenderDistM;
  const off = r.note.includes('ROUTE_SOFT') || r.note.includes('VTB_RESET_DEVIATION') || (!r.snapped && r.distanceM >= dist);
  if (!off) return false;
  // An unsnapped result that got here by distance passes the first test at once, so speed and yaw
  // rate only matter for results marked by their note.
  return (
    r.distanceM >= dist ||
    gateSpeed(r, fixSpeed, 80) >= k.offRouteFastRenderMinSpeedMps ||
    Math.abs(yawRateDegPerS) >= k.offRouteFastRenderYawRateDegPerS
  );
}

// Route-line gate.

const STILL_TOKENS = ['locked-still', 'stopped-hold-no-first-snap', 'unlock-wait', 'relock'];
const TURN_TOKENS = ['TURNING(', 'UTURN', 'UTURN_QUICK', 'NEAR_VERTEX', 'NEAR_CORNER', 'SEG_SWITCH_FAST'];

export function resolvePolylineGate(
  r: Pick<RouteSnapResult, 'note' | 'speedMps'>,
  fixSpeed: number | undefined,
  k: NavigationMapServiceTuning,
): NavigationDynamicPolylineGateTuning {
  const v = gateSpeed(r, fixSpeed, 80);
  // Standing still is tested before turning, so a note holding both "relock" and "NEAR_CORNER"
  // gets the still limits even at speed.
  if (v < 0.25 || STILL_TOKENS.some((t) => r.note.includes(t))) return k.dynamicPolylineGateStill;
  if (TURN_TOKENS.some((t) => r.note.includes(t))) return k.dynamicPolylineGateTurning;
  if (v <= 2.2) return k.dynamicPolylineGateLowSpeed;
  return k.dynamicPolylineGateDefault;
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
  k: NavigationMapServiceTuning,
): boolean {
  if (force || last.timeMs === undefined || last.position === undefined) return true;
  // A new segment redraws at once, whatever the interval, because progress is only compared within
  // one segment.
  if (last.segmentIndex === undefined || last.progressM === undefined || r.segmentIndex !== last.segmentIndex) return true;
  const gate = resolvePolylineGate(r, fixSpeed, k);
  const elapsed = fixTimeMs - last.timeMs;
  if (elapsed >= gate.maxInterval) return true;
  if (elapsed < gate.minInterval) return false;
  // Reached only between the two intervals, where either enough movement or enough progress along
  // the route is sufficient.
  return flatDistanceM(last.position, r.position) >= gate.minMoveM || Math.abs(r.progressM - last.progressM) >= gate.minProgressM;
}

// Camera follow.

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
function expectedBearing(v: CameraView): number {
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
  k: NavigationMapServiceTuning,
): boolean {
  if (force || !target) return false;
  // The full view stays put unless forced, even before anything has been recorded as followed.
  if (view.mode === MapViewMode.showFullCable) return true;
  if (last.timeMs === undefined || last.target === undefined || last.bearing === undefined) return false;
  const elapsed = fixTimeMs - last.timeMs;
  const moved = flatDistanceM(last.target, target);
  const expected = expectedBearing(view);
  const change = bearingDiff(last.bearing, expected);
  const drift = bearingDiff(view.cameraBearing ?? expected, expected);
  // Both bearing tests come before the minimum interval so a sharp turn is followed immediately:
  // from 350 to 30 is a change of 40, past the limit of 35.
  if (view.mode === MapViewMode.faceNorth && drift >= k.cameraFollowMaxBearingDriftDeg) return false;
  if (view.mode === MapViewMode.faceNorth && change >= 35) return false;
  if (elapsed < k.cameraFollowMinInterval) return true;
  // Past the minimum interval, small changes are still held back, but only until the maximum
  // interval has run out.
  if (moved < k.cameraFollowMinMoveM && change < k.cameraFollowMinBearingDeg && elapsed < k.cameraFollowMaxInterval) return true;
  return false;
}

// Passenger marker.

export interface PassengerState {
  timeMs?: number;
  position?: LatLng;
  heading?: number;
}

export function shouldUpdatePassengerMarker(
  position: LatLng,
  heading: number,
  last: PassengerState,
  nowMs: number,
  k: NavigationMapServiceTuning,
): boolean {
  if (!last.position || last.timeMs === undefined) return true;
  // Movement redraws without waiting; a turn on the spot must also outlast the minimum interval.
  if (flatDistanceM(last.position, position) >= k.passengerMarkerMinMoveM) return true;
  if (nowMs - last.timeMs < k.passengerMarkerMinUpdateInterval) return false;
  if (last.heading === undefined) return true;
  return bearingDiff(last.heading, heading) >= k.passengerMarkerMinHeadingDeltaDeg;
}
