import polyline from '@mapbox/polyline';

export interface Point {
  lat: number;
  lon: number;
}

const M_PER_DEG_LAT = 111_320;

export function distanceMeters(a: Point, b: Point): number {
  const R = 6_378_137;
  const toRad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * toRad;
  const dLon = (b.lon - a.lon) * toRad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * toRad) * Math.cos(b.lat * toRad) * Math.sin(dLon / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Snaps a point onto the demo area's street grid (streets every ~220 m in both directions). */
export const GRID_DEG = 0.002;
export const ORIGIN: Point = { lat: 11.5562, lon: 104.9002 };

function snapToGrid(p: Point): Point {
  const lat = ORIGIN.lat + Math.round((p.lat - ORIGIN.lat) / GRID_DEG) * GRID_DEG;
  const lon = ORIGIN.lon + Math.round((p.lon - ORIGIN.lon) / GRID_DEG) * GRID_DEG;
  return { lat: round6(lat), lon: round6(lon) };
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/**
 * A drivable-looking path from `from` to `to` along the grid: out to the nearest corner, along the
 * east-west street, then the north-south street, then in to the target. Points every ~40 m.
 */
export function streetPath(from: Point, to: Point): Point[] {
  const a = snapToGrid(from);
  const b = snapToGrid(to);
  const corners = [from, a, { lat: a.lat, lon: b.lon }, b, to];
  const out: Point[] = [];
  for (let i = 0; i < corners.length - 1; i++) {
    const p = corners[i]!;
    const q = corners[i + 1]!;
    const steps = Math.max(1, Math.ceil(distanceMeters(p, q) / 40));
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      out.push({ lat: round6(p.lat + (q.lat - p.lat) * t), lon: round6(p.lon + (q.lon - p.lon) * t) });
    }
  }
  out.push(to);
  return out.filter((p, i) => i === 0 || p.lat !== out[i - 1]!.lat || p.lon !== out[i - 1]!.lon);
}

export function pathLengthMeters(path: Point[]): number {
  let d = 0;
  for (let i = 1; i < path.length; i++) d += distanceMeters(path[i - 1]!, path[i]!);
  return d;
}

export function encodePath(path: Point[]): string {
  return polyline.encode(path.map((p) => [p.lat, p.lon]));
}

/** A route plan between two points: metres, seconds at city speed, and the encoded line. */
export function planRoute(from: Point, to: Point): { distance: number; duration: number; encodedPolyline: string } {
  const path = streetPath(from, to);
  const distance = Math.round(pathLengthMeters(path));
  return { distance, duration: Math.round(distance / 7), encodedPolyline: encodePath(path) };
}

/** A point `meters` north-east of `p`. */
export function offset(p: Point, northMeters: number, eastMeters: number): Point {
  return {
    lat: round6(p.lat + northMeters / M_PER_DEG_LAT),
    lon: round6(p.lon + eastMeters / (M_PER_DEG_LAT * Math.cos((p.lat * Math.PI) / 180))),
  };
}
