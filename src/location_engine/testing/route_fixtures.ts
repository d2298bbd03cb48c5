import { normalizeLatLng, type LatLng } from '../lat_lng';
import { initialBearingDeg, offsetLatLng, slerpLatLng, sphericalDistanceM } from '../spherical_util';

/** A street corner in Phnom Penh; every synthetic route starts here. */
export const ORIGIN: LatLng = { latitude: 11.5564, longitude: 104.9282 };

/** A route drawn as legs of [bearing in degrees, length in metres] from a start point. */
export function routeFromLegs(
  legs: readonly (readonly [number, number])[],
  start: LatLng = ORIGIN,
): LatLng[] {
  const out = [start];
  for (const [bearing, lengthM] of legs)
    out.push(normalizeLatLng(offsetLatLng(out[out.length - 1], lengthM, bearing)));
  return out;
}

/** 200 m north, then 150 m east. */
export const L_STREET = routeFromLegs([
  [0, 200],
  [90, 150],
]);

/** Blocks of 100 m with 90-degree corners: N, E, N, E, S, E. */
export const CITY_GRID = routeFromLegs([
  [0, 100],
  [90, 100],
  [0, 100],
  [90, 100],
  [180, 100],
  [90, 100],
]);

/** 150 m north, then straight back over the same street. */
export const U_TURN = routeFromLegs([
  [0, 150],
  [180, 150],
]);

/** 200 m north, across 30 m, and 200 m back south on the parallel street. */
export const DOUBLE_BACK = routeFromLegs([
  [0, 200],
  [90, 30],
  [180, 200],
]);

/** A route drawn as legs, with a route point every `spacingM` along each leg (as routing services draw streets). */
function denseRouteFromLegs(
  legs: readonly (readonly [number, number])[],
  spacingM: number,
  start: LatLng = ORIGIN,
): LatLng[] {
  const split: [number, number][] = [];
  for (const [bearing, lengthM] of legs) {
    const parts = Math.max(1, Math.round(lengthM / spacingM));
    for (let i = 0; i < parts; i++) split.push([bearing, lengthM / parts]);
  }
  return routeFromLegs(split, start);
}

/** 600 m north in 10 m segments. */
export const AVENUE = denseRouteFromLegs([[0, 600]], 10);

/** 4 km of highway in 25 m segments, bending gently. */
export const HIGHWAY = denseRouteFromLegs(
  [
    [60, 1500],
    [64, 1000],
    [70, 1500],
  ],
  25,
);

/** City blocks of 150 m in 10 m segments: E, N, E, N, E. */
export const CITY_BLOCKS = denseRouteFromLegs(
  [
    [90, 150],
    [0, 150],
    [90, 150],
    [0, 150],
    [90, 150],
  ],
  10,
);

/** The point `s` metres along a route and the bearing of the segment it lies on. */
export function pointAlong(route: readonly LatLng[], s: number): { pos: LatLng; bearingDeg: number } {
  let left = Math.max(0, s);
  for (let i = 0; i < route.length - 1; i++) {
    const len = sphericalDistanceM(route[i], route[i + 1]);
    const bearingDeg = (initialBearingDeg(route[i], route[i + 1]) + 360) % 360;
    if (left <= len || i === route.length - 2) {
      const t = len > 0 ? Math.min(1, left / len) : 0;
      return { pos: normalizeLatLng(slerpLatLng(route[i], route[i + 1], t)), bearingDeg };
    }
    left -= len;
  }
  return { pos: route[0], bearingDeg: 0 };
}

/** Length of a route in metres. */
export function routeLengthM(route: readonly LatLng[]): number {
  let sum = 0;
  for (let i = 1; i < route.length; i++) sum += sphericalDistanceM(route[i - 1], route[i]);
  return sum;
}
