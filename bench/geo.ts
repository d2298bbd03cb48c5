/** Geometry for building and scoring the benchmark's inputs: a local metric plane and the route sphere. */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point of the local plane, metres east and north of the origin. */
export interface Xy {
  readonly x: number;
  readonly y: number;
}

const R = 6378137;
const RAD = Math.PI / 180;
/** Phnom Penh, where the app drives. */
const ORIGIN = { latitude: 11.5564, longitude: 104.9282 };
const COS0 = Math.cos(ORIGIN.latitude * RAD);

export function toLatLng(p: Xy): LatLng {
  return {
    latitude: ORIGIN.latitude + p.y / R / RAD,
    longitude: ORIGIN.longitude + p.x / (R * COS0) / RAD,
  };
}

export function toXy(p: LatLng): Xy {
  return {
    x: (p.longitude - ORIGIN.longitude) * RAD * R * COS0,
    y: (p.latitude - ORIGIN.latitude) * RAD * R,
  };
}

/** Haversine distance on the route sphere, metres. */
export function distM(a: LatLng, b: LatLng): number {
  const lat1 = a.latitude * RAD;
  const lat2 = b.latitude * RAD;
  const s1 = Math.sin((lat2 - lat1) / 2);
  const s2 = Math.sin(((b.longitude - a.longitude) * RAD) / 2);
  const h = s1 * s1 + Math.cos(lat1) * Math.cos(lat2) * s2 * s2;
  return 2 * R * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Initial bearing a -> b, degrees [0, 360). */
export function bearingDeg(a: LatLng, b: LatLng): number {
  const lat1 = a.latitude * RAD;
  const lat2 = b.latitude * RAD;
  const dl = (b.longitude - a.longitude) * RAD;
  const y = Math.sin(dl) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dl);
  const d = Math.atan2(y, x) / RAD;
  return d < 0 ? d + 360 : d;
}

export function headingDeltaDeg(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return d > 180 ? 360 - d : d;
}

/** Nearest point of segment a-b to p: fraction found in the latitude/longitude plane, distance on the sphere. */
export function projectOnSegment(
  p: LatLng,
  a: LatLng,
  b: LatLng,
): { t: number; point: LatLng; distM: number } {
  const dLat = b.latitude - a.latitude;
  const dLng = (b.longitude - a.longitude) * COS0;
  const len2 = dLat * dLat + dLng * dLng;
  let t =
    len2 > 0 ? ((p.latitude - a.latitude) * dLat + (p.longitude - a.longitude) * COS0 * dLng) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const point = {
    latitude: a.latitude + t * (b.latitude - a.latitude),
    longitude: a.longitude + t * (b.longitude - a.longitude),
  };
  return { t, point, distM: distM(p, point) };
}

/** A polyline with cumulative distances. */
export class Polyline {
  readonly cum: number[];
  readonly total: number;

  constructor(readonly points: readonly LatLng[]) {
    this.cum = [0];
    for (let i = 1; i < points.length; i++) this.cum.push(this.cum[i - 1] + distM(points[i - 1], points[i]));
    this.total = this.cum[this.cum.length - 1] ?? 0;
  }

  /** The point `s` metres along the line (clamped to its ends) and the bearing of its segment. */
  at(s: number): { point: LatLng; bearingDeg: number; seg: number } {
    const n = this.points.length;
    if (s <= 0)
      return { point: this.points[0], bearingDeg: bearingDeg(this.points[0], this.points[1]), seg: 0 };
    if (s >= this.total) {
      return {
        point: this.points[n - 1],
        bearingDeg: bearingDeg(this.points[n - 2], this.points[n - 1]),
        seg: n - 2,
      };
    }
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.cum[mid] <= s) lo = mid;
      else hi = mid;
    }
    const segLen = this.cum[lo + 1] - this.cum[lo];
    const t = segLen > 0 ? (s - this.cum[lo]) / segLen : 0;
    const a = this.points[lo];
    const b = this.points[lo + 1];
    return {
      point: {
        latitude: a.latitude + t * (b.latitude - a.latitude),
        longitude: a.longitude + t * (b.longitude - a.longitude),
      },
      bearingDeg: bearingDeg(a, b),
      seg: lo,
    };
  }
}
