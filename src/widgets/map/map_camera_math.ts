/*
 * Turns geometry into camera decisions: the zoom at which points fit around a fixed centre, and
 * whether a gesture moved the camera enough to count. The zoom is worked out in a flat world of
 * width 1, where a distance converts to pixels by one power of two.
 */
import type { LatLng } from '../../location_engine/lat_lng';
import { angleDiff, calDistance } from './map_util';
import type { CameraPosition } from './map_types';

/** Web-Mercator world coordinates of size 1. */
function latLngToWorld(p: LatLng): { x: number; y: number } {
  // Mercator runs to infinity at the poles, so latitude is cut where y reaches about 0 or 1.
  const lat = Math.min(85.05112878, Math.max(-85.05112878, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: (p.longitude + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

/** The zoom (native 256-pixel scale) that shows every point around a fixed centre, held within 12..20. */
export function zoomForCenteredPoints(
  centre: LatLng,
  points: readonly LatLng[],
  availableHeight: number,
  availableWidth: number,
): number {
  const c = latLngToWorld(centre);
  let maxDx = 0;
  let maxDy = 0;
  for (const p of points) {
    const w = latLngToWorld(p);
    let dx = w.x - c.x;
    // Takes the short way round the date line: from 179° to -179° dx is -0.9944, which becomes
    // 0.0056, or 2°.
    if (dx > 0.5) dx -= 1;
    if (dx < -0.5) dx += 1;
    maxDx = Math.max(maxDx, Math.abs(dx));
    maxDy = Math.max(maxDy, Math.abs(w.y - c.y));
  }
  // The world is 256 * 2^z pixels wide, and the farthest point needs its distance on both sides of
  // the centre. With maxDx 0.0001 and 512 px, log2(512 / 0.0512) is about 13.3. An axis without
  // spread counts as 18, so an empty list also gives 18.
  const zx = maxDx === 0 ? 18 : Math.log2(availableWidth / (maxDx * 2 * 256));
  const zy = maxDy === 0 ? 18 : Math.log2(availableHeight / (maxDy * 2 * 256));
  const z = Math.min(zx, zy);
  if (!Number.isFinite(z)) return 20;
  return Math.min(20, Math.max(12, z));
}

/** The camera differences a gesture made, and whether any of them is noticeable. */
export function gestureDifferences(anchor: CameraPosition, now: CameraPosition) {
  const dz = Math.abs(now.zoom - anchor.zoom);
  // Folds both bearings into [0, 360) first, so -10 and 350 compare as equal.
  const dBearing = angleDiff(((anchor.bearing % 360) + 360) % 360, ((now.bearing % 360) + 360) % 360);
  const dTilt = Math.abs(now.tilt - anchor.tilt);
  const dTargetMeters = calDistance(anchor.target, now.target);
  return { dz, dBearing, dTilt, dTargetMeters, meaningful: dz > 0.05 || dBearing > 3 || dTilt > 2 || dTargetMeters > 5 };
}
