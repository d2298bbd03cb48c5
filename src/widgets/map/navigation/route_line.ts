import type { LatLng } from '../../../location_engine/lat_lng';
import { makePolyline } from '../map_layers';
import { findClosestPointOnPath, splitPathByCurrentPosition } from '../map_util';
import type { MapPolyline } from '../map_types';

export const NAVIGATION_LINE_ID = 'navigation';
export const NAVIGATION_WALKED_ID = 'navigationWalked';
export const ROUTE_GREEN = 0xff00b95e;
export const ROUTE_GREY = 0xffbdbdbd;

/** Segments searched on each side of the snapped one: the split looks near the car, not along the whole route. */
const SPLIT_WINDOW = 4;

/**
 * The walked and remaining parts of the route at the car's projection. With a snapped segment only the
 * segments around it are searched; without one, the whole route.
 */
export function splitRouteNear(points: readonly LatLng[], position: LatLng, segmentIndex: number | undefined): { driven: LatLng[]; ahead: LatLng[] } {
  if (segmentIndex === undefined || points.length < 2) {
    return splitPathByCurrentPosition(findClosestPointOnPath(position, points).point, points);
  }
  const lo = Math.max(0, Math.min(points.length - 2, segmentIndex) - SPLIT_WINDOW);
  const hi = Math.min(points.length - 1, segmentIndex + 1 + SPLIT_WINDOW);
  const window = points.slice(lo, hi + 1);
  const closest = findClosestPointOnPath(position, window).point;
  const part = splitPathByCurrentPosition(closest, window);
  return { driven: points.slice(0, lo).concat(part.driven), ahead: part.ahead.concat(points.slice(hi + 1)) };
}

/** A route line as navigation draws it: 10 wide. */
export function routeLine(id: string, points: readonly LatLng[], color: number): MapPolyline {
  return { ...makePolyline(id, points), color, width: 10 };
}
