/*
 * Splits a route into stepped positions with compass headings, leg by leg, and holds the fixed
 * street route used by the demo page.
 */
import type { LatLng } from '../location_engine/lat_lng';
import { calDistance } from '../widgets/map/map_util';

/** A route along the demo street grid (the gateway's grid: streets every 0.002°). */
export const DEMO_ROUTE: LatLng[] = [
  { latitude: 11.5622, longitude: 104.9042 },
  { latitude: 11.5622, longitude: 104.9082 },
  { latitude: 11.5662, longitude: 104.9082 },
  { latitude: 11.5662, longitude: 104.9122 },
];

/** Positions along `route` every `stepM` metres, with the course at each. */
export function driveAlong(route: readonly LatLng[], stepM: number): { position: LatLng; heading: number }[] {
  const out: { position: LatLng; heading: number }[] = [];
  for (let i = 0; i < route.length - 1; i++) {
    const a = route[i]!;
    const b = route[i + 1]!;
    const len = calDistance(a, b);
    // Scaling longitude by cos(latitude) puts both axes in equal ground units; the angle runs
    // clockwise from north, so the first demo leg, due east, gives 90.
    const heading = (Math.atan2((b.longitude - a.longitude) * Math.cos((a.latitude * Math.PI) / 180), b.latitude - a.latitude) * 180) / Math.PI;
    // Excludes the leg's end, which the next leg adds as its start; a zero-length leg adds
    // nothing.
    for (let d = 0; d < len; d += stepM) {
      const t = d / len;
      out.push({
        position: { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t },
        heading: (heading + 360) % 360,
      });
    }
  }
  const last = route[route.length - 1]!;
  // Reads the heading before pushing, so the end point repeats the last course; a one-point route
  // gets 0.
  out.push({ position: last, heading: out.at(-1)?.heading ?? 0 });
  return out;
}
