import type { LatLng } from './lat_lng';

/**
 * Spherical geometry on a sphere of 6,378,137 m, the radius route matching uses for distances, progress and
 * offsets (the movement-state and intake filters use other formulas of their own).
 */
const ROUTE_EARTH_RADIUS_M = 6378137;

const RAD = Math.PI / 180;

function hav(x: number): number {
  const s = Math.sin(x * 0.5);
  return s * s;
}

/** Central angle between two points in radians (haversine). */
export function centralAngleRad(a: LatLng, b: LatLng): number {
  const lat1 = a.latitude * RAD;
  const lat2 = b.latitude * RAD;
  const h = hav(lat1 - lat2) + hav((a.longitude - b.longitude) * RAD) * Math.cos(lat1) * Math.cos(lat2);
  return 2 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

/** Great-circle distance in metres (haversine, radius 6,378,137 m). */
export function sphericalDistanceM(a: LatLng, b: LatLng): number {
  return centralAngleRad(a, b) * ROUTE_EARTH_RADIUS_M;
}

/** Initial great-circle bearing from a to b in degrees, in [-180, 180). */
export function initialBearingDeg(a: LatLng, b: LatLng): number {
  const lat1 = a.latitude * RAD;
  const lat2 = b.latitude * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  const deg = Math.atan2(y, x) / RAD;
  return deg >= -180 && deg < 180 ? deg : ((((deg + 180) % 360) + 360) % 360) - 180;
}

/**
 * Point at fraction t along the great circle from a to b; when the two points are so close that the sine of
 * their angle is below 1e-6, latitude and longitude are interpolated linearly. The result is not normalised.
 */
export function slerpLatLng(a: LatLng, b: LatLng, t: number): LatLng {
  const angle = centralAngleRad(a, b);
  const sinAngle = Math.sin(angle);
  if (sinAngle < 1e-6) {
    let dLng = b.longitude - a.longitude;
    // Take the short way across the antimeridian.
    if (dLng > 180) dLng -= 360;
    else if (dLng < -180) dLng += 360;
    return { latitude: a.latitude + t * (b.latitude - a.latitude), longitude: a.longitude + t * dLng };
  }
  const lat1 = a.latitude * RAD;
  const lng1 = a.longitude * RAD;
  const lat2 = b.latitude * RAD;
  const lng2 = b.longitude * RAD;
  const wa = Math.sin((1 - t) * angle) / sinAngle;
  const wb = Math.sin(t * angle) / sinAngle;
  const x = wa * Math.cos(lat1) * Math.cos(lng1) + wb * Math.cos(lat2) * Math.cos(lng2);
  const y = wa * Math.cos(lat1) * Math.sin(lng1) + wb * Math.cos(lat2) * Math.sin(lng2);
  const z = wa * Math.sin(lat1) + wb * Math.sin(lat2);
  return { latitude: Math.atan2(z, Math.sqrt(x * x + y * y)) / RAD, longitude: Math.atan2(y, x) / RAD };
}

/** The point `distM` metres from `from` along the initial bearing `headingDeg` (not normalised). */
export function offsetLatLng(from: LatLng, distM: number, headingDeg: number): LatLng {
  const d = distM / ROUTE_EARTH_RADIUS_M;
  const h = headingDeg * RAD;
  const lat1 = from.latitude * RAD;
  const sinLat = Math.cos(d) * Math.sin(lat1) + Math.sin(d) * Math.cos(lat1) * Math.cos(h);
  const dLng = Math.atan2(Math.sin(d) * Math.cos(lat1) * Math.sin(h), Math.cos(d) - Math.sin(lat1) * sinLat);
  return { latitude: Math.asin(sinLat) / RAD, longitude: from.longitude + dLng / RAD };
}

/**
 * Distance in metres from p to the segment a-b: the nearest point is found in a local plane (longitude scaled by
 * the cosine of the latitude, so east-west offsets are not overstated), the distance measured on the sphere.
 * A point before a or after b measures to that end.
 */
export function distanceToSegmentM(p: LatLng, a: LatLng, b: LatLng): number {
  if (a.latitude === b.latitude && a.longitude === b.longitude) return sphericalDistanceM(b, p);
  const k = Math.cos(((a.latitude + b.latitude) / 2) * RAD);
  const dLat = b.latitude - a.latitude;
  const dLng = (b.longitude - a.longitude) * k;
  const u =
    ((p.latitude - a.latitude) * dLat + (p.longitude - a.longitude) * k * dLng) / (dLat * dLat + dLng * dLng);
  if (u <= 0) return sphericalDistanceM(p, a);
  if (u >= 1) return sphericalDistanceM(p, b);
  const foot = {
    latitude: a.latitude + u * (b.latitude - a.latitude),
    longitude: a.longitude + u * (b.longitude - a.longitude),
  };
  return sphericalDistanceM(p, foot);
}
