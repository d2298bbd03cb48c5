import { normalizeLatLng, type LatLng } from '../../location_engine/lat_lng';
import { decodePolyline, encodePolyline, tryDecodePolyline } from '../../location_engine/polyline';
import type { LatLngBounds } from './map_types';

/** The answer of `findClosestPointOnPath`. */
export interface ClosestPointResult {
  readonly point: LatLng;
}

/** What reverse geocoding needs of the backend. */
export interface ReverseGeocoder<T> {
  getAddressFromLatLng(args: { language: string | null; latitude: number; longitude: number }): Promise<T | undefined>;
}

const EARTH_RADIUS_M = 6_371_000;

/** |a − b| folded into 0..180 for angles in [0, 360). */
export function angleDiff(a: number, b: number): number {
  const d = Math.abs(a - b);
  return d > 180 ? 360 - d : d;
}

/** Great-circle distance in metres (haversine, earth radius 6,371,000 m). */
export function calDistance(a: LatLng, b: LatLng): number {
  const toRad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRad;
  const dLon = (b.longitude - a.longitude) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * toRad) * Math.cos(b.latitude * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Ray casting, planar in degrees; the polygon closes back to its first point. */
export function isPointInPolygon(point: LatLng, polygon: readonly LatLng[]): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[j]!;
    const b = polygon[i]!;
    if (a.latitude > point.latitude !== b.latitude > point.latitude) {
      const lonAt = a.longitude + ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude);
      if (point.longitude < lonAt) inside = !inside;
    }
  }
  return inside;
}

/** Smallest box holding every point; undefined for none. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | undefined {
  if (points.length === 0) return undefined;
  let s = Infinity;
  let w = Infinity;
  let n = -Infinity;
  let e = -Infinity;
  for (const p of points) {
    s = Math.min(s, p.latitude);
    n = Math.max(n, p.latitude);
    w = Math.min(w, p.longitude);
    e = Math.max(e, p.longitude);
  }
  return { southwest: { latitude: s, longitude: w }, northeast: { latitude: n, longitude: e } };
}

/** Centre of the points' bounding box, or null (logged) for none. */
export function getCenterPointFromPoints(points: readonly LatLng[], log: (m: string) => void = console.error): LatLng | null {
  const b = boundsOf(points);
  if (!b) {
    log('getCenterPointFromPoints: no points');
    return null;
  }
  return normalizeLatLng({
    latitude: (b.southwest.latitude + b.northeast.latitude) / 2,
    longitude: (b.southwest.longitude + b.northeast.longitude) / 2,
  });
}

interface Projection {
  readonly point: LatLng;
  readonly distance: number;
  readonly degenerate: boolean;
}

/** Planar projection of p onto segment ab (longitude as x, latitude as y). */
function project(p: LatLng, a: LatLng, b: LatLng): Projection {
  const dx = b.longitude - a.longitude;
  const dy = b.latitude - a.latitude;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) {
    return { point: a, distance: Math.hypot(p.longitude - a.longitude, p.latitude - a.latitude), degenerate: true };
  }
  const t = Math.min(1, Math.max(0, ((p.longitude - a.longitude) * dx + (p.latitude - a.latitude) * dy) / len2));
  const q = { latitude: a.latitude + t * dy, longitude: a.longitude + t * dx };
  return { point: q, distance: Math.hypot(p.longitude - q.longitude, p.latitude - q.latitude), degenerate: false };
}

export function findClosestPointOnPath(point: LatLng, path: readonly LatLng[]): ClosestPointResult {
  if (path.length === 0) return { point };
  if (path.length === 1) return { point: path[0]! };
  let best: Projection | undefined;
  for (let i = 0; i < path.length - 1; i++) {
    const c = project(point, path[i]!, path[i + 1]!);
    if (!best || c.distance < best.distance) best = c;
  }
  return { point: normalizeLatLng(best!.point) };
}

/** The part already driven (ending at the car's projection) and the part ahead (starting there). */
export function splitPathByCurrentPosition(
  point: LatLng,
  path: readonly LatLng[],
): { driven: LatLng[]; ahead: LatLng[] } {
  if (path.length < 2) return { driven: [], ahead: [...path] };
  let bestIndex = 0;
  let bestPoint = path[0]!;
  let bestDistance = Infinity;
  for (let i = 0; i < path.length - 1; i++) {
    const c = project(point, path[i]!, path[i + 1]!);
    if (c.degenerate) continue;
    if (c.distance < bestDistance) {
      bestDistance = c.distance;
      bestIndex = i;
      bestPoint = c.point;
    }
  }
  const q = normalizeLatLng(bestPoint);
  return { driven: [...path.slice(0, bestIndex + 1), q], ahead: [q, ...path.slice(bestIndex + 1)] };
}

/** Reverse geocoding through the backend; any failure is logged and gives null. */
export async function getAddressFromLatLng2<T>(
  geocoder: ReverseGeocoder<T>,
  languageCode: string | null,
  latitude: number,
  longitude: number,
  log: (m: string) => void = console.error,
): Promise<T | null> {
  try {
    return (await geocoder.getAddressFromLatLng({ language: languageCode, latitude, longitude })) ?? null;
  } catch (e) {
    log(`getAddressFromLatLng2 failed: ${String(e)}`);
    return null;
  }
}

/** The shared static map geometry helpers. */
export const MapUtil = {
  angleDiff,
  calDistance,
  decodePolyline,
  tryDecodePolyline,
  encodePolyline,
  isPointInPolygon,
  boundsOf,
  getCenterPointFromPoints,
  findClosestPointOnPath,
  splitPathByCurrentPosition,
  getAddressFromLatLng2,
  circleToPolygon,
};

/** A circle in metres as a polygon of `steps` points on the sphere (earth radius 6,371,000 m). */
export function circleToPolygon(center: LatLng, radiusM: number, steps = 64): LatLng[] {
  const toRad = Math.PI / 180;
  const lat1 = center.latitude * toRad;
  const lon1 = center.longitude * toRad;
  const d = radiusM / EARTH_RADIUS_M;
  const out: LatLng[] = [];
  for (let i = 0; i < steps; i++) {
    const brng = (2 * Math.PI * i) / steps;
    const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(brng));
    const lon2 = lon1 + Math.atan2(Math.sin(brng) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
    out.push(normalizeLatLng({ latitude: lat2 / toRad, longitude: lon2 / toRad }));
  }
  return out;
}

/** Where a pin's title goes, in pixels from the pin's point; `pinLeft` and `pinRight` measure the picture. */
export interface TitleFit {
  readonly pinX: number;
  readonly pinLeft: number;
  readonly pinRight: number;
  readonly titleWidth: number;
  readonly mapWidth: number;
}

/** The gap between a pin's picture and its title. */
export const TITLE_GAP_PX = 2;

/**
 * A title stands right of its pin; it goes to the left when it would run past the map's right edge and fits
 * there, so a pin near the edge keeps its whole title in view.
 */
export function titleSide(f: TitleFit): 'right' | 'left' {
  const rightEnd = f.pinX + f.pinRight + TITLE_GAP_PX + f.titleWidth;
  if (rightEnd <= f.mapWidth) return 'right';
  const leftStart = f.pinX - f.pinLeft - TITLE_GAP_PX - f.titleWidth;
  return leftStart >= 0 || leftStart > f.mapWidth - rightEnd ? 'left' : 'right';
}
